// What the home list shows instead of rows, or beside them: the wait for the first catalogue, the
// notice of a first load that failed, the result of a filter that leaves nothing, and the mark at
// the end of the rows while later pages are read.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LocalizationContext } from '../../../../data/local/app_localization';
import { texto } from '../../../../data/local/app_localization';
import { appFontFamily } from '../../../theme/app_font';
import { coloresExtra } from '../../../theme/colores_extra';
import { useAppTheme } from '../../../theme/use_app_theme';
import { ErrorCatalogo } from '../../../widgets/error_catalogo';
import { cargandoWidget as CargandoWidget } from '../../../widgets/indicador_carga';
import { msjNoInternet as MsjNoInternet } from '../../../widgets/no_internet';
import type { PackFilter } from '../hooks/use_pack_filter';
import { SinResultados } from './sin_resultados';
import { designSpacing, spacing } from '../../../theme/spacing';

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
  filtro,
}: {
  context: LocalizationContext;
  filtro: PackFilter;
}) {
  if (filtro.mios && !filtro.conPalabras) {
    return (
      <SinResultados
        context={context}
        mensaje={texto(context, 'mis_packs_vacio')}
        enTodos={0}
        onVerTodos={filtro.verTodos}
      />
    );
  }
  return <SinResultados context={context} enTodos={filtro.enTodos} onVerTodos={filtro.verTodos} />;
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
