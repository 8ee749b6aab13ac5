// The top bar of both screens, in the theme's top-bar style.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppPaperTheme } from '../../theme/my_theme';

/**
 * Maps the theme's app-bar values to native-stack options. `centerTitle` always yields an explicit
 * alignment, so no platform default applies, and only the title's family, size and weight are
 * passed on.
 */
export function barraSuperior(title: string, theme: AppPaperTheme): NativeStackNavigationOptions {
  const { backgroundColor, centerTitle, titleStyle } = theme.app.appBar;
  return {
    title,
    headerTitleAlign: centerTitle ? 'center' : 'left',
    headerTitleStyle: {
      fontFamily: titleStyle.fontFamily,
      fontSize: titleStyle.fontSize,
      fontWeight: titleStyle.fontWeight,
    },
    headerStyle: { backgroundColor },
  };
}
