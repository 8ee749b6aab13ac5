// Feedback the moment a row is pressed, in a browser: no ripple there, so a highlight.
import type { RealceToque } from './press_feedback';

export function realceToque(colour: string): RealceToque {
  return { android_ripple: undefined, pressed: { backgroundColor: colour } };
}
