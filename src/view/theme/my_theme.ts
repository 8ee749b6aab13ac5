// The app's light theme and the stock dark theme, as the views' theme (Material 3 colour roles and
// type scale, and the top bar's settings). The device's light or dark setting picks one.
import type { TextStyle } from 'react-native';

import { appFontFamily } from './app_font';
import { colors } from './colors';
import {
  type MaterialColours,
  materialDarkColours,
  materialLightColours,
  materialTypeScale,
  type TypeScale,
  typeScaleIn,
} from './material_tokens';

/** Type-scale styles whose text colour a theme may set. */
export type ColouredTextStyle = 'titleMedium' | 'bodyLarge' | 'bodyMedium';

/** Settings that have no slot of their own among the colour roles. */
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
    /** The title's colour. */
    readonly titleColor: string;
    /** The thin line under the bar. */
    readonly borderColor: string;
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
}

// The top bar's colours that come with the stock themes, not from the app's palette: the light
// bar's border line and the whole dark bar. The phone's stack draws its bar from the stock themes
// themselves; src/platform/navigation/native_theme.test.ts holds both to the same values.
const stockBarColours = {
  lightBorder: 'rgb(216, 216, 216)',
  dark: { background: 'rgb(18, 18, 18)', title: 'rgb(229, 229, 231)', border: 'rgb(39, 39, 41)' },
} as const;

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
        titleColor: white,
        borderColor: stockBarColours.lightBorder,
      },
      textColors: { titleMedium: white, bodyLarge: white, bodyMedium: white },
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
        backgroundColor: stockBarColours.dark.background,
        centerTitle: false,
        titleStyle: {},
        titleColor: stockBarColours.dark.title,
        borderColor: stockBarColours.dark.border,
      },
      textColors: {},
    },
  },
};

/** Which theme is in force for the device's colour scheme. */
export function themeFor(colorScheme: string | null | undefined): AppTheme {
  return colorScheme === 'dark' ? stockDarkTheme : myThemePersonalizado;
}
