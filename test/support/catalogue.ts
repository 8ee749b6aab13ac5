// Catalogues for tests: the table's JSON (its records as Airtable answers them) built from the
// few fields a test cares about, and the catalogue read from it.
import { type MyStickersDb, myStickersDbFromJson } from '@/data/modelo/modelo';

/** Where the images of a test catalogue are; nothing answers there. */
export const testImages = 'http://127.0.0.1:9/img';

export interface TestAttachment {
  readonly url: string;
  readonly filename: string;
  readonly id?: string;
  /** Whatever else the attachment carries (thumbnails, Airtable's size and type…). */
  readonly [extra: string]: unknown;
}

export interface TestPack {
  /** `identificador`; pack_<position> when not given. */
  readonly id?: string;
  readonly nombre?: string;
  readonly publicador?: string;
  /** `Movimiento`: false when not given; null leaves the field out. */
  readonly animado?: boolean | null;
  readonly categorias?: readonly string[];
  /**
   * The stickers: a count of images under `testImages` (1 when not given), with small, large
   * and full thumbnails as `thumbnails` says (on every even one when not given); or the
   * attachments.
   */
  readonly stickers?: number | readonly TestAttachment[];
  readonly thumbnails?: 'every' | 'even' | 'none';
  /** The tray icon: tray.png under `testImages` when not given, none when null. */
  readonly icono?: TestAttachment | null;
}

export interface TableRecord {
  readonly id: string;
  readonly createdTime: string;
  readonly fields: { readonly [key: string]: unknown };
}

function stickersOf(pack: TestPack, id: string, i: number): unknown[] {
  const { stickers = 1, thumbnails = 'even' } = pack;
  if (typeof stickers !== 'number') {
    return stickers.map((s, k) => ({ id: `att${i}-${k}`, ...s }));
  }
  return Array.from({ length: stickers }, (_, k) => {
    const url = `${testImages}/${id}/${k}.webp`;
    const variant = (size: string) => ({ url: `${url}?${size}` });
    return {
      id: `att${i}-${k}`,
      url,
      filename: `${k}.webp`,
      ...(thumbnails === 'every' || (thumbnails === 'even' && k % 2 === 0)
        ? {
            thumbnails: { small: variant('small'), large: variant('large'), full: variant('full') },
          }
        : {}),
    };
  });
}

/** The table's records for the packs, in order, numbered from `first`. */
export function tableRecords(packs: readonly TestPack[], first = 0): TableRecord[] {
  return packs.map((p, at) => {
    const i = first + at;
    const id = p.id ?? `pack_${i}`;
    const icono =
      p.icono === undefined
        ? { url: `${testImages}/${id}/tray.png`, filename: 'tray.png' }
        : p.icono;
    return {
      id: `rec${i}`,
      createdTime: '2024-01-01T00:00:00.000Z',
      fields: {
        identificador: id,
        ...(p.nombre === undefined ? {} : { nombre: p.nombre }),
        ...(p.publicador === undefined ? {} : { publicador: p.publicador }),
        ...(p.animado === null ? {} : { Movimiento: p.animado ?? false }),
        ...(p.categorias === undefined ? {} : { Categorias: p.categorias }),
        icono: icono === null ? [] : [icono],
        stickers: stickersOf(p, id, i),
      },
    };
  });
}

/** The table's JSON for the packs. */
export function tableJson(packs: readonly TestPack[]): string {
  return JSON.stringify({ records: tableRecords(packs) });
}

export function catalogueOf(packs: readonly TestPack[]): MyStickersDb {
  return myStickersDbFromJson(tableJson(packs));
}
