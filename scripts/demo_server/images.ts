// Generates the demo images once into a git-ignored cache and describes them for the server.
// The cache folder is named after the generator version and a hash of the pack list, so any
// change to either regenerates. Generation happens in a private temporary folder that is renamed
// into place when complete (marked by a last file): several processes (parallel test workers) may race, and none ever
// sees a half-written cache.
import { createHash } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Raw, Sharp } from 'sharp';
import sharp from 'sharp';

import type { DemoPack } from './demo_packs';
import { demoPacks } from './demo_packs';
import { STICKER_SIZE, stickerSvg } from './drawing';

const GENERATOR_VERSION = 1;
const ANIMATION_FRAMES = 10;
const FRAME_DELAY_MS = 100;
const TRAY_SIZE = 96;
const SMALL_HEIGHT = 36;
const LARGE_SIZE = 256;

export const defaultCacheDir = path.resolve(__dirname, '..', '..', '.demo-cache');

export type ImageType = 'image/webp' | 'image/png';

export interface ImageFile {
  /** Path relative to the manifest's root folder. */
  readonly file: string;
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly type: ImageType;
}

export interface StickerImages {
  readonly sticker: ImageFile;
  readonly small: ImageFile;
  readonly large: ImageFile;
  readonly full: ImageFile;
}

export interface PackImages {
  readonly tray: ImageFile;
  readonly traySmall: ImageFile;
  readonly stickers: readonly StickerImages[];
}

export interface DemoImages {
  /** Absolute folder holding every file of the manifest. */
  readonly root: string;
  /** By the pack's `key`. */
  readonly packs: Readonly<Record<string, PackImages>>;
}

const COMPLETE_MARK = 'complete';

function cacheKey(packs: readonly DemoPack[]): string {
  const hash = createHash('sha256')
    .update(JSON.stringify({ GENERATOR_VERSION, ANIMATION_FRAMES, FRAME_DELAY_MS, packs }))
    .digest('hex');
  return `v${GENERATOR_VERSION}-${hash.slice(0, 12)}`;
}

/** Runs `tasks` with at most `limit` at a time; animated frames are large in memory. */
async function pool<T>(tasks: readonly (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < tasks.length) {
      const i = next++;
      const task = tasks[i];
      if (task) results[i] = await task();
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

interface Planned {
  readonly file: string;
  readonly type: ImageType;
  readonly width: number;
  readonly height: number;
}

function planned(file: string, type: ImageType, width: number, height: number): Planned {
  return { file, type, width, height };
}

/** Where each image of a pack lives and how big it is drawn; generation and reading share it. */
function packLayout(pack: DemoPack) {
  return {
    tray: planned(`${pack.key}/tray.png`, 'image/png', TRAY_SIZE, TRAY_SIZE),
    traySmall: planned(`${pack.key}/tray_small.png`, 'image/png', SMALL_HEIGHT, SMALL_HEIGHT),
    stickers: Array.from({ length: pack.stickers }, (_, i) => {
      const base = `${pack.key}/sticker_${String(i + 1).padStart(2, '0')}`;
      return {
        sticker: planned(`${base}.webp`, 'image/webp', STICKER_SIZE, STICKER_SIZE),
        small: planned(`${base}_small.png`, 'image/png', SMALL_HEIGHT, SMALL_HEIGHT),
        large: planned(`${base}_large.png`, 'image/png', LARGE_SIZE, LARGE_SIZE),
        full: planned(`${base}_full.png`, 'image/png', STICKER_SIZE, STICKER_SIZE),
      };
    }),
  };
}

interface Raster {
  readonly data: Buffer;
  readonly info: Raw;
}

async function rasterize(svg: Buffer): Promise<Raster> {
  const { data, info } = await sharp(svg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, info: { width: info.width, height: info.height, channels: 4 } };
}

function fromRaster(raster: Raster): Sharp {
  return sharp(raster.data, { raw: raster.info });
}

/**
 * The animated sticker `index` of `pack`: one frame per delay, in ms, each `hueStep` degrees on
 * from the last (motifs without motion need it, or the encoder folds equal frames into one).
 */
export async function animatedWebp(
  pack: DemoPack,
  index: number,
  delays: readonly number[] = new Array<number>(ANIMATION_FRAMES).fill(FRAME_DELAY_MS),
  hueStep = 0,
): Promise<Buffer> {
  const frames = await Promise.all(
    delays.map(async (_, f) => {
      const hue = stickerHue(pack, index) + f * hueStep;
      const pose = { index, hue, phase: f / delays.length };
      return (await rasterize(stickerSvg(pack.motif, pose))).data;
    }),
  );
  return sharp(Buffer.concat(frames), {
    raw: {
      width: STICKER_SIZE,
      height: STICKER_SIZE * delays.length,
      channels: 4,
      pageHeight: STICKER_SIZE,
    },
  })
    .webp({ quality: 60, effort: 2, loop: 0, delay: [...delays] })
    .toBuffer();
}

async function writePng(root: string, raster: Raster, image: Planned): Promise<void> {
  const data = await fromRaster(raster)
    .resize({ width: image.width, height: image.height })
    // A palette keeps the tray icon small; thumbnails favour speed, they have no size limit.
    .png(image.width === TRAY_SIZE ? { palette: true } : { compressionLevel: 6 })
    .toBuffer();
  await writeFile(path.join(root, image.file), data);
}

export function stickerHue(pack: DemoPack, index: number): number {
  return pack.hue + index * 25;
}

async function generate(root: string, packs: readonly DemoPack[]): Promise<void> {
  const tasks: (() => Promise<unknown>)[] = [];
  for (const pack of packs) {
    await mkdir(path.join(root, pack.key), { recursive: true });
    const layout = packLayout(pack);
    tasks.push(async () => {
      const cover = await rasterize(stickerSvg(pack.motif, { index: 0, hue: pack.hue, phase: 0 }));
      await writePng(root, cover, layout.tray);
      await writePng(root, cover, layout.traySmall);
    });
    layout.stickers.forEach((images, index) => {
      tasks.push(async () => {
        const pose = { index, hue: stickerHue(pack, index), phase: 0 };
        const still = await rasterize(stickerSvg(pack.motif, pose));
        const sticker = pack.animated
          ? await animatedWebp(pack, index)
          : await fromRaster(still).webp({ quality: 80, alphaQuality: 90, effort: 3 }).toBuffer();
        await writeFile(path.join(root, images.sticker.file), sticker);
        for (const thumb of [images.small, images.large, images.full]) {
          await writePng(root, still, thumb);
        }
      });
    });
  }
  await pool(tasks, Math.max(2, Math.min(8, os.cpus().length)));
  await writeFile(path.join(root, COMPLETE_MARK), String(GENERATOR_VERSION));
}

async function describe(root: string, packs: readonly DemoPack[]): Promise<DemoImages | null> {
  try {
    await stat(path.join(root, COMPLETE_MARK));
  } catch {
    return null;
  }
  const withSize = async (image: Planned): Promise<ImageFile> => ({
    ...image,
    size: (await stat(path.join(root, image.file))).size,
  });
  const result: Record<string, PackImages> = {};
  for (const pack of packs) {
    const layout = packLayout(pack);
    result[pack.key] = {
      tray: await withSize(layout.tray),
      traySmall: await withSize(layout.traySmall),
      stickers: await Promise.all(
        layout.stickers.map(async (s) => ({
          sticker: await withSize(s.sticker),
          small: await withSize(s.small),
          large: await withSize(s.large),
          full: await withSize(s.full),
        })),
      ),
    };
  }
  return { root, packs: result };
}

const STALE_TEMP_MS = 10 * 60 * 1000;

/** Drops older generator versions and temporary folders left by interrupted runs. */
async function removeLeftovers(cacheDir: string, keep: string): Promise<void> {
  const entries = await readdir(cacheDir).catch((): string[] => []);
  const now = Date.now();
  await Promise.all(
    entries.map(async (name) => {
      const full = path.join(cacheDir, name);
      const stale =
        (name.startsWith('v') && name !== keep) ||
        (name.startsWith('tmp-') &&
          now - (await stat(full).catch(() => ({ mtimeMs: now }))).mtimeMs > STALE_TEMP_MS);
      if (stale) await rm(full, { recursive: true, force: true });
    }),
  );
}

/**
 * The demo images, generated on first use. Later calls (and other processes) reuse the cache.
 */
export async function ensureDemoImages(cacheDir: string = defaultCacheDir): Promise<DemoImages> {
  const key = cacheKey(demoPacks);
  const target = path.join(cacheDir, key);
  const cached = await describe(target, demoPacks);
  if (cached) return cached;

  await mkdir(cacheDir, { recursive: true });
  const temp = path.join(
    cacheDir,
    `tmp-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  );
  try {
    await generate(temp, demoPacks);
    try {
      await rename(temp, target);
    } catch (error) {
      // Another process finished first; its cache is as good as ours.
      if (!(await describe(target, demoPacks))) throw error;
    }
    await removeLeftovers(cacheDir, key);
  } finally {
    await rm(temp, { recursive: true, force: true });
  }
  const images = await describe(target, demoPacks);
  if (!images) throw new Error(`demo images missing after generation in ${target}`);
  return images;
}

if (require.main === module) {
  // `npx tsx scripts/demo_server/images.ts`: generate (or reuse) the images and print the folder.
  ensureDemoImages().then(
    (images) => console.log(images.root),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
