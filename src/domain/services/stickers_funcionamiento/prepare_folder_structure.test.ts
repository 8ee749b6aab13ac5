/*
 * Runs the folder preparation against a real temporary folder and checks both what ends up on disk
 * and what the module state holds. Each test lays out the folder as an earlier run might have left
 * it, calls prepareFolderStructure with Node-backed files and a fixed clock, then reads the disk
 * directly. The module state and the promise downloads wait on outlive a single test, so they are
 * reset before each one. The cases go from a first run through existing, unreadable and leftover
 * files to platform failures and waiting callers.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import type { Files } from '@/platform/files/types';

import { createNodeFiles } from '@test/support/platform/files/node';

import { indentedContentsText } from './contents_file';
import {
  _stickerPacksConfig,
  _stickerPacksConfigFile,
  _stickerPacksDirectory,
  _storedStickerPacks,
  UnsetModuleStateError,
} from './module_state';
import {
  prepareFolderStructure,
  resetFolderPreparationForTests,
  whenFolderPrepared,
} from './prepare_folder_structure';

/**
 * The closing newline is part of the file.
 */
const firstRunText = '{"android_play_store_link":"","ios_app_store_link":"","sticker_packs":[]}\n';
/**
 * Fixed, because the names of files set aside and the age of leftovers both come from it. The
 * milliseconds do not appear in those names.
 */
const clock = () => new Date('2026-12-19T21:15:00.123Z');

let root: string;
let files: Files;
let warn: jest.SpyInstance;

const contentsPath = () => nodePath.join(root, 'sticker_packs', 'sticker_packs.json');

// Without the reset, the variables and latestRun of the previous test would still be there, and
// checks for unset state would see old values.
beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'stickers-folder-'));
  files = createNodeFiles(root);
  resetFolderPreparationForTests();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  warn.mockRestore();
  await rm(root, { recursive: true, force: true });
});

/**
 * Writes with Node directly, not through files, so a test can store bytes that are not valid text.
 * It makes the folder itself because the preparation has not run yet.
 */
async function existingFile(bytes: string | Uint8Array): Promise<void> {
  await mkdir(nodePath.join(root, 'sticker_packs'), { recursive: true });
  await writeFile(contentsPath(), bytes);
}

/**
 * Each name must equal the variable property of the error its reader throws; setVariables and the
 * last group rely on that.
 */
const variables = [
  ['_stickerPacksDirectory', _stickerPacksDirectory],
  ['_stickerPacksConfigFile', _stickerPacksConfigFile],
  ['_stickerPacksConfig', _stickerPacksConfig],
  ['_storedStickerPacks', _storedStickerPacks],
] as const;

/** Which module variables are set. */
function setVariables(): string[] {
  // Only the unset error naming this very variable counts as "not set". Another error, or one
  // naming a different variable, is thrown on and fails the test.
  return variables.flatMap(([name, read]) => {
    try {
      read();
      return [name];
    } catch (e) {
      if (!(e instanceof UnsetModuleStateError) || e.variable !== name) throw e;
      return [];
    }
  });
}

describe('the first run', () => {
  it('creates the folder holding only the 74-byte compact contents file, and loads it', async () => {
    await prepareFolderStructure(files, clock);

    expect(await readdir(nodePath.join(root, 'sticker_packs'))).toEqual(['sticker_packs.json']);
    const bytes = await readFile(contentsPath());
    // 73 characters of JSON plus the newline, all of them one byte long.
    expect(bytes.length).toBe(74);
    expect(bytes.toString('utf8')).toBe(firstRunText);
    expect(_stickerPacksConfig()).toEqual({
      android_play_store_link: '',
      ios_app_store_link: '',
      sticker_packs: [],
    });
    // It must be the same array, not a copy: a download pushes its entry here and then writes out
    // the whole config, so a copy would lose the entry.
    expect(_storedStickerPacks()).toBe(_stickerPacksConfig().sticker_packs);
    expect(_stickerPacksDirectory()).toEqual({
      path: 'sticker_packs',
      uri: `${root}/sticker_packs`,
    });
    expect(_stickerPacksConfigFile()).toEqual({
      path: 'sticker_packs/sticker_packs.json',
      uri: `${root}/sticker_packs/sticker_packs.json`,
    });
  });
});

describe('a later run', () => {
  // Spacing, an unknown member and entries that are not objects, so that parsing and writing back
  // would show.
  const existing = [
    '{',
    '  "android_play_store_link": "https://play.example/app",',
    '  "extra_member": {"kept": [1, "🤡"]},',
    '  "ios_app_store_link": "",',
    '  "sticker_packs": [ {"identifier": "gatos", "name": "Gatos"}, "not an entry", 42 ]',
    '}',
    '',
  ].join('\n');

  it('reads the file as it is and writes nothing', async () => {
    await existingFile(existing);
    const before = await stat(contentsPath());
    // The spies still call the real methods; they only record the calls.
    const writes = (['createFile', 'writeText', 'replaceText', 'move', 'delete'] as const).map(
      (m) => jest.spyOn(files, m),
    );

    await prepareFolderStructure(files, clock);

    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect((await readFile(contentsPath())).toString('utf8')).toBe(existing);
    // Catches a rewrite with identical bytes, which the comparison of contents would miss.
    expect((await stat(contentsPath())).mtimeMs).toBe(before.mtimeMs);
    expect(_storedStickerPacks()).toEqual([
      { identifier: 'gatos', name: 'Gatos' },
      'not an entry',
      42,
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps unknown members and entries of any shape, in order, through a rewrite', async () => {
    await existingFile(existing);
    await prepareFolderStructure(files, clock);

    // What a download does: add an entry in place, then rewrite the whole object.
    _storedStickerPacks().push({ identifier: 'perros', stickers: [] });
    await files.replaceText(
      'sticker_packs/sticker_packs.json',
      indentedContentsText(_stickerPacksConfig()),
    );

    // The unknown member was on one line and comes back spread over several, while its place among
    // the members stays the same.
    expect((await readFile(contentsPath())).toString('utf8')).toBe(
      [
        '{',
        '  "android_play_store_link": "https://play.example/app",',
        '  "extra_member": {',
        '    "kept": [',
        '      1,',
        '      "🤡"',
        '    ]',
        '  },',
        '  "ios_app_store_link": "",',
        '  "sticker_packs": [',
        // An entry read from the file keeps the text it was read in.
        '    {"identifier": "gatos", "name": "Gatos"},',
        '    "not an entry",',
        '    42,',
        '    {',
        '      "identifier": "perros",',
        '      "stickers": []',
        '    }',
        '  ]',
        '}',
        '',
      ].join('\n'),
    );
  });
});

describe('a contents file that cannot be read', () => {
  // The outer object and the "sticker_packs" array count as two levels, so 99 nested arrays make
  // the 101 of the last case.
  it.each<[string, string | Uint8Array]>([
    ['not JSON', '{"sticker_packs": [}'],
    ['empty', ''],
    ['an array', '[]'],
    ['null', 'null'],
    ['a number', '7'],
    ['without "sticker_packs"', '{"android_play_store_link":""}'],
    ['with "sticker_packs" null', '{"sticker_packs":null}'],
    ['with "sticker_packs" an object', '{"sticker_packs":{"gatos":{}}}'],
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x5b, 0x5d, 0x7d])],
    [
      'nested 5,000 levels deep, which no rewrite could write back',
      `{"sticker_packs":[${'['.repeat(5_000)}${']'.repeat(5_000)}]}`,
    ],
    ['nested 101 levels deep', `{"sticker_packs":[${'['.repeat(99)}${']'.repeat(99)}]}`],
  ])('%s is set aside with its bytes, and a fresh file takes its place', async (_, bytes) => {
    await existingFile(bytes);

    await prepareFolderStructure(files, clock);

    const folder = nodePath.join(root, 'sticker_packs');
    expect(await readdir(folder)).toEqual([
      'sticker_packs.broken-20261219T211500Z.json',
      'sticker_packs.json',
    ]);
    // Compared as bytes, since decoding would alter the case that is not UTF-8.
    expect(
      await readFile(nodePath.join(folder, 'sticker_packs.broken-20261219T211500Z.json')),
    ).toEqual(Buffer.from(bytes));
    expect((await readFile(contentsPath())).toString('utf8')).toBe(firstRunText);
    expect(_storedStickerPacks()).toEqual([]);
    // createContentsFile sets only the config; the second loadContents is what sets both from the
    // fresh file and ties them together again.
    expect(_storedStickerPacks()).toBe(_stickerPacksConfig().sticker_packs);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(
      'set aside as sticker_packs/sticker_packs.broken-20261219T211500Z.json',
    );
  });

  // The fixed clock gives both copies the same time in their names, so the second needs the "-1".
  // It is listed first because "-" sorts before ".".
  it('never overwrites an earlier broken copy', async () => {
    await existingFile('first broken');
    await prepareFolderStructure(files, clock);
    await existingFile('second broken');
    resetFolderPreparationForTests();
    await prepareFolderStructure(files, clock);

    const folder = nodePath.join(root, 'sticker_packs');
    expect(await readdir(folder)).toEqual([
      'sticker_packs.broken-20261219T211500Z-1.json',
      'sticker_packs.broken-20261219T211500Z.json',
      'sticker_packs.json',
    ]);
    const aside = (name: string) => readFile(nodePath.join(folder, name), 'utf8');
    expect(await aside('sticker_packs.broken-20261219T211500Z.json')).toBe('first broken');
    expect(await aside('sticker_packs.broken-20261219T211500Z-1.json')).toBe('second broken');
  });
});

describe('leftovers of interrupted writes', () => {
  it('are removed at start when hidden, temporary and older than a minute; nothing else is', async () => {
    await existingFile(firstRunText);
    const folder = nodePath.join(root, 'sticker_packs');
    await mkdir(nodePath.join(folder, 'gatos'));
    // Ages count back from the fixed clock, which the run is given as its present, not from the
    // real time.
    const at = (secondsBefore: number) => new Date(clock().getTime() - secondsBefore * 1000);
    // Only the first two go. The 30-second download may still be under way, 1.webp is not hidden,
    // .nomedia lacks a temporary ending, and the last name has .download in the middle instead of
    // at the end.
    const made: [string, number][] = [
      ['.sticker_packs.json.l2x9a1b2c3.tmp', 3600],
      ['gatos/.1.webp.m4q0001abc1234.download', 61],
      ['gatos/.2.webp.m4q0002abc1234.download', 30],
      ['gatos/1.webp', 3600],
      ['gatos/.nomedia', 3600],
      ['.hidden.download.txt', 3600],
    ];
    for (const [name, age] of made) {
      const path = nodePath.join(folder, ...name.split('/'));
      await writeFile(path, 'x');
      // Set after writing, because the write itself stamps the file with the real time.
      await utimes(path, at(age), at(age));
    }

    await prepareFolderStructure(files, clock);

    expect((await readdir(folder, { recursive: true })).sort()).toEqual(
      [
        '.hidden.download.txt',
        'gatos',
        'gatos/.2.webp.m4q0002abc1234.download',
        'gatos/.nomedia',
        'gatos/1.webp',
        'sticker_packs.json',
      ].sort(),
    );
    expect(_storedStickerPacks()).toEqual([]);
  });
});

describe('a failing platform', () => {
  it('reports a failure nobody waits for as uncaught, and a download fails with it', () => {
    // In a process of its own: Jest takes every uncaught rejection of a test for a failure.
    const child = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-r',
        './test/child/node_files_only.cjs',
        './test/child/failed_preparation.ts',
      ],
      { cwd: nodePath.join(__dirname, '../../../..'), encoding: 'utf8', timeout: 60_000 },
    );
    expect(child.stderr).toBe('');
    // One failure, heard twice: the promise prepareFolderStructure returns has no handler, while
    // the download waits on the run itself. Sorted, so the order of the two lines does not matter.
    expect(child.stdout.trim().split('\n').sort()).toEqual([
      'download: Error: no documents directory',
      'uncaught: Error: no documents directory',
    ]);
  });

  // The last column lists what stays set. The documents directory is asked for first, so its
  // failure leaves nothing; the two locations are set before the disk is touched, so the other
  // failures leave both.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'no documents directory',
      async () => {
        files.documentsDirectory = () => Promise.reject(new Error('no documents directory'));
      },
      [],
    ],
    [
      'a file where the folder should be',
      async () => writeFile(nodePath.join(root, 'sticker_packs'), 'in the way'),
      ['_stickerPacksDirectory', '_stickerPacksConfigFile'],
    ],
    [
      'a folder where the contents file should be',
      async () => void (await mkdir(contentsPath(), { recursive: true })),
      ['_stickerPacksDirectory', '_stickerPacksConfigFile'],
    ],
  ])('%s: the run fails, keeps what it had set and moves nothing', async (_, breakIt, stillSet) => {
    await breakIt();
    // Taken after the breakage is in place, so any difference later is the run's own doing.
    const before = await readdir(root, { recursive: true });

    const run = prepareFolderStructure(files, clock);

    await expect(run).rejects.toThrow();
    // A caller who asks after the failure gets it too, since latestRun keeps the rejected run.
    await expect(whenFolderPrepared()).rejects.toThrow();
    expect(setVariables()).toEqual(stillSet);
    expect(await readdir(root, { recursive: true })).toEqual(before);
    // No warning means nothing was set aside: that path is kept for unreadable contents, and other
    // errors are thrown on.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the module state', () => {
  it.each(variables)('names %s when it is read before it is set', (name, read) => {
    // Given an error, toThrow compares messages only; the next check makes sure the message really
    // contains the variable's name.
    expect(read).toThrow(new UnsetModuleStateError(name));
    expect(read).toThrow(name);
  });

  it('lets a download wait for a preparation that has not even started', async () => {
    // No run exists yet, so this waits on firstRun.promise, which the later run settles.
    const waited = whenFolderPrepared().then(() => _storedStickerPacks());
    // Lets pending callbacks run first: if the wait ended too early, the reader would throw on
    // unset state and waited would reject.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await prepareFolderStructure(files, clock);
    await expect(waited).resolves.toEqual([]);
    await expect(whenFolderPrepared()).resolves.toBeUndefined();
  });
});
