// A pack download from the demo server while one of its files misbehaves: no entry is written,
// no partial or hidden file stays in the pack folder, the user sees the failure message, and a
// retry once the server is well again completes the pack.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { type DemoServer, type FileFault, startDemoServer } from '../../scripts/demo-server/server';
import { request } from '../../scripts/http_get';
import { whatsappChannelName } from '../../src/core/config';
import { type AppLocalization, texto } from '../../src/data/local/app_localization';
import { Airtable } from '../../src/data/datasource/airtable';
import type { Fields } from '../../src/data/modelo/modelo';
import { setPackStorageForTests } from '../../src/domain/services/stickers_funcionamiento/descargar';
import {
  englishStrings,
  openDialogs,
  recordingContext,
} from '../../src/domain/services/stickers_funcionamiento/download_test_kit';
import { _storedStickerPacks } from '../../src/domain/services/stickers_funcionamiento/module_state';
import {
  prepareFolderStructure,
  resetFolderPreparationForTests,
} from '../../src/domain/services/stickers_funcionamiento/prepare_folder_structure';
import { setWaStickersForTests } from '../../src/domain/services/stickers_funcionamiento/wa_stickers';
import { type FakeNativeSide, openTestChannel } from '../../src/platform/channel/node';
import { DownloadError } from '../../src/platform/download/errors';
import { nodeDownloadClients } from '../../src/platform/download/node';
import { createNodeFiles } from '../../src/platform/files/node';
import { httpClient } from '../../src/platform/http/node';
import { alDescargar } from '../../src/view/pages/info_sticker/widgets/acciones';
import { WhatsAppStickers } from '../../src/whatsapp_bridge/whatsapp_stickers';
import { settleWithin } from './fault_kit';

const token = 'patDownloadFaults.0a1b2c3d4e5f';
const baseId = 'appLunaveoFaults2';
const idleTimeoutMs = 300;

let server: DemoServer;
let strings: AppLocalization;
let pack: Fields;
let root: string;
let native: FakeNativeSide;

beforeAll(async () => {
  server = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
  strings = await englishStrings();
  const db = await new Airtable(server.apiUrl, {
    http: httpClient,
    connectivity: { connectionKind: async () => 'wifi' },
    settings: { baseId, token },
  }).getStickersDb();
  // The smallest pack of the demo catalogue keeps each case short.
  const smallest = db?.records.map((r) => r.fields).find((f) => f.stickers.length === 3);
  if (smallest === undefined) throw new Error('the demo catalogue has no pack of 3 stickers');
  pack = smallest;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.fileFault(() => true, null);
  root = await mkdtemp(nodePath.join(tmpdir(), 'download-faults-'));
  const files = createNodeFiles(root);
  const clients = nodeDownloadClients(root);
  setPackStorageForTests({ files, createDownloadClient: () => clients({ idleTimeoutMs }) });
  resetFolderPreparationForTests();
  await prepareFolderStructure(files);
  const test = openTestChannel(whatsappChannelName);
  native = test.native;
  setWaStickersForTests(new WhatsAppStickers(test.channel));
});

afterEach(async () => {
  server.fileFault(() => true, null);
  setWaStickersForTests(undefined);
  setPackStorageForTests(undefined);
  await rm(root, { recursive: true, force: true });
});

const packFolder = () => nodePath.join(root, 'sticker_packs', pack.identificador);
const contentsFile = () => readFile(nodePath.join(root, 'sticker_packs', 'sticker_packs.json'));
const notices = () => native.sent.filter((c) => c.method === 'updatedStickerPackContentsFile');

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
  for (const name of names) out.set(name, await readFile(nodePath.join(packFolder(), name)));
  return out;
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

const faults: [string, FileFault][] = [
  ['a connection reset', { kind: 'reset' }],
  ['a truncated body', { kind: 'truncate' }],
  ['HTTP 404', { kind: 'status', status: 404 }],
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['a stall past the idle time-out', { kind: 'stall' }],
];

describe.each(faults)('one sticker of the pack answering with %s', (_name, fault) => {
  const failing = () => pack.stickers[1];

  it.each([
    ['the first download', false],
    ['a download of a pack already on the phone', true],
  ])('%s fails cleanly, and a retry completes the pack', async (_case, downloadedBefore) => {
    const served = await servedFiles();
    if (downloadedBefore) await downloadOnce();
    const contentsBefore = await contentsFile();
    const entriesBefore = JSON.stringify(_storedStickerPacks());
    const noticesBefore = notices().length;
    const target = failing();
    if (target === undefined) throw new Error('the pack has no second sticker');
    const failingPath = new URL(target.url).pathname;
    server.fileFault((path) => path === failingPath, fault);

    const context = recordingContext(strings);
    const outcome = await settleWithin(alDescargar(pack, context), idleTimeoutMs + 5_000);

    expect(outcome.kind).toBe('rejected');
    if (outcome.kind === 'rejected') {
      expect(outcome.error).toBeInstanceOf(DownloadError);
      expect(String(outcome.error)).toContain(target.filename);
    }
    expect(await contentsFile()).toEqual(contentsBefore);
    expect(JSON.stringify(_storedStickerPacks())).toBe(entriesBefore);
    expect(notices()).toHaveLength(noticesBefore);
    const present = await wholeFilesPresent(served);
    // An earlier copy of the failed file stays whole; on a first download it is simply absent.
    expect(present.includes(target.filename)).toBe(downloadedBefore);
    expect(openDialogs(context.dialogs)).toEqual([
      { testID: 'info-dialog', message: texto(context, 'msj_descargar_error') },
    ]);
    expect(context.bloc.state.descargado).toBe(false);

    server.fileFault(() => true, null);
    const retry = recordingContext(strings);
    await expect(settleWithin(alDescargar(pack, retry), 5_000)).resolves.toEqual({
      kind: 'resolved',
      value: undefined,
    });
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(await wholeFilesPresent(served)).toEqual([...served.keys()].sort());
    const entries = _storedStickerPacks();
    expect(entries.filter((e) => JSON.stringify(e).includes(pack.identificador))).toHaveLength(1);
    expect(JSON.parse((await contentsFile()).toString('utf8')).sticker_packs).toEqual(entries);
    expect(
      notices()
        .map((n) => n.args.identifier)
        .slice(noticesBefore),
    ).toEqual([pack.identificador]);
    expect(openDialogs(retry.dialogs)).toEqual([
      { testID: 'info-dialog', message: texto(retry, 'msj_descargar_exitosa') },
    ]);
    expect(retry.bloc.state.descargado).toBe(true);
  });
});
