// Tests only: a catalogue read from table JSON, from the few fields a test cares about.
import { type MyStickersDb, myStickersDbFromJson } from '@/data/modelo/modelo';

export interface TestPack {
  readonly nombre?: string;
  readonly publicador?: string;
  readonly animado?: boolean;
  readonly categorias?: readonly string[];
  /** Sticker count; each sticker has a large thumbnail when its number is even. */
  readonly stickers?: number;
}

const images = 'http://127.0.0.1:9/img';

/** The table's JSON for the packs, identified as pack_0, pack_1…, in order. */
export function tableJson(packs: readonly TestPack[]): string {
  return JSON.stringify({
    records: packs.map((p, i) => {
      const id = `pack_${i}`;
      return {
        id: `rec${i}`,
        fields: {
          identificador: id,
          ...(p.nombre === undefined ? {} : { nombre: p.nombre }),
          ...(p.publicador === undefined ? {} : { publicador: p.publicador }),
          Movimiento: p.animado ?? false,
          ...(p.categorias === undefined ? {} : { Categorias: p.categorias }),
          icono: [{ url: `${images}/${id}/tray.png`, filename: 'tray.png' }],
          stickers: Array.from({ length: p.stickers ?? 1 }, (_, k) => {
            const url = `${images}/${id}/${k}.webp`;
            const variant = (size: string) => ({ url: `${url}?${size}` });
            return {
              id: `att${i}-${k}`,
              url,
              filename: `${k}.webp`,
              ...(k % 2 === 0
                ? { thumbnails: { small: variant('s'), large: variant('l'), full: variant('f') } }
                : {}),
            };
          }),
        },
      };
    }),
  });
}

export function catalogueOf(packs: readonly TestPack[]): MyStickersDb {
  return myStickersDbFromJson(tableJson(packs));
}
