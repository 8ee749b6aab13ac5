/*
 * Starts one demo server, reads its catalogue over HTTP and checks the images behind the
 * attachment URLs against the format, size and timing limits below. The packs are fetched once
 * before the tests and shared through module variables, so a test must not change them. The
 * sticker and tray tests pass each attachment through one helper that compares the declared
 * metadata with what arrives, then decode the returned bytes with sharp. The last test runs a
 * second, larger server of its own and compares it with the shared one.
 */
import sharp from 'sharp';

import { request } from '../http_get';
import type { DemoServer } from './server';
import { startDemoServer } from './server';

// WhatsApp's rules for sticker packs, with KB counted as 1000 bytes to be safe.
const STICKER_SIDE = 512;
const STATIC_MAX_BYTES = 100_000;
const ANIMATED_MAX_BYTES = 500_000;
const MIN_FRAME_MS = 8;
const MAX_ANIMATION_MS = 10_000;
const TRAY_SIDE = 96;
const TRAY_MAX_BYTES = 50_000;

interface Thumb {
  url: string;
  width: number;
  height: number;
}
interface Attachment {
  id: string;
  url: string;
  filename: string;
  size: number;
  type: string;
  width: number;
  height: number;
  thumbnails: { small: Thumb; large: Thumb; full: Thumb };
}
interface Pack {
  nombre: string;
  /**
   * Left out of the record when a pack is not animated, so the tests compare it with true instead
   * of expecting false.
   */
  Movimiento?: boolean;
  icono: Attachment[];
  stickers: Attachment[];
}

let s: DemoServer;
let packs: Pack[];

beforeAll(async () => {
  s = await startDemoServer({ token: 't', baseId: 'appImagesTest0001' });
  const response = await request(`${s.apiUrl}/appImagesTest0001/todos`, {
    headers: { authorization: 'Bearer t' },
  });
  // The shape of our own demo records, which the server test reads with the app's reader.
  const body = response.json() as { records: { fields: Pack }[] };
  // Taken from a single request without following an offset, so the tests cover the packs of the
  // first page.
  packs = body.records.map((r) => r.fields);
}, 30_000);
afterAll(() => s.close());

/** Fetches an attachment and checks that what it declares is what is served. */
async function served(a: Attachment): Promise<Buffer> {
  const response = await request(a.url);
  expect(response.status).toBe(200);
  expect(response.headers['content-type']).toBe(a.type);
  expect(response.headers['access-control-allow-origin']).toBe('*');
  expect(response.body.length).toBe(a.size);
  expect(a.id).toMatch(/^att[0-9a-zA-Z]{14}$/);
  // The dimensions are read by decoding each thumbnail, so a wrong file under a right URL fails
  // too.
  for (const thumb of Object.values(a.thumbnails)) {
    const t = await request(thumb.url);
    expect(t.status).toBe(200);
    const meta = await sharp(t.body).metadata();
    expect([meta.width, meta.height]).toEqual([thumb.width, thumb.height]);
  }
  expect(a.thumbnails.small.height).toBe(36);
  return response.body;
}

/**
 * The one extracted pixel is four bytes, RGBA, so index 3 is its alpha. An image without
 * transparency gets an opaque channel here, and its 255 then fails the callers' check for 0.
 */
async function cornerAlpha(data: Buffer): Promise<number | undefined> {
  const pixel = await sharp(data)
    .ensureAlpha()
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer();
  return pixel[3];
}

it('every sticker is a 512×512 WebP within WhatsApp limits, animated exactly in animated packs', async () => {
  for (const pack of packs) {
    const animated = pack.Movimiento === true;
    for (const sticker of pack.stickers) {
      const data = await served(sticker);
      // With `animated`, sharp stacks the frames vertically: ten frames of 512 give a height of
      // 5120 and a pageHeight of 512. A still image has no pageHeight, hence the fallback to
      // height below.
      const meta = await sharp(data, { animated: true }).metadata();
      // Placed on both sides of the comparison so that a failure names the pack and the file.
      const where = `${pack.nombre} ${sticker.filename}`;
      expect({ where, format: meta.format, alpha: meta.hasAlpha }).toEqual({
        where,
        format: 'webp',
        alpha: true,
      });
      expect([meta.width, meta.pageHeight ?? meta.height]).toEqual([STICKER_SIDE, STICKER_SIDE]);
      expect(await cornerAlpha(data)).toBe(0);
      expect([sticker.width, sticker.height]).toEqual([STICKER_SIDE, STICKER_SIDE]);
      expect(sticker.filename).toMatch(/^[a-z0-9_]+\.webp$/);
      const frames = meta.pages ?? 1;
      if (animated) {
        expect(frames).toBeGreaterThan(1);
        expect(data.length).toBeLessThanOrEqual(ANIMATED_MAX_BYTES);
        const delays = meta.delay ?? [];
        // Must come before the minimum below: Math.min of an empty list is Infinity, which would
        // pass.
        expect(delays).toHaveLength(frames);
        expect(Math.min(...delays)).toBeGreaterThanOrEqual(MIN_FRAME_MS);
        // Ten frames of 100 ms add up to 1000 ms, well within the limit.
        expect(delays.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(MAX_ANIMATION_MS);
      } else {
        expect(frames).toBe(1);
        expect(data.length).toBeLessThanOrEqual(STATIC_MAX_BYTES);
      }
    }
  }
  // Decodes every frame of every sticker: generous room for a busy machine.
}, 60_000);

it('every tray icon is a 96×96 PNG under 50 KB', async () => {
  for (const pack of packs) {
    const [tray] = pack.icono;
    if (!tray) throw new Error(`${pack.nombre} has no icon`);
    const data = await served(tray);
    const meta = await sharp(data).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', TRAY_SIDE, TRAY_SIDE]);
    expect([tray.width, tray.height]).toEqual([TRAY_SIDE, TRAY_SIDE]);
    expect(data.length).toBeLessThanOrEqual(TRAY_MAX_BYTES);
    expect(await cornerAlpha(data)).toBe(0);
  }
});

it('a generated catalogue serves the demo images under its own paths', async () => {
  const big = await startDemoServer({ token: 't', baseId: 'appImagesTest0001', packs: 2000 });
  try {
    const response = await request(`${big.apiUrl}/appImagesTest0001/todos?maxRecords=7`, {
      headers: { authorization: 'Bearer t' },
    });
    const body = response.json() as { records: { fields: Pack }[] };
    // Pairs the seventh generated pack with the first demo pack, so the test depends on how
    // generated packs are assigned to the demo images.
    const seventh = body.records[6]?.fields.stickers[0];
    const first = packs[0]?.stickers[0];
    if (!seventh || !first) throw new Error('missing stickers');
    expect(seventh.url).not.toBe(first.url);
    const [a, b] = await Promise.all([request(seventh.url), request(first.url)]);
    expect(a.body.equals(b.body)).toBe(true);
  } finally {
    // The shared afterAll closes only the first server, so this one is closed here even when a
    // check fails.
    await big.close();
  }
});
