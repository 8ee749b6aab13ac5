// Material 3's baseline colour schemes and the type-scale styles the app draws, as the material
// toolkit ships them: the light scheme under the app's own colours, the dark scheme unchanged.
import { Platform, type TextStyle } from 'react-native';

/** The colour roles the app's views and controls read. */
export interface MaterialColours {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly background: string;
  readonly surfaceVariant: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  /** Fill and label of a disabled filled button. */
  readonly surfaceDisabled: string;
  readonly onSurfaceDisabled: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly outline: string;
  /** The snack bar's fill and text. */
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  /** Behind an open dialog. */
  readonly backdrop: string;
  /** Opaque surface tints for raised boxes, lowest first. */
  readonly elevation: { readonly level1: string; readonly level2: string; readonly level3: string };
}

/** A type-scale style: family, size, line height, weight and tracking. */
export type TypeStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'fontWeight' | 'letterSpacing'>
>;

export type TypeScaleName = 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'labelLarge';

export type TypeScale = Readonly<Record<TypeScaleName, TypeStyle>>;

const backdrop = 'rgba(50, 47, 55, 0.4)';

export const materialLightColours: MaterialColours = {
  primary: 'rgba(103, 80, 164, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  secondaryContainer: 'rgba(232, 222, 248, 1)',
  onSecondaryContainer: 'rgba(29, 25, 43, 1)',
  background: 'rgba(255, 251, 254, 1)',
  surfaceVariant: 'rgba(231, 224, 236, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
  onSurfaceVariant: 'rgba(73, 69, 79, 1)',
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  errorContainer: 'rgba(249, 222, 220, 1)',
  onErrorContainer: 'rgba(65, 14, 11, 1)',
  outline: 'rgba(121, 116, 126, 1)',
  inverseSurface: 'rgba(49, 48, 51, 1)',
  inverseOnSurface: 'rgba(244, 239, 244, 1)',
  backdrop,
  elevation: {
    level1: 'rgb(247, 243, 249)',
    level2: 'rgb(243, 237, 246)',
    level3: 'rgb(238, 232, 244)',
  },
};

export const materialDarkColours: MaterialColours = {
  primary: 'rgba(208, 188, 255, 1)',
  onPrimary: 'rgba(56, 30, 114, 1)',
  secondaryContainer: 'rgba(74, 68, 88, 1)',
  onSecondaryContainer: 'rgba(232, 222, 248, 1)',
  background: 'rgba(28, 27, 31, 1)',
  surfaceVariant: 'rgba(73, 69, 79, 1)',
  onSurface: 'rgba(230, 225, 229, 1)',
  onSurfaceVariant: 'rgba(202, 196, 208, 1)',
  surfaceDisabled: 'rgba(230, 225, 229, 0.12)',
  onSurfaceDisabled: 'rgba(230, 225, 229, 0.38)',
  errorContainer: 'rgba(140, 29, 24, 1)',
  onErrorContainer: 'rgba(242, 184, 181, 1)',
  outline: 'rgba(147, 143, 153, 1)',
  inverseSurface: 'rgba(230, 225, 229, 1)',
  inverseOnSurface: 'rgba(49, 48, 51, 1)',
  backdrop,
  elevation: { level1: 'rgb(37, 35, 42)', level2: 'rgb(44, 40, 49)', level3: 'rgb(49, 44, 56)' },
};

/** The platform's own typefaces, regular and medium. */
export const platformFonts = {
  regular: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif',
  }),
  medium: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif-medium',
  }),
};

export const materialTypeScale: TypeScale = {
  titleMedium: {
    fontFamily: platformFonts.medium,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '500',
    letterSpacing: 0.15,
  },
  bodyLarge: {
    fontFamily: platformFonts.regular,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '400',
    letterSpacing: 0.15,
  },
  bodyMedium: {
    fontFamily: platformFonts.regular,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    letterSpacing: 0.25,
  },
  labelLarge: {
    fontFamily: platformFonts.medium,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
};

/** The type scale in one family (the app font), sizes and weights unchanged. */
export function typeScaleIn(fontFamily: string): TypeScale {
  const entries = Object.entries(materialTypeScale).map(([name, style]) => [
    name,
    { ...style, fontFamily },
  ]);
  return Object.fromEntries(entries) as TypeScale;
}
