/*
 * Runs whole pack downloads against a local HTTP server and a real temporary folder, with a
 * scripted native side in WhatsApp's place. Each test gets its own documents directory, and most
 * prepare the folder structure before they download, since a download waits for that. Outcomes are
 * read where they land: the text of the contents file, the image bytes, the list in memory, the
 * open dialogs and the messages sent to the native side. Failure cases take a snapshot of these
 * first and compare afterwards, to show that a failed or refused pack changes nothing that was
 * already stored.
 */
import { promises as fsPromises } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { publisherConfig } from '@/core/config';
import { type AppLocalization, texto } from '@/data/local/app_localization';
import type { Fields } from '@/data/modelo/modelo';
import { DownloadError } from '@/platform/download/errors';
import type { CreateDownloadClient } from '@/platform/download/types';
import type { Files } from '@/platform/files/types';
import { alDescargar } from '@/view/pages/info_sticker/widgets/header_actions';
import { WhatsAppStickers } from '@/whatsapp_bridge/whatsapp_stickers';

import {
  englishStrings,
  openDialogs,
  packFields,
  type PackFile,
  recordingContext,
  treeOf,
} from '@test/support/domain/download_test_kit';
import { contractBytes } from '@test/support/platform/download/contract_bytes';
import {
  type ContractServer,
  startContractServer,
} from '@test/support/platform/download/contract_server';
import { nodeDownloadClients } from '@test/support/platform/download/node';
import { createNodeFiles } from '@test/support/platform/files/node';
import { laterTurns } from '@test/turns';
import { ScriptedNativeSide } from '@test/whatsapp_native';

import { attachmentIdsFileName } from './attachment_ids';
import { descargarStickers, type PackStorage, setPackStorageForTests } from './descargar';
import { _storedStickerPacks } from './module_state';
import { PackRechazadoError } from './pack_safety';
import { prepareFolderStructure, resetFolderPreparationForTests } from './prepare_folder_structure';
import { setWaStickersForTests } from './wa_stickers';

/**
 * The server and the strings are shared by all tests here; the folders, storage and native side
 * below are made anew for each.
 */
let server: ContractServer;
let strings: AppLocalization;
let outer: string;
let root: string;
let files: Files;
let storage: PackStorage;
let native: ScriptedNativeSide;

/**
 * Written out rather than looked up, so a change to the English wording shows here.
 */
const success = 'The pack has been downloaded. You can now add it to WhatsApp.';
const failure = 'The pack could not be downloaded. Please try again.';

beforeAll(async () => {
  server = await startContractServer();
  strings = await englishStrings();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The documents directory inside a folder of its own, so a test can see writes beside it.
  outer = await mkdtemp(nodePath.join(tmpdir(), 'pack-download-'));
  // One level below `outer`, so that a path climbing out of the documents directory still lands in
  // a folder the test can inspect and remove.
  root = nodePath.join(outer, 'documents');
  await mkdir(root);
  files = createNodeFiles(root);
  // Files and download clients must be given the same root, or the fetched images would land where
  // the store does not look.
  storage = { files, createDownloadClient: nodeDownloadClients(root) };
  // The preparation is module state and outlives a test; without the reset a download could go
  // ahead on the previous test's folder.
  resetFolderPreparationForTests();
  native = new ScriptedNativeSide('com.lunaveo.stickers/whatsapp');
  setWaStickersForTests(new WhatsAppStickers(native));
});

afterEach(async () => {
  setWaStickersForTests(undefined);
  setPackStorageForTests(undefined);
  // Also undoes the spies on `rename` and `console.warn` when a test fails before it could restore
  // them itself.
  jest.restoreAllMocks();
  await rm(outer, { recursive: true, force: true });
});

/**
 * The address carries length and seed, and `contractBytes` with the same two numbers gives the
 * bytes to expect.
 */
const body = (length: number, seed: number): PackFile['url'] =>
  `${server.url}/body/${length}/${seed}`;
const file = (filename: string, length: number, seed: number): PackFile => ({
  filename,
  url: body(length, seed),
});

/**
 * Seeds run on from the given one: 1 gives the files seeds 1, 2 and 3, and 20 gives 20, 21 and 22.
 * Names and lengths stay the same, so two calls with different seeds are one pack with changed
 * images.
 */
function gatos(seed = 1): Fields {
  return packFields({
    id: 'gatos_1',
    name: 'Gatos “Lunaveo”',
    stickers: [file('1.webp', 40_000, seed), file('2.webp', 60_000, seed + 1)],
    icon: file('tray.png', 5_000, seed + 2),
  });
}

/**
 * The identifier has a capital, a space and a dot, and doubles as the folder name. No name is
 * given, so the entry shows the kit's "Pack Perros 2.0".
 */
function perros(): Fields {
  return packFields({
    id: 'Perros 2.0',
    stickers: [file('a.webp', 30_000, 9)],
    icon: file('t.png', 3_000, 10),
    animated: true,
  });
}

/**
 * A function, because `root` is not set until a test starts.
 */
const contentsPath = () => nodePath.join(root, 'sticker_packs', 'sticker_packs.json');
const contentsText = () => readFile(contentsPath(), 'utf8');
const packFile = (id: string, name: string) =>
  readFile(nodePath.join(root, 'sticker_packs', id, name));

// The entries as the contents file holds them; only the publisher's settings come from config.
const q = (text: string) => JSON.stringify(text);
/**
 * Spaces and line order count: these lines are compared as text, not as parsed JSON.
 */
const publisherLines = `      "publisher_email": ${q(publisherConfig.email)},
      "publisher_website": ${q(publisherConfig.website)},
      "privacy_policy_website": ${q(publisherConfig.privacyPolicyWebsite)},
      "license_agreement_website": ${q(publisherConfig.website)},`;
/**
 * The entry exactly as it stands in the indented file, four spaces in. It holds no address and
 * nothing that depends on the seed, so it also fits `gatos(20)`.
 */
const gatosEntry = `    {
      "identifier": "gatos_1",
      "name": "Gatos “Lunaveo”",
      "publisher": "Lunaveo",
      "animated_sticker_pack": false,
      "tray_image_file": "tray.png",
      "image_data_version": "1",
      "avoid_cache": false,
${publisherLines}
      "stickers": [
        {
          "image_file": "1.webp",
          "emojis": [
            "🤡"
          ]
        },
        {
          "image_file": "2.webp",
          "emojis": [
            "🤡"
          ]
        }
      ]
    }`;
const perrosEntry = `    {
      "identifier": "Perros 2.0",
      "name": "Pack Perros 2.0",
      "publisher": "Lunaveo",
      "animated_sticker_pack": true,
      "tray_image_file": "t.png",
      "image_data_version": "1",
      "avoid_cache": false,
${publisherLines}
      "stickers": [
        {
          "image_file": "a.webp",
          "emojis": [
            "🤡"
          ]
        }
      ]
    }`;

/**
 * An empty sticker list stays on one line in the indented form.
 */
const terceroEntry = `    {
      "identifier": "tercero",
      "name": "Pack tercero",
      "publisher": "Lunaveo",
      "animated_sticker_pack": false,
      "tray_image_file": "t.png",
      "image_data_version": "1",
      "avoid_cache": false,
${publisherLines}
      "stickers": []
    }`;

/**
 * The order of the arguments is the expected order of the entries. The line break after the last
 * brace belongs to the file's form.
 */
function contentsWith(...entries: string[]): string {
  return `{
  "android_play_store_link": "",
  "ios_app_store_link": "",
  "sticker_packs": [
${entries.join(',\n')}
  ]
}
`;
}

/** Files of one pack folder, with nothing hidden left over; the app's own record aside. */
async function packFolder(id: string): Promise<string[]> {
  const names = await readdir(nodePath.join(root, 'sticker_packs', id));
  // Just the record of attachment ids is left out; any other hidden or temporary file stays in the
  // list and fails the comparison. Sorted because the order of a directory listing is not
  // guaranteed.
  return names.filter((name) => name !== attachmentIdsFileName).sort();
}

const notices = () => native.sent.filter((c) => c.method === 'updatedStickerPackContentsFile');
const settle = () => laterTurns();

describe('a successful download', () => {
  it('records two packs in turn, in order, in the indented form, and tells everyone', async () => {
    await prepareFolderStructure(files);
    const context = recordingContext(strings);

    await expect(descargarStickers(gatos(), context, storage)).resolves.toBe(true);
    // The whole stack of dialogs is compared, so a loading dialog left open would fail here too.
    expect(openDialogs(context.dialogs)).toEqual([{ testID: 'info-dialog', message: success }]);
    // Closed by hand, so that the check at the end sees the second download's dialog alone.
    context.dialogs.popTop();
    await expect(descargarStickers(perros(), context, storage)).resolves.toBe(true);

    expect(await contentsText()).toBe(contentsWith(gatosEntry, perrosEntry));
    // The second sticker is served with seed + 1, hence 2; the tray icon below has seed + 2, hence
    // 3.
    expect(await packFile('gatos_1', '2.webp')).toEqual(Buffer.from(contractBytes(60_000, 2)));
    expect(await packFile('gatos_1', 'tray.png')).toEqual(Buffer.from(contractBytes(5_000, 3)));
    expect(await packFolder('gatos_1')).toEqual(['1.webp', '2.webp', 'tray.png']);
    expect(await packFolder('Perros 2.0')).toEqual(['a.webp', 't.png']);
    expect(notices()).toEqual([
      { method: 'updatedStickerPackContentsFile', args: { identifier: 'gatos_1' } },
      { method: 'updatedStickerPackContentsFile', args: { identifier: 'Perros 2.0' } },
    ]);
    expect(openDialogs(context.dialogs)).toEqual([{ testID: 'info-dialog', message: success }]);
  });

  it('replaces the images and the entry of a pack downloaded again, and moves it to the end', async () => {
    await prepareFolderStructure(files);
    const context = recordingContext(strings);
    await descargarStickers(gatos(1), context, storage);
    await descargarStickers(perros(), context, storage);
    // Kept by reference: the list is expected to be changed in place, so code that already holds
    // it sees the new entry.
    const list = _storedStickerPacks();

    await descargarStickers(gatos(20), context, storage);

    // Both gatos entries have the same text, so the move behind perros is what shows that the
    // entry was written again.
    expect(await contentsText()).toBe(contentsWith(perrosEntry, gatosEntry));
    expect(_storedStickerPacks()).toBe(list);
    expect(await packFile('gatos_1', '1.webp')).toEqual(Buffer.from(contractBytes(40_000, 20)));
    expect(await packFile('gatos_1', 'tray.png')).toEqual(Buffer.from(contractBytes(5_000, 22)));
    expect(await packFolder('gatos_1')).toEqual(['1.webp', '2.webp', 'tray.png']);
  });

  it('keeps entries of any shape and unknown members when it rewrites the file', async () => {
    // The last element has the identifier of the pack about to be downloaded and must be replaced;
    // the others have none to compare, and two are not even objects.
    const existing = {
      android_play_store_link: 'https://play.example/app',
      extra: { kept: true },
      ios_app_store_link: '',
      sticker_packs: ['not an entry', 42, { name: 'no identifier' }, { identifier: 'gatos_1' }],
    };
    // Written before the preparation, which then reads this file instead of creating one.
    await files.writeText('sticker_packs/sticker_packs.json', JSON.stringify(existing));
    await prepareFolderStructure(files);

    await descargarStickers(gatos(), recordingContext(strings), storage);

    expect(JSON.parse(await contentsText())).toEqual({
      ...existing,
      sticker_packs: ['not an entry', 42, { name: 'no identifier' }, JSON.parse(gatosEntry)],
    });
  });

  it.each([
    { form: 'compact', text: (e: string[]) => `{"sticker_packs":[${e.join(',')}]}` },
    {
      form: 'spaced',
      text: (e: string[]) => `{ "sticker_packs" : [\n ${e.join(' ,\n ')} \n],"x": [1.50] }`,
    },
  ])(
    'writes the entries it did not write back exactly as they were written ($form file)',
    async ({ text }) => {
      // Spellings that parsing and writing again would lose: 1.0 becomes 1, 1e2 becomes 100, 2.50
      // becomes 2.5, and the 20-digit number is rounded. The string holding an escaped quote, "]"
      // and "}" checks that brackets inside text do not end an entry early.
      const others = [
        '{"identifier":"otra","version":1.0,"big":12345678901234567890,"s":"a\\"]}"}',
        '{ "identifier" : "vieja", "n": [1e2, -0.0, {"deep": [2.50]}] }',
      ];
      await files.writeText('sticker_packs/sticker_packs.json', text(others));
      await prepareFolderStructure(files);

      await descargarStickers(gatos(), recordingContext(strings), storage);
      // And again: its own entry, read from the file, is kept as it was written too.
      await prepareFolderStructure(files);
      await descargarStickers(perros(), recordingContext(strings), storage);

      const written = await contentsText();
      // Compared as text, since parsed values would be equal even after a number had been
      // respelled.
      for (const other of others) expect(written).toContain(other);
      expect(written).toContain(gatosEntry);
      const list = (JSON.parse(written) as { sticker_packs: { identifier: string }[] })
        .sticker_packs;
      expect(list.map((entry) => entry.identifier)).toEqual([
        'otra',
        'vieja',
        'gatos_1',
        'Perros 2.0',
      ]);
    },
  );

  it('fetches only the tray icon of a pack without stickers', async () => {
    await prepareFolderStructure(files);
    const empty = packFields({ id: 'vacio', stickers: [], icon: file('tray.webp', 800, 4) });

    await descargarStickers(empty, recordingContext(strings), storage);

    expect(await packFolder('vacio')).toEqual(['tray.webp']);
    expect(JSON.parse(await contentsText()).sticker_packs).toEqual([
      expect.objectContaining({ identifier: 'vacio', stickers: [] }),
    ]);
  });

  it('waits for a folder preparation that is still running', async () => {
    const context = recordingContext(strings);
    // Not awaited: nothing has prepared the folder yet, so the download stays pending until the
    // preparation below.
    const download = descargarStickers(gatos(), context, storage);
    await settle();
    expect(openDialogs(context.dialogs)).toEqual([{ testID: 'loading-dialog' }]);

    await prepareFolderStructure(files);

    await expect(download).resolves.toBe(true);
    expect(await contentsText()).toBe(contentsWith(gatosEntry));
  });

  it('lets the button set the downloaded flag', async () => {
    await prepareFolderStructure(files);
    const context = recordingContext(strings);
    // The button's handler takes no storage argument, so the substitute has to be in place before
    // it is called.
    setPackStorageForTests(storage);

    await alDescargar(gatos(), context);
    // The flag is changed through the bloc, so its pending work must end before the state is read.
    await context.bloc.idle();

    expect(context.bloc.state.descargado).toBe(true);
    expect(await contentsText()).toBe(contentsWith(gatosEntry));
  });
});

describe('a failed download', () => {
  // Each row pairs a way for the server to fail with the key of the message the user should see.
  // The stalled body has its own idle limit of one second, which keeps that case short.
  it.each([
    { how: 'answers 404', route: '/status/404', shown: 'descarga_error_enlace' },
    { how: 'answers 500', route: '/status/500', shown: 'descarga_error_servidor' },
    { how: 'is cut short', route: '/truncate/200000', shown: 'descarga_error_red' },
    { how: 'is reset', route: '/reset/200000', shown: 'descarga_error_red' },
    {
      how: 'stalls past the idle time',
      route: '/stall-body/200000',
      idleTimeoutMs: 1_000,
      shown: 'descarga_error_tiempo',
    },
  ] as const)(
    'when one sticker $how: no entry, the file untouched, no image left, $shown, the flag kept',
    async ({ route, shown, ...limits }) => {
      const idleTimeoutMs = 'idleTimeoutMs' in limits ? limits.idleTimeoutMs : undefined;
      await prepareFolderStructure(files);
      // Another pack is stored first, so that "untouched" is checked on a file and a list with
      // something in them.
      await descargarStickers(perros(), recordingContext(strings), storage);
      const before = await readFile(contentsPath());
      // Copied as text, because the list is changed in place and comparing it with itself would
      // prove nothing.
      const listBefore = JSON.stringify(_storedStickerPacks());
      const noticesBefore = notices().length;
      const context = recordingContext(strings);
      // The first sticker and the tray icon can be fetched, so there may be finished files to
      // clear away when the second sticker fails.
      const pack = packFields({
        id: 'gatos_1',
        stickers: [file('1.webp', 40_000, 1), { filename: '2.webp', url: `${server.url}${route}` }],
        icon: file('tray.png', 5_000, 3),
      });
      const clients = nodeDownloadClients(root);
      setPackStorageForTests({ files, createDownloadClient: () => clients({ idleTimeoutMs }) });

      const download = alDescargar(pack, context);
      await expect(download).rejects.toThrow(DownloadError);
      // The same promise is checked twice: once for the kind of error, once for the name of the
      // file that failed.
      await expect(download).rejects.toThrow(/2\.webp/);
      await context.bloc.idle();

      expect(await readFile(contentsPath())).toEqual(before);
      expect(JSON.stringify(_storedStickerPacks())).toBe(listBefore);
      // What it fetched is listed by no entry: nothing of the failed run stays behind.
      expect(await packFolder('gatos_1')).toEqual([]);
      expect(notices()).toHaveLength(noticesBefore);
      expect(openDialogs(context.dialogs)).toEqual([
        { testID: 'info-dialog', message: texto(context, shown) },
      ]);
      expect(context.bloc.state.descargado).toBe(false);
    },
  );

  it('keeps the earlier download whole, every file as it was, when a download again fails', async () => {
    await prepareFolderStructure(files);
    await descargarStickers(gatos(1), recordingContext(strings), storage);
    const before = await treeOf(nodePath.join(root, 'sticker_packs'));
    // Mixes a file with new bytes, a file the stored pack does not have and one that answers 404,
    // so both a replacement and an addition have to be held back.
    const again = packFields({
      id: 'gatos_1',
      stickers: [
        file('1.webp', 40_000, 7),
        file('3.webp', 1_000, 8),
        { filename: '2.webp', url: `${server.url}/status/404` },
      ],
      icon: file('tray.png', 5_000, 3),
    });

    await expect(descargarStickers(again, recordingContext(strings), storage)).rejects.toThrow(
      /2\.webp/,
    );

    // New bytes that arrived before the failure were never put in place, nor left beside.
    expect(await treeOf(nodePath.join(root, 'sticker_packs'))).toEqual(before);
  });

  it('reports the download that failed first, once every download has ended', async () => {
    await prepareFolderStructure(files);
    const ended: string[] = [];
    // Wraps the real client to note the moment each transfer ends, whether it succeeded or failed.
    const clients: CreateDownloadClient = () => {
      const client = nodeDownloadClients(root)({ idleTimeoutMs: 1_000 });
      return {
        download: (address, path) =>
          client.download(address, path).finally(() => ended.push(nodePath.basename(path))),
      };
    };
    // The slow file comes first in the pack but fails last, after its idle second. Reporting by
    // position instead of by time would name slow.webp.
    const pack = packFields({
      id: 'gatos_1',
      stickers: [
        { filename: 'slow.webp', url: `${server.url}/stall` },
        { filename: 'missing.webp', url: `${server.url}/status/404` },
      ],
      icon: file('tray.png', 5_000, 3),
    });

    // The catch notes "reported" in the same list as the transfers, which lets the order of the
    // two be compared.
    const outcome = descargarStickers(pack, recordingContext(strings), {
      files,
      createDownloadClient: clients,
    }).catch((e: unknown) => {
      ended.push('reported');
      return e;
    });

    const error = await outcome;
    expect(error).toBeInstanceOf(DownloadError);
    expect(String(error)).toMatch(/missing\.webp\b.* failed: the server answered HTTP 404/);
    // The slow transfer must end directly before the report: a rejection sent out at the first
    // failure would put "reported" ahead of it.
    expect(ended.slice(-2)).toEqual([expect.stringContaining('slow.webp'), 'reported']);
  });

  it('shows the message when the folder could not be prepared', async () => {
    const context = recordingContext(strings);
    const download = descargarStickers(gatos(), context, storage);
    // Changes this test's own `files` object, which the next test replaces. One rejected call must
    // reach both the preparation's caller and the download waiting on it.
    files.documentsDirectory = () => Promise.reject(new Error('no documents directory'));
    await expect(prepareFolderStructure(files)).rejects.toThrow();

    await expect(download).rejects.toThrow('no documents directory');
    expect(openDialogs(context.dialogs)).toEqual([{ testID: 'info-dialog', message: failure }]);
  });
});

describe('a pack that could write outside its folder', () => {
  // A file that would be accepted, so in the second case the refusal must come from the later
  // name: its message says sticker 1, counted from zero.
  const fine = (name: string) => file(name, 100, 1);
  // Every reason is in pack_safety.test.ts; these show a refusal end to end.
  const refused: [string, () => Fields, RegExp][] = [
    [
      'identifier "../../x"',
      () => packFields({ id: '../../x', stickers: [fine('1.webp')] }),
      /identifier/,
    ],
    [
      'file name "a/../../b" after a fine one',
      () => packFields({ id: 'ok', stickers: [fine('1.webp'), fine('a/../../b')] }),
      /sticker 1/,
    ],
    [
      'a file: address',
      () =>
        packFields({
          id: 'ok',
          stickers: [{ filename: '1.webp', url: 'file:///data/data/app/secret?x=1' }],
        }),
      /address has the scheme "file:"/,
    ],
  ];

  it.each(refused)(
    '%s: refused before any request, nothing written anywhere',
    async (_, pack, reason) => {
      await prepareFolderStructure(files);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const requestsBefore = server.requests.length;
      // Taken from the outer folder, since "../../x" under documents/sticker_packs would resolve
      // to a place beside documents.
      const before = await treeOf(outer);
      const context = recordingContext(strings);

      await expect(descargarStickers(pack(), context, storage)).rejects.toThrow(PackRechazadoError);

      expect(server.requests.length).toBe(requestsBefore);
      expect(await treeOf(outer)).toEqual(before);
      expect(openDialogs(context.dialogs)).toEqual([{ testID: 'info-dialog', message: failure }]);
      // One log line per refusal. It has to give the reason without repeating the path or query of
      // the refused address, or the address of the server.
      expect(warn).toHaveBeenCalledTimes(1);
      const line = String(warn.mock.calls[0]?.[0]);
      expect(line).toMatch(reason);
      expect(line).not.toMatch(/secret|x=1|127\.0\.0\.1/);
    },
  );
});

describe('many files at once', () => {
  it('runs at most 31 transfers across two full packs started together, and both succeed', async () => {
    await prepareFolderStructure(files);
    let active = 0;
    let most = 0;
    const clients = nodeDownloadClients(root);
    const counting: CreateDownloadClient = () => ({
      download: async (address, path) => {
        // Counted before the first await, so a transfer is included from the moment it is asked
        // for; the `finally` takes it off again after a failure as well.
        most = Math.max(most, ++active);
        try {
          await clients().download(address, path);
        } finally {
          active--;
        }
      },
    });
    // 30 stickers and a tray icon make 31 files, so two packs ask for 62 at once.
    const full = (id: string, seed: number) =>
      packFields({
        id,
        stickers: Array.from({ length: 30 }, (_, i) => file(`${i}.webp`, 2_000, seed + i)),
        icon: file('tray.png', 1_000, seed),
      });
    const both = { files, createDownloadClient: counting };

    await Promise.all([
      descargarStickers(full('uno', 100), recordingContext(strings), both),
      descargarStickers(full('dos', 200), recordingContext(strings), both),
    ]);

    // An exact figure: more would mean that each pack has a limit of its own, fewer that the
    // shared limit is never filled.
    expect(most).toBe(31);
    expect(await packFolder('uno')).toHaveLength(31);
    expect(await packFolder('dos')).toHaveLength(31);
    expect(_storedStickerPacks()).toHaveLength(2);
  });
});

describe('the contents file', () => {
  it('stays whole when its rewrite is interrupted, and the next download writes both packs', async () => {
    await prepareFolderStructure(files);
    await descargarStickers(perros(), recordingContext(strings), storage);
    const before = await readFile(contentsPath());
    // Bound before the spy goes in, so that the other renames still reach the real function
    // instead of calling the spy again.
    const rename = fsPromises.rename.bind(fsPromises);
    // Fails just the rename that would put the new contents file in place; the pack's own files
    // can still be moved.
    const spy = jest.spyOn(fsPromises, 'rename').mockImplementation(async (from, to) => {
      if (String(to).endsWith('sticker_packs.json')) throw new Error('EIO: power lost');
      return rename(from, to);
    });
    const context = recordingContext(strings);

    await expect(descargarStickers(gatos(), context, storage)).rejects.toThrow('power lost');

    expect(await readFile(contentsPath())).toEqual(before);
    // The images of gatos_1 are already in their folder although no entry in the file names them
    // yet, and no temporary file is left beside the contents file.
    expect(await readdir(nodePath.join(root, 'sticker_packs'))).toEqual([
      'Perros 2.0',
      'gatos_1',
      'sticker_packs.json',
    ]);
    expect(openDialogs(context.dialogs)).toEqual([{ testID: 'info-dialog', message: failure }]);
    // The native side is not told of gatos_1, whose entry never reached the file.
    expect(notices().map((n) => n.args.identifier)).toEqual(['Perros 2.0']);

    spy.mockRestore();
    const third = packFields({ id: 'tercero', stickers: [], icon: file('t.png', 10, 1) });
    await descargarStickers(third, recordingContext(strings), storage);
    // gatos appears without being downloaded again: its entry stayed in the list in memory, and
    // the next rewrite writes that list whole.
    expect(await contentsText()).toBe(contentsWith(perrosEntry, gatosEntry, terceroEntry));
  });

  it('ends with both packs when two downloads overlap and the first write is slow', async () => {
    await prepareFolderStructure(files);
    let writes = 0;
    const slowFirst: Files = {
      ...files,
      // Delays the first replacement by 100 ms and lets later ones go straight through, so without
      // an order between them an older text could land last.
      async replaceText(path, text) {
        if (writes++ === 0) await new Promise((resolve) => setTimeout(resolve, 100));
        return files.replaceText(path, text);
      },
    };
    const overlapping = { ...storage, files: slowFirst };

    await Promise.all([
      descargarStickers(gatos(), recordingContext(strings), overlapping),
      descargarStickers(perros(), recordingContext(strings), overlapping),
    ]);

    // Either pack may be recorded first, so the order is left open here; the length check below
    // rules out a duplicate or a stray entry.
    expect(JSON.parse(await contentsText()).sticker_packs).toEqual(
      expect.arrayContaining([JSON.parse(gatosEntry), JSON.parse(perrosEntry)]),
    );
    expect(JSON.parse(await contentsText()).sticker_packs).toHaveLength(2);
  });
});
