// Text in the theme's type scale and font, with the text colours the theme sets per style.
import { StyleSheet, Text, type TextProps } from 'react-native';

import type { TypeScaleName } from './material_tokens';
import type { ColouredTextStyle } from './my_theme';
import { useAppTheme } from './use_app_theme';

type Props = TextProps & { readonly variant?: TypeScaleName };

function isColoured(variant: TypeScaleName): variant is ColouredTextStyle {
  return variant === 'titleMedium' || variant === 'bodyLarge' || variant === 'bodyMedium';
}

/** Without a variant it is body medium, the default style of plain text. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: Props) {
  const theme = useAppTheme();
  const color =
    (isColoured(variant) ? theme.app.textColors[variant] : undefined) ?? theme.colors.onSurface;
  return <Text style={[styles.text, { color }, theme.fonts[variant], style]} {...rest} />;
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
