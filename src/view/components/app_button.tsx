// The material button the screens and dialogs use: a filled pill (`contained`, in the colours the
// caller gives) or a raised one on the surface tint (`elevated`). Pressing it lays its label
// colour over it at 12 %, as the material state layer does.
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { raised } from '../theme/elevation';
import { useAppTheme } from '../theme/use_app_theme';
import { designSpacing, spacing } from '../theme/spacing';

export interface AppButtonProps {
  readonly children: ReactNode;
  readonly onPress: () => void;
  readonly mode: 'contained' | 'elevated';
  /** Fill and label colour while enabled; the theme's primary roles otherwise. */
  readonly buttonColor?: string;
  readonly textColor?: string;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
}

export function AppButton({
  children,
  onPress,
  mode,
  buttonColor,
  textColor,
  disabled = false,
  style,
  labelStyle,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: AppButtonProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const elevated = mode === 'elevated';
  const fill = disabled
    ? colors.surfaceDisabled
    : (buttonColor ?? (elevated ? colors.elevation.level1 : colors.primary));
  const label = disabled
    ? colors.onSurfaceDisabled
    : (textColor ?? (elevated ? colors.primary : colors.onPrimary));
  // A caller's corner radius shapes the pressed layer too.
  const radius = StyleSheet.flatten(style)?.borderRadius ?? styles.box.borderRadius;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: fill },
        elevated && !disabled ? raised(1) : null,
        style,
      ]}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled}
        role="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        testID={testID}
        style={[styles.touchable, { borderRadius: radius }]}
      >
        {({ pressed }) => (
          <>
            {pressed ? (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, styles.stateLayer, { backgroundColor: label }]}
              />
            ) : null}
            <Text
              numberOfLines={1}
              selectable={false}
              style={[styles.label, theme.fonts.labelLarge, { color: label }, labelStyle]}
            >
              {children}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, borderRadius: 20 },
  touchable: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateLayer: { opacity: 0.12 },
  label: { textAlign: 'center', marginVertical: designSpacing.gap, marginHorizontal: spacing.lg },
});
