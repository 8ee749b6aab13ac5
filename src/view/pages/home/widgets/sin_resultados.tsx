// What the home list shows when nothing matches. When the chip hides every pack the text finds,
// it says how many All has and takes the user there in one tap.
import { StyleSheet, Text, View } from 'react-native';

import type { LocalizationContext } from '../../../../data/local/app_localization';
import { texto, textoCon } from '../../../../data/local/app_localization';
import { PillButton } from '../../../components/pill_button';
import { appFontFamily } from '../../../theme/app_font';
import { coloresExtra } from '../../../theme/colores_extra';
import { useAppTheme } from '../../../theme/use_app_theme';
import { spacing } from '../../../theme/spacing';

export function SinResultados({
  context,
  mensaje,
  enTodos,
  onVerTodos,
}: {
  context: LocalizationContext;
  /** What it says; by default that no pack matches the search. */
  mensaje?: string;
  /** How many packs match with the chip at All; 0 when the chip is All or none would. */
  enTodos: number;
  onVerTodos: () => void;
}) {
  const colores = coloresExtra(useAppTheme());
  const color = { color: colores.textoSuave };
  return (
    <View style={styles.box}>
      <Text testID="search-empty" style={[styles.text, color]}>
        {mensaje ?? texto(context, 'busqueda_sin_resultados')}
      </Text>
      {enTodos > 0 ? (
        <>
          <Text testID="search-in-all-count" style={[styles.text, color]}>
            {enTodos === 1
              ? texto(context, 'busqueda_en_todos_uno')
              : textoCon(context, 'busqueda_en_todos', { n: String(enTodos) })}
          </Text>
          <PillButton
            onPress={onVerTodos}
            testID="search-in-all"
            backgroundColor={colores.fondoChipElegido}
            labelColor={colores.textoChipElegido}
          >
            {texto(context, 'ver_en_todos')}
          </PillButton>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: spacing.xl,
    marginHorizontal: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  text: { textAlign: 'center', fontFamily: appFontFamily, fontSize: 16 },
});
