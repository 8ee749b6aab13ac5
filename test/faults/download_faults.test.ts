// A pack download from the demo server while one of its files misbehaves: no entry is written,
// no partial or hidden file stays in the pack folder, the user is told what went wrong, and a
// retry once the server is well again completes the pack.
import { readdir, readFile } from 'node:fs/promises';
import * as nodePath from 'node:path';

import { isJsonObject } from '@/core/utils/json_text';
import { type AppLocalization, texto } from '@/data/local/app_localization';
import type { TextKey } from '@/data/local/text_keys';
import { type Fields, readSavedPacks, savedPack } from '@/data/modelo/modelo';
import { attachmentIdsFileName } from '@/domain/services/stickers_funcionamiento/attachment_ids';
import { _storedStickerPacks } from '@/domain/services/stickers_funcionamiento/module_state';
import { prepareFolderStructure } from '@/domain/services/stickers_funcionamiento/prepare_folder_structure';
import { DownloadError } from '@/platform/download/errors';
import { alDescargar } from '@/view/pages/info_sticker/widgets/header_actions';

import {
  englishStrings,
  openDialogs,
  recordingContext,
} from '@test/support/domain/download_test_kit';
import { type TempStore, tempStore } from '@test/temp_store';

import { type DemoServer, type FileFault, startDemoServer } from '../../scripts/demo_server/server';
import { request } from '../../scripts/http_get';
import { settleWithin } from './fault_kit';
import { smallestDemoPack } from './store_kit';

const token = 'patDownloadFaults.0a1b2c3d4e5f';
const baseId = 'appLunaveoFaults2';
const idleTimeoutMs = 1_000;

let server: DemoServer;
let strings: AppLocalization;
let pack: Fields;
let store: TempStore;

beforeAll(async () => {
  server = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
  strings = await englishStrings();
  pack = await smallestDemoPack(server, { baseId, token });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.fileFault(() => true, null);
  store = await tempStore(idleTimeoutMs);
  await prepareFolderStructure(store.files);
});

afterEach(async () => {
  server.fileFault(() => true, null);
  await store.remove();
});

const packFolder = () => nodePath.join(store.root, 'sticker_packs', pack.identificador);
const contentsFile = () => readFile(store.contentsPath);

/** Every file the pack should end with: name → the server's bytes. */
async function servedFiles(): Promise<Map<string, Buffer>> {
  const tray = pack.icono[0];
  if (tray === undefined) throw new Error('the pack has no tray icon');
  const out = new Map<string, Buffer>();
  for (const file of [...pack.stickers, tray])
    out.set(file.filename, (await request(file.url)).body);
  return out;
}

/** The pack folder's files and their bytes; nothing at all when the folder is missing. */
async function folderFiles(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  let names: string[];
  try {
    names = await readdir(packFolder());
  } catch {
    return out;
  }
  for (const name of names) {
    // The app's own record of the files' attachments, not a file of the pack.
    if (name === attachmentIdsFileName) continue;
    out.set(name, await readFile(nodePath.join(packFolder(), name)));
  }
  return out;
}

/** The same pack with sticker `index` under a new attachment id, as a changed upload has it. */
function withNewAttachment(fields: Fields, index: number): Fields {
  const saved = savedPack(fields);
  const stickers = saved.stickers.map((s, i) =>
    i === index ? { ...s, id: 'attChanged0000001' } : s,
  );
  const [record] = readSavedPacks({ value: [{ ...saved, stickers }], path: '' }).records;
  if (record === undefined) throw new Error('no record');
  return record.fields;
}

/** Fails unless every file in the folder is whole, and says which of the pack's files are there. */
async function wholeFilesPresent(served: Map<string, Buffer>): Promise<string[]> {
  const present = await folderFiles();
  for (const [name, bytes] of present) {
    expect(served.has(name) ? name : `unexpected file ${name}`).toBe(name);
    expect(bytes.equals(served.get(name) ?? Buffer.alloc(0)) ? name : `partial ${name}`).toBe(name);
  }
  return [...present.keys()].sort();
}

async function downloadOnce(): Promise<ReturnType<typeof recordingContext>> {
  const context = recordingContext(strings);
  await alDescargar(pack, context);
  return context;
}

// Each fault with the text that tells the user what happened.
const faults: [string, FileFault, TextKey][] = [
  ['a connection reset', { kind: 'reset' }, 'descarga_error_red'],
  ['a truncated body', { kind: 'truncate' }, 'descarga_error_red'],
  ['HTTP 404', { kind: 'status', status: 404 }, 'descarga_error_enlace'],
  ['HTTP 500', { kind: 'status', status: 500 }, 'descarga_error_servidor'],
  ['a stall past the idle time-out', { kind: 'stall' }, 'descarga_error_tiempo'],
];

describe.each(faults)('one sticker of the pack answering with %s', (_name, fault, shown) => {
  const failing = () => pack.stickers[1];

  it.each([
    ['the first download', false],
    ['a download of a pack already on the phone', true],
  ])('%s fails cleanly, and a retry completes the pack', async (_case, downloadedBefore) => {
    const served = await servedFiles();
    if (downloadedBefore) await downloadOnce();
    const contentsBefore = await contentsFile();
    const entriesBefore = JSON.stringify(_storedStickerPacks());
    const noticesBefore = store.notices().length;
    const target = failing();
    if (target === undefined) throw new Error('the pack has no second sticker');
    const failingPath = new URL(target.url).pathname;
    server.fileFault((path) => path === failingPath, fault);

    // On the phone already, only a file whose attachment changed is fetched again.
    const again = downloadedBefore ? withNewAttachment(pack, 1) : pack;
    const context = recordingContext(strings);
    const outcome = await settleWithin(alDescargar(again, context), idleTimeoutMs + 5_000);

    expect(outcome.kind).toBe('rejected');
    if (outcome.kind === 'rejected') {
      expect(outcome.error).toBeInstanceOf(DownloadError);
      expect(String(outcome.error)).toContain(target.filename);
    }
    expect(await contentsFile()).toEqual(contentsBefore);
    expect(JSON.stringify(_storedStickerPacks())).toBe(entriesBefore);
    expect(store.notices()).toHaveLength(noticesBefore);
    const present = await wholeFilesPresent(served);
    // An earlier copy of the failed file stays whole; on a first download it is simply absent.
    expect(present.includes(target.filename)).toBe(downloadedBefore);
    expect(openDialogs(context.dialogs)).toEqual([
      { testID: 'info-dialog', message: texto(context, shown) },
    ]);
    expect(context.bloc.state.descargado).toBe(false);

    server.fileFault(() => true, null);
    const retry = recordingContext(strings);
    await expect(settleWithin(alDescargar(again, retry), 5_000)).resolves.toEqual({
      kind: 'resolved',
      value: undefined,
    });
    await retry.bloc.idle();

    expect(await wholeFilesPresent(served)).toEqual([...served.keys()].sort());
    const entries = _storedStickerPacks();
    const identifiers = entries.map((e) => (isJsonObject(e) ? e.identifier : undefined));
    expect(identifiers.filter((id) => id === pack.identificador)).toHaveLength(1);
    expect(JSON.parse((await contentsFile()).toString('utf8')).sticker_packs).toEqual(entries);
    expect(store.notices().slice(noticesBefore)).toEqual([pack.identificador]);
    expect(openDialogs(retry.dialogs)).toEqual([
      { testID: 'info-dialog', message: texto(retry, 'msj_descargar_exitosa') },
    ]);
    expect(retry.bloc.state.descargado).toBe(true);
  });
});
