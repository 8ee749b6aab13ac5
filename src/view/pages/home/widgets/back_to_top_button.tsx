// The button that takes the home list back to its top, where the search field is: round, over
// the list's lower right corner, in the selected chip's colours.
import { Pressable, StyleSheet } from 'react-native';

import { coloresExtra } from '@/view/theme/extra_colours';
import { useAppTheme } from '@/view/theme/use_app_theme';
import { IconoArriba } from '@/view/widgets/icons';

export function BotonArriba({ label, onPress }: { label: string; onPress: () => void }) {
  const colores = coloresExtra(useAppTheme());
  return (
    <Pressable
      testID="scroll-to-top"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colores.fondoChipElegido }]}
    >
      <IconoArriba color={colores.textoChipElegido} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
});
