// A small catalogue with one pack of each kind the screens tell apart.
import type { MyStickersDb } from '@/data/modelo/modelo';

import { catalogueOf, testImages, type TestPack } from '@test/support/catalogue';

const pack = (id: string, rest: TestPack): TestPack => ({
  id,
  nombre: `Pack ${id}`,
  publicador: `Publisher ${id}`,
  ...rest,
});

/**
 * 0: static with thumbnails, 12 stickers; 1: animated, 6 stickers, no thumbnails; 2: static
 * without an icon or thumbnails, 2 stickers.
 */
export function catalogue(): MyStickersDb {
  return catalogueOf([
    pack('static', { stickers: 12, thumbnails: 'every' }),
    pack('animated', { stickers: 6, animado: true, thumbnails: 'none' }),
    pack('bare', { stickers: 2, icono: null, thumbnails: 'none' }),
  ]);
}

export const fixtureImages = testImages;
