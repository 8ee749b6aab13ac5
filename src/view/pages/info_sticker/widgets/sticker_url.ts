// Which image of a sticker the previews and the enlarge dialog show.
import type { Fields, Sticker } from '@/data/modelo/modelo';

/**
 * An animated pack shows the sticker itself (a thumbnail would not move); a static one its large
 * thumbnail, or the sticker itself when the catalogue has no thumbnail for it.
 */
export function urlAmpliada(fields: Fields, sticker: Sticker): string {
  if (fields.movimiento) return sticker.url;
  return sticker.thumbnails.large?.url ?? sticker.url;
}
