/*
 * Starts one demo server for the whole suite and checks over HTTP that image faults change both
 * the served bytes and the record describing them. Fault texts are parsed and handed to the
 * server, the list is fetched again, and each attachment is downloaded and inspected with sharp or
 * by reading the WebP chunks directly. Because the server is shared, faults are cleared after each
 * test, and the test that switches to a generated catalogue must switch back.
 */
import sharp from 'sharp';

import { request } from '../http_get';
import { parseFaults } from './faults';
import { applyFaults } from './main';
import type { DemoServer } from './server';
import { startDemoServer } from './server';

interface Attachment {
  url: string;
  filename: string;
  size: number;
  type: string;
  width: number;
  height: number;
}
interface Row {
  id: string;
  fields: { identificador: string; icono: Attachment[]; stickers: Attachment[] };
}

const token = 'patBrokenImages01';
const baseId = 'appBrokenImages01';
let server: DemoServer;

beforeAll(async () => {
  // The limit is far above the default of 5 a second, so list calls in quick succession do not
  // meet a 429.
  server = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
}, 60_000);
afterAll(() => server.close());

/**
 * Follows no offset, so at most the first 100 records come back, even from the catalogue of 250
 * packs.
 */
async function rows(): Promise<Row[]> {
  const response = await request(`${server.apiUrl}/${baseId}/todos`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (response.json() as { records: Row[] }).records;
}

function row(all: Row[], identificador: string): Row {
  const found = all.find((r) => r.fields.identificador === identificador);
  if (!found) throw new Error(`no row ${identificador}`);
  return found;
}

/** The file as served, after checking that the record describes it as Airtable would. */
async function served(a: Attachment): Promise<Buffer> {
  const response = await request(a.url);
  expect(response.status).toBe(200);
  expect(response.headers['content-type']).toBe(a.type);
  expect(response.body.length).toBe(a.size);
  return response.body;
}

async function meta(data: Buffer) {
  // With `animated`, sharp stacks the frames and `height` covers them all, so `pageHeight` is
  // preferred as the height of one frame. A still image has no `delay`.
  const m = await sharp(data, { animated: true }).metadata();
  return { format: m.format, width: m.width, height: m.pageHeight ?? m.height, delay: m.delay };
}

/** The duration of each frame as written in the file's ANMF chunks. */
function frameDurations(webp: Buffer): number[] {
  const out: number[] = [];
  // The first chunk follows the 12-byte RIFF header; each chunk then has a four-letter name and a
  // 32-bit payload size.
  for (let at = 12; at + 8 <= webp.length;) {
    const size = webp.readUInt32LE(at + 4);
    // The duration is a 24-bit number 12 bytes into the payload, after the frame's position and
    // dimensions, hence 8 + 12 = 20.
    if (webp.toString('latin1', at, at + 4) === 'ANMF') out.push(webp.readUIntLE(at + 20, 3));
    // Chunks are padded to an even length that the size field leaves out: a payload of 7 bytes
    // advances by 8 + 7 + 1 = 16.
    at += 8 + size + (size % 2);
  }
  return out;
}

describe('images faults', () => {
  afterEach(() => server.imageFaults([]));

  it('serves each kind broken as named, described by its record, and the other packs whole', async () => {
    const clean = await rows();
    const cleanSticker = (n: number) => row(clean, 'gatos_felices').fields.stickers[n - 1]!;
    // Fetched before any fault is applied, as the reference for the cut and the lengthened file
    // below.
    const whole = await served(cleanSticker(8));
    const nine = await served(cleanSticker(9));
    // Several faults name the same pack; each one starts from the images the previous one left, so
    // they all hold together.
    await applyFaults(
      server,
      parseFaults(
        [
          'images:sticker-600:gatos_felices:4',
          'images:sticker-png:gatos_felices:5',
          'images:sticker-heavy:gatos_felices:6',
          'images:sticker-animated:gatos_felices:7',
          'images:sticker-truncated:gatos_felices:8',
          'images:sticker-trailing:gatos_felices:9',
          'images:frame-5ms:corazones latientes:2',
          'images:animation-11s:corazones latientes:3',
          'images:tray-128:cafe_cancion',
          'images:tray-heavy:arboles-y-ninos',
          'images:tray-webp:xiongmao.pengyou',
          'images:stickers-2:estrellas.brillantes',
        ].join(','),
      ),
    );
    const broken = await rows();
    const gatos = row(broken, 'gatos_felices').fields.stickers;
    const sticker = (n: number): Attachment => {
      const found = gatos[n - 1];
      if (!found) throw new Error(`no sticker ${n}`);
      return found;
    };

    expect(await meta(await served(sticker(4)))).toMatchObject({ format: 'webp', width: 600 });
    expect([sticker(4).width, sticker(4).height]).toEqual([600, 600]);

    const png = await served(sticker(5));
    // A PNG file opens with the byte 0x89, so the readable letters start at offset 1.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The record keeps claiming WebP although the bytes are PNG; `served` has already checked that
    // the content type repeats that claim.
    expect(sticker(5)).toMatchObject({ filename: 'gatos_05.webp', type: 'image/webp' });

    expect(sticker(6).size).toBeGreaterThan(100_000);
    expect(await meta(await served(sticker(6)))).toMatchObject({
      format: 'webp',
      delay: undefined,
    });

    expect((await meta(await served(sticker(7)))).delay?.length).toBeGreaterThan(1);

    const cut = await served(sticker(8));
    expect(cut.equals(whole.subarray(0, cut.length))).toBe(true);
    expect(cut.length).toBeLessThan(whole.length);
    const trailing = await served(sticker(9));
    expect(trailing.subarray(0, nine.length).equals(nine)).toBe(true);
    // The RIFF size field leaves out its own first 8 bytes. It still gives the original length, so
    // the added bytes lie outside the container.
    expect(trailing.readUInt32LE(4) + 8).toBe(nine.length);
    expect(trailing.length).toBeGreaterThan(nine.length);

    const hearts = row(broken, 'corazones latientes').fields.stickers;
    expect(frameDurations(await served(hearts[1]!))[0]).toBe(5);
    const long = frameDurations(await served(hearts[2]!));
    // Ten frames of 1100 ms each make 11,000 ms.
    expect(long.reduce((a, b) => a + b, 0)).toBe(11_000);

    const trayOf = (id: string) => row(broken, id).fields.icono[0]!;
    expect(await meta(await served(trayOf('cafe_cancion')))).toMatchObject({
      format: 'png',
      width: 128,
      height: 128,
    });
    expect(trayOf('arboles-y-ninos').size).toBeGreaterThan(50_000);
    expect(await meta(await served(trayOf('arboles-y-ninos')))).toMatchObject({
      format: 'png',
      width: 96,
    });
    expect(await meta(await served(trayOf('xiongmao.pengyou')))).toMatchObject({ format: 'webp' });
    expect(trayOf('xiongmao.pengyou')).toMatchObject({ type: 'image/png' });

    expect(row(broken, 'estrellas.brillantes').fields.stickers).toHaveLength(2);

    // Whatever no fault names is served as before.
    expect(row(broken, 'gatos_felices').fields.stickers[0]).toEqual(
      row(clean, 'gatos_felices').fields.stickers[0],
    );
    expect(row(broken, 'estrellas.brillantes').fields.icono).toEqual(
      row(clean, 'estrellas.brillantes').fields.icono,
    );

    await server.imageFaults([]);
    // Equality covers the URLs and sizes too, so no trace of a broken file may remain in the
    // records.
    expect(await rows()).toEqual(clean);
  }, 60_000);

  it('breaks one generated pack of a large catalogue, and 31 stickers get paths of their own', async () => {
    server.serveCatalogue(250);
    try {
      // Must come after `serveCatalogue`, since the pack name is looked up in the catalogue being
      // served at that moment.
      await server.imageFaults(parseFaults('images:stickers-31:pack_7').images);
      const all = await rows();
      const seventh = row(all, 'pack_7').fields.stickers;
      expect(seventh).toHaveLength(31);
      // The pack has 30 stickers, so the 31st reuses the first one's image (30 % 30 = 0) and yet
      // needs a distinct URL.
      expect(new Set(seventh.map((s) => s.url)).size).toBe(31);
      expect((await request(seventh[30]!.url)).status).toBe(200);
      // pack_1 shows the same demo pack as pack_7.
      expect(row(all, 'pack_1').fields.stickers).toHaveLength(30);
    } finally {
      // Runs even when an expectation fails, so the next test finds the demo catalogue again.
      server.serveCatalogue(undefined);
    }
  });

  // The first case fails at the pack lookup, the second when sticker 4 is sought among three.
  it.each([
    ['images:sticker-600:no_such_pack', 'no pack "no_such_pack"'],
    ['images:sticker-600:xiongmao.pengyou:4', 'has 3 stickers, not 4'],
  ])('refuses %j, saying why', async (text, message) => {
    // `toThrow` with a string accepts any message containing it, so the expected texts can be
    // fragments.
    await expect(server.imageFaults(parseFaults(text).images)).rejects.toThrow(message);
  });
});
