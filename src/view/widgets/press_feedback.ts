// Feedback the moment a row is pressed, as Android shows it: a ripple drawn by the platform.
import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

export interface RealceToque {
  readonly android_ripple: PressableAndroidRippleConfig | undefined;
  /** Added to the row's style while it is pressed. */
  readonly pressed: ViewStyle | null;
}

export function realceToque(colour: string): RealceToque {
  return { android_ripple: { color: colour, foreground: true }, pressed: null };
}
