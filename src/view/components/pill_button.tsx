// The pill-shaped buttons of the dialogs: white at 54 % with a label in black at 87 %, in the
// app font, unless the caller gives its own colours.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { appFontFamily } from '../theme/app_font';
import { AppButton } from './app_button';
import { colors } from '../theme/colors';

export const dialogButtonColour = colors.dialogButton;
export const dialogButtonLabelColour = colors.onDialogButton;

export function PillButton({
  children,
  onPress,
  backgroundColor = dialogButtonColour,
  labelColor = dialogButtonLabelColour,
  disabled,
  style,
  labelStyle,
  testID,
  accessibilityHint,
}: {
  children: ReactNode;
  onPress: () => void;
  backgroundColor?: string;
  labelColor?: string;
  disabled?: boolean;
  /** Added to the pill's own look (the screens' buttons are bold, and dimmed when disabled). */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Read after the label: why a disabled button is off. */
  accessibilityHint?: string;
}) {
  return (
    <AppButton
      mode="contained"
      buttonColor={backgroundColor}
      textColor={labelColor}
      labelStyle={[styles.label, labelStyle]}
      style={[styles.pill, style]}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityHint={accessibilityHint}
    >
      {children}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999 },
  label: { fontFamily: appFontFamily, textAlign: 'center' },
});
