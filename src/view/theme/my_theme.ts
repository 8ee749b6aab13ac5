// The app's light theme and the stock dark theme, each as a react-native-paper (MD3) theme and a
// React Navigation theme. The device's light or dark setting picks one.
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from '../paper';

import { appFontFamily } from './app_font';

/** Type-scale styles whose text colour a theme may set. */
export type ColouredTextStyle = 'titleMedium' | 'bodyLarge' | 'bodyMedium';

/** Settings that have no slot of their own in the Paper or Navigation theme. */
export interface AppThemeSettings {
  /** Background of the screens. */
  readonly canvas: string;
  readonly dialogBackground: string;
  readonly popupMenuBackground: string;
  readonly progressIndicator: string;
  readonly tabIndicator: string;
  readonly tabLabel: TextStyle;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyle;
  };
  readonly textColors: Readonly<Partial<Record<ColouredTextStyle, string>>>;
}

export type AppPaperTheme = MD3Theme & { readonly app: AppThemeSettings };

export interface AppTheme {
  readonly paper: AppPaperTheme;
  readonly navigation: NavigationTheme;
}

const darkPurple = '#4C0F52';
const darkPlum = '#690E49';
const white = '#FFFFFF';

export const myThemePersonalizado: AppTheme = {
  paper: {
    ...MD3LightTheme,
    fonts: configureFonts({ config: { fontFamily: appFontFamily } }),
    colors: { ...MD3LightTheme.colors, primary: darkPurple, background: darkPlum },
    app: {
      canvas: darkPlum,
      dialogBackground: darkPurple,
      popupMenuBackground: darkPlum,
      progressIndicator: white,
      tabIndicator: white,
      tabLabel: { color: white, fontFamily: appFontFamily, fontWeight: '400' },
      appBar: {
        backgroundColor: darkPurple,
        centerTitle: true,
        titleStyle: { fontFamily: appFontFamily, fontSize: 20, fontWeight: '700' },
      },
      textColors: { titleMedium: white, bodyLarge: white, bodyMedium: white },
    },
  },
  navigation: {
    ...NavigationDefaultTheme,
    colors: {
      ...NavigationDefaultTheme.colors,
      primary: darkPurple,
      background: darkPlum,
      card: darkPurple,
      text: white,
    },
    fonts: {
      regular: { fontFamily: appFontFamily, fontWeight: '400' },
      medium: { fontFamily: appFontFamily, fontWeight: '500' },
      bold: { fontFamily: appFontFamily, fontWeight: '700' },
      heavy: { fontFamily: appFontFamily, fontWeight: '800' },
    },
  },
};

/** The toolkits' own dark themes, unchanged; the extra settings take their stock values. */
export const stockDarkTheme: AppTheme = {
  paper: {
    ...MD3DarkTheme,
    app: {
      canvas: MD3DarkTheme.colors.background,
      dialogBackground: MD3DarkTheme.colors.elevation.level3,
      popupMenuBackground: MD3DarkTheme.colors.elevation.level2,
      progressIndicator: MD3DarkTheme.colors.primary,
      tabIndicator: MD3DarkTheme.colors.primary,
      tabLabel: { color: MD3DarkTheme.colors.onSurface },
      appBar: {
        backgroundColor: NavigationDarkTheme.colors.card,
        centerTitle: false,
        titleStyle: {},
      },
      textColors: {},
    },
  },
  navigation: NavigationDarkTheme,
};

/** Which theme is in force for the device's colour scheme. */
export function themeFor(colorScheme: string | null | undefined): AppTheme {
  return colorScheme === 'dark' ? stockDarkTheme : myThemePersonalizado;
}
