// The app's light theme and the stock dark theme, each as the views' theme (Material 3 colour roles
// and type scale) and a React Navigation theme. The device's light or dark setting picks one.
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { appFontFamily } from './app_font';
import {
  type MaterialColours,
  materialDarkColours,
  materialLightColours,
  materialTypeScale,
  type TypeScale,
  typeScaleIn,
} from './material_tokens';
import { colors } from './colors';

/** Type-scale styles whose text colour a theme may set. */
export type ColouredTextStyle = 'titleMedium' | 'bodyLarge' | 'bodyMedium';

/** Settings that have no slot of their own among the colour roles or in the Navigation theme. */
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

/** What the views draw with. */
export interface AppUiTheme {
  readonly dark: boolean;
  readonly colors: MaterialColours;
  readonly fonts: TypeScale;
  readonly app: AppThemeSettings;
}

export interface AppTheme {
  readonly ui: AppUiTheme;
  readonly navigation: NavigationTheme;
}

const darkPurple = colors.primary;
const darkPlum = colors.canvas;
const white = colors.onCanvas;

export const myThemePersonalizado: AppTheme = {
  ui: {
    dark: false,
    fonts: typeScaleIn(appFontFamily),
    colors: { ...materialLightColours, primary: darkPurple, background: darkPlum },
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
  ui: {
    dark: true,
    colors: materialDarkColours,
    fonts: materialTypeScale,
    app: {
      canvas: materialDarkColours.background,
      dialogBackground: materialDarkColours.elevation.level3,
      popupMenuBackground: materialDarkColours.elevation.level2,
      progressIndicator: materialDarkColours.primary,
      tabIndicator: materialDarkColours.primary,
      tabLabel: { color: materialDarkColours.onSurface },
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
