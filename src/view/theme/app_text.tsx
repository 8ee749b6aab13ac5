// Text in the theme's type scale and font, with the text colours the theme sets per style.
import type { ComponentProps } from 'react';
import { Text } from '../paper';

import type { ColouredTextStyle } from './my_theme';
import { useAppTheme } from './use_app_theme';

type Props = ComponentProps<typeof Text>;

function isColoured(variant: string): variant is ColouredTextStyle {
  return variant === 'titleMedium' || variant === 'bodyLarge' || variant === 'bodyMedium';
}

/** Paper's Text; without a variant it is body medium, the default style of plain text. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: Props) {
  const theme = useAppTheme();
  const color = isColoured(variant) ? theme.app.textColors[variant] : undefined;
  return <Text variant={variant} style={[color ? { color } : null, style]} {...rest} />;
}
