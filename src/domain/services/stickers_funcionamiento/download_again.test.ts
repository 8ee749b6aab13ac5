// Downloading a stored pack again: only the files whose attachment changed are fetched. Real
// files in a temp folder, the demo catalogue server on 127.0.0.1 counting the file requests.
import { readFile, rm, truncate, writeFile } from 'node:fs/promises';
import * as nodePath from 'node:path';

import type { AppLocalization } from '@/data/local/app_localization';
import { type Fields, readSavedPacks, savedPack } from '@/data/modelo/modelo';

import { smallestDemoPack } from '@test/faults/store_kit';
import { englishStrings, recordingContext, treeOf } from '@test/support/domain/download_test_kit';
import { type TempStore, tempStore } from '@test/temp_store';

import { type DemoServer, startDemoServer } from '../../../../scripts/demo_server/server';
import { request } from '../../../../scripts/http_get';
import { attachmentIdsFileName } from './attachment_ids';
import { DescargaCanceladaError, descargarStickers } from './descargar';
import { type ProgresoDescarga, SeguimientoDeDescarga } from './download_progress';
import { prepareFolderStructure } from './prepare_folder_structure';

const token = 'patDownloadAgain.0a1b2c3d4e5f';
const baseId = 'appLunaveoAgain01';

let server: DemoServer;
let strings: AppLocalization;
let pack: Fields;
let store: TempStore;

beforeAll(async () => {
  // The limit of 10,000 requests a second is far above what these tests send, so repeated
  // downloads are not held back by it.
  server = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
  strings = await englishStrings();
  pack = await smallestDemoPack(server, { baseId, token });
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves all the tests, and a fault set on it stays until replaced. A null fault for
  // every path clears whatever an earlier test left.
  server.fileFault(() => true, null);
  store = await tempStore();
  await prepareFolderStructure(store.files);
});
afterEach(async () => {
  server.fileFault(() => true, null);
  await store.remove();
});

/**
 * Functions, not constants: the pack is known only after beforeAll, and the store is a new folder
 * for each test.
 */
const folder = () => nodePath.join(store.root, 'sticker_packs', pack.identificador);
const recordFile = () => nodePath.join(folder(), attachmentIdsFileName);

/** The pack's file paths the server was asked for while `run` ran, in order of request. */
async function fileRequestsOf(run: () => Promise<unknown>): Promise<string[]> {
  // The server's log is never emptied, so the position before the run marks where its own requests
  // begin. The run must await everything it starts, or late requests would be missed here and
  // counted in the next call.
  const before = server.requests.length;
  await run();
  return server.requests
    .slice(before)
    .map((r) => r.path)
    .filter((path) => path.startsWith('/files/'));
}

/** The counts the loading dialog saw, from the first report on. */
async function downloadFollowed(fields: Fields): Promise<ProgresoDescarga[]> {
  const seguimiento = new SeguimientoDeDescarga();
  const seen: ProgresoDescarga[] = [];
  // Subscribed before the download starts, so the first report, which already counts the files
  // kept, is not lost.
  seguimiento.subscribe(() => {
    const now = seguimiento.progreso();
    // The count as it moves; the last part, after every file is in, is not a count.
    if (now !== undefined && now.cerrando !== true) seen.push(now);
  });
  await descargarStickers(fields, recordingContext(strings), undefined, seguimiento);
  return seen;
}

/** The same pack with the attachments at `indexes` replaced (the tray icon is index 3). */
function withNewAttachments(fields: Fields, indexes: readonly number[]): Fields {
  // Goes through the saved form and back, so the result is a pack as the app reads it from
  // storage. Only the ids change, URLs and file names stay, which leaves the id as the one sign
  // that a file is new.
  const saved = savedPack(fields);
  // The new id depends on the index alone: index 1 gives attChanged0000001 on every call. Two
  // calls with the same indexes therefore describe the same changed pack, which the test of the
  // updated record relies on.
  const changed = <T extends object>(file: T, i: number) =>
    indexes.includes(i) ? { ...file, id: `attChanged${String(i).padStart(7, '0')}` } : file;
  const value = {
    ...saved,
    stickers: saved.stickers.map(changed),
    icono: saved.icono.map((icon) => changed(icon, saved.stickers.length)),
  };
  const [record] = readSavedPacks({ value: [value], path: '' }).records;
  if (record === undefined) throw new Error('no record');
  return record.fields;
}

const pathOf = (url: string) => new URL(url).pathname;
/**
 * Stickers first, then the tray icon, the same numbering withNewAttachments uses, so an index
 * means the same file in both. A pack without an icon makes the URL constructor throw instead of
 * passing with a path too few.
 */
const allPaths = () => [...pack.stickers.map((s) => s.url), pack.icono[0]?.url ?? ''].map(pathOf);

describe('downloading a stored pack again', () => {
  it('fetches nothing when no attachment changed, and counts every sticker done from the start', async () => {
    // Both lists are sorted because the order in which files are requested is not part of what is
    // checked.
    expect((await fileRequestsOf(() => downloadFollowed(pack))).sort()).toEqual(allPaths().sort());
    const tree = await treeOf(folder());

    let progress: ProgresoDescarga[] = [];
    expect(await fileRequestsOf(async () => (progress = await downloadFollowed(pack)))).toEqual([]);

    // One report, already full. The total of 3 counts the stickers alone; the tray icon is fetched
    // too but never shows in the count.
    expect(progress).toEqual([{ terminados: 3, total: 3 }]);
    expect(await treeOf(folder())).toEqual(tree);
    // The entry is written again and WhatsApp told, as after any download.
    expect(store.notices()).toEqual([pack.identificador, pack.identificador]);
  });

  // The last column is the stickers done at each report. With sticker 1 changed, two of three are
  // kept, so the count starts at 2 and ends at 3. With only the icon changed it is 3 at once. With
  // stickers 0 and 2 changed it runs 1, 2, 3.
  it.each<[string, number[], number[]]>([
    ['one sticker', [1], [2, 3]],
    ['the tray icon', [3], [3]],
    ['two stickers and the tray icon', [0, 2, 3], [1, 2, 3]],
  ])('fetches only what changed: %s', async (_name, changed, progressAfter) => {
    await descargarStickers(pack, recordingContext(strings));

    let progress: ProgresoDescarga[] = [];
    const requests = await fileRequestsOf(
      async () => (progress = await downloadFollowed(withNewAttachments(pack, changed))),
    );

    expect(requests.sort()).toEqual(changed.map((i) => allPaths()[i]).sort());
    expect(progress.map((p) => p.terminados)).toEqual(progressAfter);
    // And the record follows: the same changed pack again fetches nothing more.
    expect(await fileRequestsOf(() => downloadFollowed(withNewAttachments(pack, changed)))).toEqual(
      [],
    );
  });

  it.each<[string, () => Promise<void>]>([
    ['the record deleted', () => rm(recordFile())],
    ['the record not JSON', () => writeFile(recordFile(), '{"files":')],
    ['the record of another shape', () => writeFile(recordFile(), '["att1","att2"]')],
    [
      'an id in the record not a string',
      async () => {
        // Starts from the real record and spoils a single id, leaving the others as they were. All
        // files are still expected to be fetched, so one bad id discards the whole record, not
        // just its own entry.
        const record = JSON.parse(await readFile(recordFile(), 'utf8')) as { files: object };
        const first = Object.keys(record.files)[0] ?? '';
        await writeFile(recordFile(), JSON.stringify({ files: { ...record.files, [first]: 1 } }));
      },
    ],
  ])('fetches every file again with %s', async (_name, damage) => {
    await descargarStickers(pack, recordingContext(strings));
    await damage();

    expect((await fileRequestsOf(() => downloadFollowed(pack))).sort()).toEqual(allPaths().sort());
    // The download after the damage also wrote a good record, or this one would fetch everything
    // again.
    expect(await fileRequestsOf(() => downloadFollowed(pack))).toEqual([]);
  });

  // The record still matches the pack in these rows, so matching ids are not enough to skip a
  // file: it must also exist and not be empty.
  it.each<[string, (path: string) => Promise<void>]>([
    ['deleted', (path) => rm(path)],
    ['emptied', (path) => truncate(path, 0)],
  ])('fetches a file of an unchanged attachment again when it was %s', async (_name, damage) => {
    await descargarStickers(pack, recordingContext(strings));
    const sticker = pack.stickers[2];
    if (sticker === undefined) throw new Error('no third sticker');
    await damage(nodePath.join(folder(), sticker.filename));

    expect(await fileRequestsOf(() => downloadFollowed(pack))).toEqual([pathOf(sticker.url)]);
    // The reference copy is requested outside fileRequestsOf, so it does not disturb the count
    // above.
    expect(await readFile(nodePath.join(folder(), sticker.filename))).toEqual(
      (await request(sticker.url)).body,
    );
  });

  it('a cancelled download of a changed pack keeps the earlier copy and its record', async () => {
    await descargarStickers(pack, recordingContext(strings));
    const tree = await treeOf(folder());
    const changed = withNewAttachments(pack, [0, 1]);
    const second = pack.stickers[1];
    if (second === undefined) throw new Error('no second sticker');
    // Only the second sticker hangs. The others can finish, which leaves the download half done at
    // a known point.
    server.fileFault((path) => path === pathOf(second.url), { kind: 'stall' });

    const seguimiento = new SeguimientoDeDescarga();
    const download = descargarStickers(changed, recordingContext(strings), undefined, seguimiento);
    // Sticker 2 is unchanged, so the count starts at 1; sticker 0 arriving makes it 2, and the
    // stalled sticker 1 keeps it from reaching 3. At 2, one new file is in and another is pending,
    // the moment at which a cancel could leave a mixture behind.
    while (seguimiento.progreso()?.terminados !== 2) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    seguimiento.cancelar();
    await expect(download).rejects.toBeInstanceOf(DescargaCanceladaError);

    // Neither the new sticker 0 nor a changed record may have reached the pack's folder.
    expect(await treeOf(folder())).toEqual(tree);
    // The stall is lifted first, so that a wrong request would be answered and listed instead of
    // hanging. An empty list shows that the record still holds the old ids.
    server.fileFault(() => true, null);
    expect(await fileRequestsOf(() => downloadFollowed(pack))).toEqual([]);
  });

  it('a pack from a saved copy without ids fetches every file', async () => {
    await descargarStickers(pack, recordingContext(strings));
    const saved = savedPack(pack);
    // Keeps just the URL and file name of each file. The record on disk has ids, but the pack has
    // none to compare with them, so no file can be taken as unchanged, the tray icon included.
    const old = {
      ...saved,
      icono: saved.icono.map(({ url, filename }) => ({ url, filename })),
      stickers: saved.stickers.map(({ url, filename }) => ({ url, filename })),
    };
    const [record] = readSavedPacks({ value: [old], path: '' }).records;
    if (record === undefined) throw new Error('no record');

    const requests = await fileRequestsOf(() => downloadFollowed(record.fields));

    expect(requests.sort()).toEqual(allPaths().sort());
  });
});
