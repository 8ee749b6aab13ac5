// Builds the served records in Airtable's shape: `{ id, createdTime, fields }`, attachments with
// ids, sizes and three thumbnails, and empty values left out of `fields` as Airtable does.
import { createHash } from 'node:crypto';

import type { DemoPack } from './demo_packs';
import { demoPacks } from './demo_packs';
import type { DemoImages, ImageFile, PackImages } from './images';

export interface Thumbnail {
  url: string;
  width: number;
  height: number;
}

export interface Attachment {
  id: string;
  width: number;
  height: number;
  url: string;
  filename: string;
  size: number;
  type: string;
  thumbnails: { small: Thumbnail; large: Thumbnail; full: Thumbnail };
}

export interface AirtableRecord {
  id: string;
  createdTime: string;
  fields: { [name: string]: unknown };
}

/** The images behind one served pack: `key` is its folder on the server. */
interface ServedPack {
  readonly key: string;
  readonly pack: DemoPack;
  readonly images: PackImages;
}

function airtableId(prefix: 'rec' | 'att', seed: string): string {
  // Airtable ids are the prefix and 14 letters or digits; stable so reloads see the same ids.
  return prefix + createHash('sha1').update(seed).digest('hex').slice(0, 14);
}

function createdTime(i: number): string {
  return new Date(Date.UTC(2024, 4, 1, 9, 0, 0) + i * 60_000).toISOString();
}

function thumbnail(url: string, image: ImageFile): Thumbnail {
  return { url, width: image.width, height: image.height };
}

/** Every image path the server answers, by its URL path. */
export type FileTable = Map<string, ImageFile>;

function attachment(
  files: FileTable,
  fileBase: string,
  seed: string,
  filename: string,
  original: { path: string; image: ImageFile },
  thumbs: Record<'small' | 'large' | 'full', { path: string; image: ImageFile }>,
): Attachment {
  const register = (entry: { path: string; image: ImageFile }): string => {
    files.set(entry.path, entry.image);
    return fileBase + entry.path;
  };
  return {
    // Airtable gives a replaced file a new attachment id; the app fetches again only on a new id.
    id: airtableId('att', `${seed}:${original.image.file}`),
    width: original.image.width,
    height: original.image.height,
    url: register(original),
    filename,
    size: original.image.size,
    type: original.image.type,
    thumbnails: {
      small: thumbnail(register(thumbs.small), thumbs.small.image),
      large: thumbnail(register(thumbs.large), thumbs.large.image),
      full: thumbnail(register(thumbs.full), thumbs.full.image),
    },
  };
}

function packRecord(
  files: FileTable,
  fileBase: string,
  served: ServedPack,
  fields: { nombre: string; identificador: string; publicador: string },
  position: number,
): AirtableRecord {
  const { key, pack, images } = served;
  const prefix = `/files/${key}`;
  const icono = attachment(
    files,
    fileBase,
    `${key}/tray`,
    `tray_${pack.key}.png`,
    { path: `${prefix}/tray.png`, image: images.tray },
    {
      small: { path: `${prefix}/tray/small.png`, image: images.traySmall },
      large: { path: `${prefix}/tray/large.png`, image: images.tray },
      full: { path: `${prefix}/tray/full.png`, image: images.tray },
    },
  );
  const stickers = images.stickers.map((s, i) => {
    const path = `${prefix}/sticker/${i + 1}`;
    return attachment(
      files,
      fileBase,
      `${key}/sticker/${i + 1}`,
      `${pack.key}_${String(i + 1).padStart(2, '0')}.webp`,
      { path: `${path}.webp`, image: s.sticker },
      {
        small: { path: `${path}/small.png`, image: s.small },
        large: { path: `${path}/large.png`, image: s.large },
        full: { path: `${path}/full.png`, image: s.full },
      },
    );
  });
  const out: { [name: string]: unknown } = {
    nombre: fields.nombre,
    identificador: fields.identificador,
  };
  if (fields.publicador !== '') out.publicador = fields.publicador;
  out.icono = [icono];
  // A checkbox is absent when unchecked, and so is an empty multi-select.
  if (pack.animated) out.Movimiento = true;
  if (pack.categorias.length > 0) out.Categorias = [...pack.categorias];
  out.stickers = stickers;
  return { id: airtableId('rec', key), createdTime: createdTime(position), fields: out };
}

/** One pack of a served catalogue: which demo pack it shows, under which folder and fields. */
export interface CataloguePack {
  /** Its folder on the server. */
  readonly key: string;
  readonly pack: DemoPack;
  readonly fields: { nombre: string; identificador: string; publicador: string };
}

/**
 * The hand-made demo catalogue (undefined), or a catalogue of `count` packs for load tests. Each
 * generated pack reuses the images of a demo pack (of `from`, in turn) under its own paths, so
 * every row has distinct addresses as in a real table.
 */
export function cataloguePacks(
  count: number | undefined,
  from: readonly DemoPack[] = demoPacks,
): CataloguePack[] {
  if (count === undefined) return demoPacks.map((pack) => ({ key: pack.key, pack, fields: pack }));
  return Array.from({ length: count }, (_, i) => {
    const pack = from[i % from.length];
    if (!pack) throw new Error('the demo catalogue is empty');
    const n = i + 1;
    return {
      key: `gen${n}`,
      pack,
      fields: {
        nombre: `${pack.nombre} ${n}`,
        identificador: `pack_${n}`,
        publicador: pack.publicador,
      },
    };
  });
}

/**
 * The records of `packs`; `fileBase` is the server's origin. A pack named in `overrides` (by its
 * identificador) is served with those images instead of its demo pack's.
 */
export function catalogueRecords(
  images: DemoImages,
  fileBase: string,
  files: FileTable,
  packs: readonly CataloguePack[],
  overrides: ReadonlyMap<string, PackImages> = new Map(),
): AirtableRecord[] {
  return packs.map((served, i) => {
    const packImages = overrides.get(served.fields.identificador) ?? images.packs[served.pack.key];
    if (!packImages) throw new Error(`no demo images for pack ${served.pack.key}`);
    return packRecord(
      files,
      fileBase,
      { key: served.key, pack: served.pack, images: packImages },
      served.fields,
      i,
    );
  });
}

/** The hand-made demo catalogue; `fileBase` is the server's origin. */
export function demoRecords(images: DemoImages, fileBase: string, files: FileTable) {
  return catalogueRecords(images, fileBase, files, cataloguePacks(undefined));
}
