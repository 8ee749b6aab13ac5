/**
 * How many previews a pack row shows: never more than the pack has, up to 8 on a screen wider
 * than 500 (its current width, so a phone turned sideways gets more), else 4.
 */
export function numeroDeVistas(stickers: number, screenWidth: number): number {
  if (stickers <= 3) return stickers;
  if (screenWidth > 500) return Math.min(stickers, 8);
  return 4;
}
