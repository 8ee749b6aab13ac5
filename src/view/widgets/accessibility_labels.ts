// Labels for screen readers that are not catalogue data: from the string table in force.
import { type LocalizationContext, textoCon } from '@/data/local/app_localization';

/** "Sticker 3 of 30" for the sticker at position `index` (from 0) of a pack of `count`. */
export function etiquetaSticker(
  context: LocalizationContext,
  index: number,
  count: number,
): string {
  return textoCon(context, 'etiqueta_sticker', { n: String(index + 1), m: String(count) });
}
