// What the home list shows instead of rows, or beside them: the wait for the first catalogue, the
// notice of a first load that failed, the result of a filter that leaves nothing, and the mark at
// the end of the rows while later pages are read.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LocalizationContext } from '@/data/local/app_localization';
import { texto } from '@/data/local/app_localization';
import { appFontFamily } from '@/view/theme/app_font';
import { coloresExtra } from '@/view/theme/extra_colours';
import { designSpacing, spacing } from '@/view/theme/spacing';
import { useAppTheme } from '@/view/theme/use_app_theme';
import { ErrorCatalogo } from '@/view/widgets/catalogue_error';
import { cargandoWidget as CargandoWidget } from '@/view/widgets/indicador_carga';
import { msjNoInternet as MsjNoInternet } from '@/view/widgets/no_internet';

import { SinResultados } from './no_results';

/** No catalogue yet: the spinner, with the no-connection notice when it applies. */
export function EsperaCatalogo({ sinConexion }: { sinConexion: boolean }) {
  return (
    <View style={styles.waiting} testID="waiting-view">
      <MsjNoInternet sinConexion={sinConexion} />
      <View style={styles.gap} />
      <CargandoWidget />
    </View>
  );
}

/** No catalogue, and the load failed: the notice with its retry. */
export function FalloCatalogo() {
  return (
    <View style={styles.waiting}>
      <ErrorCatalogo />
    </View>
  );
}

/** The list's empty view while filtering: nothing stored under "My packs", or nothing found. */
export function ListaVacia({
  context,
  mios,
  conPalabras,
  enTodos,
  onVerTodos,
}: {
  context: LocalizationContext;
  /** The "My packs" chip is in force. */
  mios: boolean;
  /** Words typed at all. */
  conPalabras: boolean;
  /** How many the text finds in All. */
  enTodos: number;
  onVerTodos: () => void;
}) {
  if (mios && !conPalabras) {
    return (
      <SinResultados
        context={context}
        mensaje={texto(context, 'mis_packs_vacio')}
        enTodos={0}
        onVerTodos={onVerTodos}
      />
    );
  }
  return <SinResultados context={context} enTodos={enTodos} onVerTodos={onVerTodos} />;
}

/** The small mark at the end of the rows while the rest of the catalogue is being read. */
export function CargandoMas({ text }: { text: string }) {
  const theme = useAppTheme();
  const color = coloresExtra(theme).textoSuave;
  return (
    // One progress bar named by its text; the spinner inside would be a second, nameless one.
    <View
      style={styles.more}
      testID="list-loading-more"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
    >
      <ActivityIndicator animating size="small" color={color} aria-hidden />
      <Text style={[styles.moreText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: designSpacing.wideGap },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
  },
  moreText: { fontFamily: appFontFamily, fontSize: 14 },
});
