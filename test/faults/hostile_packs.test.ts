// Catalogue packs whose identifier, file names or addresses try to reach outside their pack
// folder, or to copy something other than a web image into it. Whatever happens to the
// download, nothing is written or removed anywhere but inside sticker_packs/<identifier>/,
// apart from the contents file on a download that succeeds. Packs refused before any request are
// in pack_safety.test.ts (every reason) and descargar.test.ts (end to end).
import { mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as nodePath from 'node:path';

import type { AppLocalization } from '@/data/local/app_localization';
import type { Fields } from '@/data/modelo/modelo';
import { descargarStickers } from '@/domain/services/stickers_funcionamiento/descargar';
import { prepareFolderStructure } from '@/domain/services/stickers_funcionamiento/prepare_folder_structure';

import {
  englishStrings,
  packFields,
  recordingContext,
  treeOf,
} from '@test/support/domain/download_test_kit';
import { type TempStore, tempStore } from '@test/temp_store';

import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { settleWithin } from './fault_kit';
import { demoPacks } from './store_kit';

const token = 'patHostilePacks.13579bdf';
const baseId = 'appLunaveoFaults4';

let server: DemoServer;
let redirects: { url: string; hits: number; close: () => Promise<void> };
let strings: AppLocalization;
let image: string;
let tray: string;
let store: TempStore;

/** Answers every request with a redirect to the address in its query. */
async function startRedirectServer(): Promise<typeof redirects> {
  const state = { hits: 0 };
  const srv = http.createServer((req, res) => {
    state.hits++;
    const to = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('to') ?? '/';
    res.writeHead(302, { location: to }).end();
  });
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`,
    get hits() {
      return state.hits;
    },
    close: () => new Promise<void>((resolve) => srv.close(() => resolve())),
  };
}

beforeAll(async () => {
  [server, redirects, strings] = await Promise.all([
    startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 }),
    startRedirectServer(),
    englishStrings(),
  ]);
  const first = (await demoPacks(server, { baseId, token }))[0];
  image = first?.stickers[0]?.url ?? '';
  tray = first?.icono[0]?.url ?? '';
});
afterAll(() => Promise.all([server.close(), redirects.close()]));

beforeEach(async () => {
  store = await tempStore(2_000);
  await prepareFolderStructure(store.files);
  // Something of the user's beside the app's documents, and inside them, to stay untouched.
  await mkdir(nodePath.join(store.root, 'private'), { recursive: true });
  await writeFile(nodePath.join(store.root, 'private', 'secret.txt'), 'keep me');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await store.remove();
});

/** Paths whose presence or bytes changed. */
function changes(before: Record<string, string>, after: Record<string, string>): string[] {
  const paths = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...paths].filter((p) => before[p] !== after[p]).sort();
}

const sticker = (filename: string, url = image) => ({ filename, url });
/** A pack whose tray icon is served, so only the case's own values are odd. */
const hostile = (id: string, ...stickers: { filename: string; url: string }[]) =>
  packFields({ id, stickers, icon: { filename: 'tray.png', url: tray } });
const via = (to: string) => `${redirects.url}/r?to=${encodeURIComponent(to)}`;

type Outcome = 'downloads' | 'fails';

const cases: [string, Outcome, () => Fields][] = [
  ['identifier "..."', 'downloads', () => hostile('...', sticker('1.webp'))],
  [
    'a 127-letter identifier and a file name of 210 UTF-8 bytes, the longest taken',
    'downloads',
    () => hostile('x'.repeat(127), sticker(`${'é'.repeat(102)}x.webp`)),
  ],
  ['identifier ".hidden pack"', 'downloads', () => hostile('.hidden pack', sticker('1.webp'))],
  [
    'identifier "sticker_packs.json", the contents file’s own name',
    'fails',
    () => hostile('sticker_packs.json', sticker('1.webp')),
  ],
  [
    'file names that look like the contents file and an encoded way up',
    'downloads',
    () =>
      hostile('nombres', sticker('sticker_packs.json'), sticker('..%2F..%2Fprivate%2Fsecret.txt')),
  ],
  [
    'an http address that redirects to a file: address',
    'fails',
    () => hostile('redirigido', sticker('1.webp', via('file:///etc/hostname'))),
  ],
  [
    'an http address that redirects to another web image',
    'downloads',
    () => hostile('redirigido', sticker('1.webp', via(image))),
  ],
];

it.each(cases)('a pack with %s %s, and writes nowhere else', async (_name, outcome, build) => {
  const fields = build();
  const before = await treeOf(store.root);

  const result = await settleWithin(descargarStickers(fields, recordingContext(strings)), 10_000);

  expect(result.kind).toBe(outcome === 'downloads' ? 'resolved' : 'rejected');
  const changed = changes(before, await treeOf(store.root));
  const packFolder = nodePath.join('sticker_packs', fields.identificador);
  const contents = nodePath.join('sticker_packs', 'sticker_packs.json');
  const outside = changed.filter(
    (p) => p !== packFolder && !p.startsWith(`${packFolder}${nodePath.sep}`),
  );
  expect(outside).toEqual(outcome === 'downloads' ? [contents] : []);
  // A pack named like the contents file must not change it either.
  if (outcome !== 'downloads') expect(changed).not.toContain(contents);
});
