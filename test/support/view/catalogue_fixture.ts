// Tests only: a small catalogue with one pack of each kind the screens tell apart.
import { type MyStickersDb, myStickersDbFromJson } from '@/data/modelo/modelo';

const images = 'http://127.0.0.1:9/img';

function sticker(pack: string, k: number, thumbnail: boolean) {
  const url = `${images}/${pack}/${k}.webp`;
  return {
    id: `${pack}-${k}`,
    url,
    filename: `${k}.webp`,
    ...(thumbnail
      ? {
          thumbnails: {
            small: { url: `${url}?small` },
            large: { url: `${url}?large` },
            full: { url: `${url}?full` },
          },
        }
      : {}),
  };
}

function pack(
  id: string,
  options: { stickers: number; animated?: boolean; icon?: boolean; thumbnails?: boolean },
) {
  const { stickers, animated = false, icon = true, thumbnails = true } = options;
  return {
    fields: {
      nombre: `Pack ${id}`,
      identificador: id,
      publicador: `Publisher ${id}`,
      icono: icon ? [{ url: `${images}/${id}/tray.png`, filename: 'tray.png' }] : [],
      Movimiento: animated,
      stickers: Array.from({ length: stickers }, (_, k) => sticker(id, k, thumbnails)),
    },
  };
}

/**
 * 0: static with thumbnails, 12 stickers; 1: animated, 6 stickers, no thumbnails; 2: static
 * without an icon or thumbnails, 2 stickers.
 */
export function catalogue(): MyStickersDb {
  return myStickersDbFromJson(
    JSON.stringify({
      records: [
        pack('static', { stickers: 12 }),
        pack('animated', { stickers: 6, animated: true, thumbnails: false }),
        pack('bare', { stickers: 2, icon: false, thumbnails: false }),
      ],
    }),
  );
}

export const fixtureImages = images;
