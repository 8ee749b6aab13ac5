// The contents file when it is broken, when the app dies in the middle of rewriting it, and when
// several downloads rewrite it at once: no recorded pack is lost, and downloads keep working.
import { spawnSync } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import * as nodePath from 'node:path';

import { isJsonObject } from '@/core/utils/json_text';
import type { AppLocalization } from '@/data/local/app_localization';
import type { Fields } from '@/data/modelo/modelo';
import {
  descargarStickers,
  type PackStorage,
} from '@/domain/services/stickers_funcionamiento/descargar';
import { _storedStickerPacks } from '@/domain/services/stickers_funcionamiento/module_state';
import {
  prepareFolderStructure,
  resetFolderPreparationForTests,
} from '@/domain/services/stickers_funcionamiento/prepare_folder_structure';

import { englishStrings, recordingContext } from '@test/support/domain/download_test_kit';
import { nodeDownloadClients } from '@test/support/platform/download/node';
import { type TempStore, tempStore } from '@test/temp_store';

import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { demoPacks } from './store_kit';

const token = 'patContentsFaults.9f8e7d6c5b4a';
const baseId = 'appLunaveoFaults3';

let server: DemoServer;
let strings: AppLocalization;
/**
 * Filled once in beforeAll and read by index through pack(); the tests use indexes 0 to 3, so the
 * catalogue must hold at least four packs.
 */
let packs: Fields[];
let store: TempStore;

beforeAll(async () => {
  server = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
  strings = await englishStrings();
  // The smaller packs first: each case downloads one or more of them.
  packs = (await demoPacks(server, { baseId, token })).sort(
    (a, b) => a.stickers.length - b.stickers.length,
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server is shared by the whole file, so a null fault on a predicate that matches every path
  // clears whatever was set on it before.
  server.fileFault(() => true, null);
  store = await tempStore(5_000);
});
afterEach(async () => {
  server.fileFault(() => true, null);
  jest.restoreAllMocks();
  await store.remove();
});

const folder = () => nodePath.dirname(store.contentsPath);

/**
 * Throws on a missing index, so a catalogue that is too small fails by name and not later as an
 * undefined field.
 */
function pack(i: number): Fields {
  const fields = packs[i];
  if (fields === undefined) throw new Error(`the demo catalogue has no pack ${i}`);
  return fields;
}

async function contents(): Promise<{ [key: string]: unknown }> {
  const decoded: unknown = JSON.parse(await readFile(store.contentsPath, 'utf8'));
  if (!isJsonObject(decoded)) throw new Error('the contents file is not an object');
  return decoded;
}

/**
 * Entries that are not objects come back as they are, and an object without an identifier gives
 * undefined, so the result has one element per entry and also shows position and order.
 */
async function identifiersInFile(): Promise<unknown[]> {
  const list = (await contents()).sticker_packs;
  if (!Array.isArray(list)) throw new Error('"sticker_packs" is not a list');
  return list.map((e) => (isJsonObject(e) ? e.identifier : e));
}

/** A later start of the app: the folder prepared again from what is on disk. */
async function restart(): Promise<unknown[]> {
  // The reset has to come first: it lets the next call prepare the folder again within this same
  // process, so the list returned comes from the disk and not from the earlier run.
  resetFolderPreparationForTests();
  await prepareFolderStructure(store.files);
  return _storedStickerPacks().map((e) => (isJsonObject(e) ? e.identifier : e));
}

/**
 * Called before the folder is prepared, so it has to create the folder itself.
 */
async function existingFile(bytes: string | Uint8Array): Promise<void> {
  await mkdir(folder(), { recursive: true });
  await writeFile(store.contentsPath, bytes);
}

const download = (fields: Fields) => descargarStickers(fields, recordingContext(strings));

const valid = '{"android_play_store_link":"","ios_app_store_link":"","sticker_packs":[]}';
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('a contents file that cannot be read', () => {
  // The two byte cases are built by hand because a JavaScript string cannot carry malformed UTF-8.
  // The first drops the closing "]}" from `valid` and adds 0xe2 0x82, the first two bytes of a
  // three-byte character. The deeply nested case is well-formed JSON, yet it must be set aside
  // like the others.
  it.each<[string, string | Uint8Array]>([
    ['text that is not JSON', '{"sticker_packs": [{"identifier": "gatos"'],
    ['an array, "[]"', '[]'],
    ['an object without "sticker_packs"', '{"android_play_store_link":""}'],
    ['"sticker_packs" that is an object', '{"sticker_packs":{"gatos":{}}}'],
    ['"sticker_packs" that is a string', '{"sticker_packs":"gatos"}'],
    ['an empty file', ''],
    ['UTF-8 cut inside a character', new Uint8Array([...utf8(valid.slice(0, -2)), 0xe2, 0x82])],
    ['a Latin-1 byte in a name', new Uint8Array([...utf8('{"n":"'), 0xe9, ...utf8('"}')])],
    [
      'an entry nested 5,000 levels deep',
      `{"sticker_packs":[{"identifier":"x","deep":${'['.repeat(5_000)}${']'.repeat(5_000)}}]}`,
    ],
  ])('%s is kept aside as it was, and downloads work from then on', async (_name, bytes) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await existingFile(bytes);
    await prepareFolderStructure(store.files);

    await expect(download(pack(0))).resolves.toBe(true);

    expect(await identifiersInFile()).toEqual([pack(0).identificador]);
    const aside = (await readdir(folder())).filter((n) => n.startsWith('sticker_packs.broken-'));
    expect(aside).toHaveLength(1);
    // Compared as raw bytes: decoding would turn malformed UTF-8 into replacement characters and
    // hide a changed copy.
    expect(await readFile(nodePath.join(folder(), aside[0] ?? ''))).toEqual(Buffer.from(bytes));
    // Exactly one warning, with a single argument, over both the preparation and the download.
    expect(warn.mock.calls).toEqual([
      [expect.stringContaining(`it was set aside as sticker_packs/${aside[0]}`)],
    ]);
    expect(await restart()).toEqual([pack(0).identificador]);
  });
});

it('keeps entries and members the app did not write, in order, through a download', async () => {
  const odd = [42, 'x', null, { name: 'no identifier' }, { identifier: 7 }, [1, 2]];
  // The later `sticker_packs` replaces the value spread in from `valid` but keeps its position,
  // which gives the four keys in the order expected below.
  await existingFile(
    JSON.stringify({ extra: { kept: true }, ...JSON.parse(valid), sticker_packs: odd }),
  );
  await prepareFolderStructure(store.files);

  await expect(download(pack(0))).resolves.toBe(true);

  const file = await contents();
  expect(Object.keys(file)).toEqual([
    'extra',
    'android_play_store_link',
    'ios_app_store_link',
    'sticker_packs',
  ]);
  expect(file.extra).toEqual({ kept: true });
  // For example, { name: 'no identifier' } gives undefined, { identifier: 7 } gives 7 and [1, 2]
  // gives itself; the downloaded pack comes after all six.
  expect(await identifiersInFile()).toEqual([
    42,
    'x',
    null,
    undefined,
    7,
    [1, 2],
    pack(0).identificador,
  ]);
});

it('is left whole when the app dies between writing the new text and renaming it', async () => {
  await prepareFolderStructure(store.files);
  await download(pack(0));
  const before = await readFile(store.contentsPath);
  // The entry 'new' differs from the pack recorded above, so a rename that went through would show
  // in the file.
  const newText = `${JSON.stringify({ ...JSON.parse(valid), sticker_packs: ['new'] }, null, 2)}\n`;
  const textFile = nodePath.join(store.root, 'new-text.json');
  await writeFile(textFile, newText);

  // Needs its own process, since SIGKILL would otherwise end the test runner.
  const crashed = spawnSync(
    process.execPath,
    ['--import', 'tsx', nodePath.join(__dirname, 'crash_during_rewrite.ts'), store.root, textFile],
    { timeout: 30_000, encoding: 'utf8' },
  );

  // Proves the child reached the rename: a thrown error would leave no signal, and the time-out of
  // spawnSync sends SIGTERM by default.
  expect(crashed.signal).toBe('SIGKILL');
  expect(await readFile(store.contentsPath)).toEqual(before);
  // The crash came after the new text was complete: it is there, beside the file, never in it.
  const leftovers = (await readdir(folder())).filter((n) => n.endsWith('.tmp'));
  expect(leftovers).toHaveLength(1);
  expect(await readFile(nodePath.join(folder(), leftovers[0] ?? ''), 'utf8')).toBe(newText);

  expect(await restart()).toEqual([pack(0).identificador]);
  // The leftover temporary file must not get in the way of the next rewrite.
  await expect(download(pack(1))).resolves.toBe(true);
  expect(await identifiersInFile()).toEqual([pack(0).identificador, pack(1).identificador]);
});

it('records every pack when several downloads run at once and end in any order', async () => {
  await prepareFolderStructure(store.files);
  await download(pack(0));
  // The first pack started is the last to finish: one of its stickers is held back until the
  // two started after it have been recorded (a fixed delay would lose the race on a busy machine).
  let release = () => {};
  // The executor runs synchronously, so `release` is already the real resolver when the downloads
  // start.
  const othersDone = new Promise<void>((resolve) => (release = resolve));
  const held = pack(1).stickers[0]?.url;
  const clients = nodeDownloadClients(store.root);
  const holding: PackStorage = {
    files: store.files,
    createDownloadClient: () => {
      const client = clients();
      return {
        download: async (address, path) => {
          // Waits before the real client is asked, so no request for the held sticker is open in
          // the meantime.
          if (address === held) await othersDone;
          return client.download(address, path);
        },
      };
    },
  };

  const order: string[] = [];
  const first = descargarStickers(pack(1), recordingContext(strings), holding).then(() =>
    order.push(pack(1).identificador),
  );
  // Both must be recorded before the release below; neither uses the holding storage, so they
  // cannot wait on it.
  await Promise.all(
    [pack(2), pack(3)].map((fields) =>
      download(fields).then(() => order.push(fields.identificador)),
    ),
  );
  release();
  await first;

  expect(order[order.length - 1]).toBe(pack(1).identificador);
  // Packs 2 and 3 may finish either way round, so the expected list follows the order seen: if 3
  // ends first, it is packs 0, 3, 2, 1.
  const expected = [pack(0).identificador, ...order];
  expect(await identifiersInFile()).toEqual(expected);
  expect(await restart()).toEqual(expected);
  // One notice per recorded pack, in the same order, and none added by the restart.
  expect(store.notices()).toEqual(expected);
});
