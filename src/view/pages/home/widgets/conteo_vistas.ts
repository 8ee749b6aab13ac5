import { designSpacing } from '../../../theme/spacing';

/**
 * How many previews a pack row shows: never more than the pack has, up to 8 on a screen wider
 * than 500 (its current width, so a phone turned sideways gets more), else 4.
 */
export function numeroDeVistas(stickers: number, screenWidth: number): number {
  if (stickers <= 3) return stickers;
  if (screenWidth > 500) return Math.min(stickers, 8);
  return 4;
}

/** The margin on each side of a preview. */
export const margenVista = designSpacing.inset;

/** How many previews `lado` wide, with their margins, fit whole in a strip `anchoTira` wide. */
export function vistasQueCaben(anchoTira: number, lado: number): number {
  return Math.max(0, Math.floor(anchoTira / (lado + 2 * margenVista)));
}
