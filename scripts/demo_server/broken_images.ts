// Images WhatsApp refuses, drawn for one pack of the demo catalogue so that the owner's check and
// the app's notice can be tried on a served table. Each kind breaks one rule the way a publisher
// typically does; the record then describes the broken file as Airtable would (its real size and
// dimensions, its name and declared type unchanged).
import { createHash } from 'node:crypto';

import sharp from 'sharp';

import type { DemoPack } from './demo_packs';
import { STICKER_SIZE, stickerSvg } from './drawing';
import type { ImageFault, ImageFaultKind } from './faults';
import type { ImageFile, PackImages, StickerImages } from './images';
import { animatedWebp, stickerHue } from './images';

export interface BrokenPack {
  readonly images: PackImages;
  /** The bytes of every broken file, by its `file`. */
  readonly data: ReadonlyMap<string, Buffer>;
}

type Read = (file: string) => Promise<Buffer>;

const TRAY_SIZE = 96;

/** A stable folder name for one fault's files, whatever characters the identificador holds. */
function folder(fault: ImageFault): string {
  const id = createHash('sha1').update(fault.identificador).digest('hex').slice(0, 10);
  return `broken/${id}/${fault.kind}-${fault.sticker}`;
}

function cover(pack: DemoPack): Buffer {
  return stickerSvg(pack.motif, { index: 0, hue: pack.hue, phase: 0 });
}

function stickerDrawing(pack: DemoPack, index: number): Buffer {
  return stickerSvg(pack.motif, { index, hue: stickerHue(pack, index), phase: 0 });
}

/** Noise from a fixed seed: the same heavy file on every run. */
function noise(length: number, seed: string): Buffer {
  const out = Buffer.alloc(length);
  let block = createHash('sha256').update(seed).digest();
  for (let at = 0; at < length; at += block.length) {
    block.copy(out, at);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

/** Sets the first frame's duration in an animated WebP; the encoder will not write under 10 ms. */
function withFirstFrameMs(webp: Buffer, ms: number): Buffer {
  const out = Buffer.from(webp);
  for (let at = 12; at + 8 <= out.length;) {
    const size = out.readUInt32LE(at + 4);
    if (out.toString('latin1', at, at + 4) === 'ANMF') {
      out.writeUIntLE(ms, at + 8 + 12, 3);
      return out;
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('not an animated WebP');
}

const FRAMES = 10;

/** An animation of sticker `index`, each frame lasting `ms`, that moves whatever the motif. */
function animation(pack: DemoPack, index: number, ms = 100): Promise<Buffer> {
  return animatedWebp(pack, index, new Array<number>(FRAMES).fill(ms), 36);
}

interface Drawn {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

async function drawnSticker(
  kind: ImageFaultKind,
  pack: DemoPack,
  index: number,
  original: Buffer,
): Promise<Drawn> {
  const square = (data: Buffer, side = STICKER_SIZE): Drawn => ({
    data,
    width: side,
    height: side,
  });
  switch (kind) {
    case 'sticker-600': {
      const data = await sharp(stickerDrawing(pack, index)).resize(600, 600).webp().toBuffer();
      return square(data, 600);
    }
    case 'sticker-png':
      return square(await sharp(stickerDrawing(pack, index)).png().toBuffer());
    case 'sticker-heavy': {
      const raw = noise(STICKER_SIZE * STICKER_SIZE * 4, `${pack.key}/${index}`);
      const data = await sharp(raw, {
        raw: { width: STICKER_SIZE, height: STICKER_SIZE, channels: 4 },
      })
        .webp({ quality: 30 })
        .toBuffer();
      return square(data);
    }
    case 'sticker-animated':
      return square(await animation(pack, index));
    case 'sticker-truncated':
      return square(original.subarray(0, Math.floor(original.length / 2)));
    case 'sticker-trailing':
      return square(Buffer.concat([original, Buffer.alloc(64, 0x2a)]));
    case 'frame-5ms':
      return square(withFirstFrameMs(await animation(pack, index), 5));
    case 'animation-11s':
      return square(await animation(pack, index, 1100));
    default:
      throw new Error(`${kind} does not break a sticker`);
  }
}

async function drawnTray(kind: ImageFaultKind, pack: DemoPack, original: Buffer): Promise<Drawn> {
  const square = (data: Buffer, side = TRAY_SIZE): Drawn => ({ data, width: side, height: side });
  switch (kind) {
    case 'tray-128':
      return square(
        await sharp(cover(pack)).resize(128, 128).png({ palette: true }).toBuffer(),
        128,
      );
    case 'tray-webp':
      return square(await sharp(cover(pack)).resize(TRAY_SIZE, TRAY_SIZE).webp().toBuffer());
    case 'tray-heavy': {
      // 16 bits a channel, uncompressed: a tray icon exported with the wrong settings.
      const data = await sharp(cover(pack))
        .resize(TRAY_SIZE, TRAY_SIZE)
        .toColourspace('rgb16')
        .png({ compressionLevel: 0 })
        .toBuffer();
      return square(data);
    }
    case 'tray-truncated':
      return square(original.subarray(0, Math.floor(original.length / 2)));
    default:
      throw new Error(`${kind} does not break a tray icon`);
  }
}

function replaced(image: ImageFile, file: string, drawn: Drawn): ImageFile {
  return { ...image, file, size: drawn.data.length, width: drawn.width, height: drawn.height };
}

/** The pack's images with the one `fault` describes broken; `read` gives a file's bytes. */
export async function breakPack(
  fault: ImageFault,
  pack: DemoPack,
  images: PackImages,
  read: Read,
): Promise<BrokenPack> {
  const { kind } = fault;
  const data = new Map<string, Buffer>();
  if (kind === 'stickers-2')
    return { images: { ...images, stickers: images.stickers.slice(0, 2) }, data };
  if (kind === 'stickers-31') {
    const stickers: StickerImages[] = Array.from({ length: 31 }, (_, i) => {
      const sticker = images.stickers[i % images.stickers.length];
      if (!sticker) throw new Error(`pack ${fault.identificador} has no stickers`);
      return sticker;
    });
    return { images: { ...images, stickers }, data };
  }
  if (kind.startsWith('tray-')) {
    const drawn = await drawnTray(kind, pack, await read(images.tray.file));
    const file = `${folder(fault)}/tray.png`;
    data.set(file, drawn.data);
    return { images: { ...images, tray: replaced(images.tray, file, drawn) }, data };
  }
  const index = fault.sticker - 1;
  const target = images.stickers[index];
  if (!target) {
    throw new Error(
      `pack ${fault.identificador} has ${images.stickers.length} stickers, not ${fault.sticker}`,
    );
  }
  const drawn = await drawnSticker(kind, pack, index, await read(target.sticker.file));
  const file = `${folder(fault)}/sticker.webp`;
  data.set(file, drawn.data);
  const stickers = images.stickers.map((s, i) =>
    i === index ? { ...s, sticker: replaced(s.sticker, file, drawn) } : s,
  );
  return { images: { ...images, stickers }, data };
}
