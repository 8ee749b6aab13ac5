// The phone's stack draws its bar and screens from a React Navigation theme: the app's colours and
// font over the stock light theme, and the stock dark theme as it ships.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { appFontFamily } from '@/view/theme/app_font';
import { colors } from '@/view/theme/colors';
import type { AppUiTheme } from '@/view/theme/my_theme';

export const lightNavigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.canvas,
    card: colors.primary,
    text: colors.onCanvas,
  },
  fonts: {
    regular: { fontFamily: appFontFamily, fontWeight: '400' },
    medium: { fontFamily: appFontFamily, fontWeight: '500' },
    bold: { fontFamily: appFontFamily, fontWeight: '700' },
    heavy: { fontFamily: appFontFamily, fontWeight: '800' },
  },
};

export function navigationThemeFor(theme: AppUiTheme): Theme {
  return theme.dark ? DarkTheme : lightNavigationTheme;
}
