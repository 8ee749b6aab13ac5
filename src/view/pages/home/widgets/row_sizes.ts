// The sizes a pack row and its strip share. They follow the short side of the screen, as far as
// a large phone's: on a tablet the title and the previews keep those sizes, in proportion to the
// icon, which is 50 wide everywhere, and within the strip, 100 high.
import { Platform } from 'react-native';

import { ancho } from '../../../../core/utils/tamano_pantalla';
import type { ViewContext } from '../../../../core/utils/view_context';
import { designSpacing, spacing } from '../../../theme/spacing';

const anchoMaximoDeFila = 480;
export function anchoDeFila(context: ViewContext): number {
  return Math.min(ancho(context), anchoMaximoDeFila);
}

export const margenFila = designSpacing.gap;
export const rellenoFila = spacing.md;
export const anchoIcono = 50;
export const huecoFila = spacing.md;
export const margenDerechoTira = designSpacing.inset;
/** What a row takes from the screen's width beside its strip. */
export const muebleDeFila =
  2 * margenFila + 2 * rellenoFila + anchoIcono + huecoFila + margenDerechoTira;

// Android reads a row, one button, by its label alone. A browser names a button by its label
// only if the label holds all its visible text, so there the row is named by its texts and the
// icon and previews, which the name and the page say, are hidden from screen readers.
export const nombrePorContenido = Platform.OS === 'web';
