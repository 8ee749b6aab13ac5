// The pull-to-refresh control of a list, in the theme's colours.
import type { ComponentProps } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/view/theme/use_app_theme';

/**
 * The two omitted props come from the theme alone. `tintColor` is still accepted, and a caller's
 * value wins because the props are spread after the theme's.
 */
type Props = Omit<ComponentProps<typeof RefreshControl>, 'colors' | 'progressBackgroundColor'>;

export function ControlRefresco(props: Props) {
  const theme = useAppTheme();
  return (
    <RefreshControl
      colors={[theme.app.progressIndicator]}
      progressBackgroundColor={theme.app.dialogBackground}
      tintColor={theme.app.progressIndicator}
      {...props}
    />
  );
}
