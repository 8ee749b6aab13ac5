/*
 * Runs the owner's catalogue check against a local demo server and judges it by its exit code,
 * stdout and stderr. The exit code is 0 when every row passes, 1 when some row is broken and 2
 * when the table cannot be read or an argument is unknown. One server serves all the tests, so a
 * test first sets its faults or records, then runs the check, and the state is reset afterwards.
 */
import type { CatalogueReport } from '@/data/rules/catalogue_report';

import { runOwnerCheck } from '@test/support/owner_check';
import { refusedPort } from '@test/support/refused_port';

import { parseFaults } from '../demo_server/faults';
import { applyFaults } from '../demo_server/main';
import type { DemoServer } from '../demo_server/server';
import { startDemoServer } from '../demo_server/server';
import { request } from '../http_get';

const token = 'patQ7vXk2Lm9.Zr4Wb8Yt3Hs6';
const baseId = 'appOwnerCheck0001';

let server: DemoServer;
beforeAll(async () => {
  // Far more requests a second than these tests send, so that rate limiting does not colour the
  // results.
  server = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
}, 60_000);
afterAll(() => server.close());
// Without this reset, the faults and added rows of one test would reach the next: the clean run
// expects six rows that all pass, though the tests before it break images and file answers.
afterEach(async () => {
  server.fileFault(() => true, null);
  server.serveCatalogue(undefined);
  await server.imageFaults([]);
});

/** The check with the app's settings pointing at the demo server, unless told otherwise. */
function check(args: string[], settings: { apiUrl?: string; token?: string } = {}) {
  return runOwnerCheck(args, {
    apiUrl: settings.apiUrl ?? server.apiUrl,
    baseId,
    token: settings.token ?? token,
  });
}

/**
 * The fields stay untyped, so that a test can put in a value the app's reader refuses, such as a
 * string for `stickers`.
 */
interface RawRow {
  id: string;
  fields: { [name: string]: unknown };
}

async function servedRows(): Promise<RawRow[]> {
  const response = await request(`${server.apiUrl}/${baseId}/todos`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (response.json() as { records: RawRow[] }).records;
}

/** Each row's problems as "code" or "code@sticker", by identificador (or record id). */
function verdicts(report: CatalogueReport): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const row of report.rows) {
    if (row.ok) continue;
    // A later broken row replaces an earlier one with the same key. Passing rows are skipped
    // above, so a clean row and a refused one may share an identificador, and the refused one is
    // what shows.
    out[row.identificador || row.recordId] = row.problems.map((p) =>
      'sticker' in p && p.sticker !== undefined ? `${p.code}@${p.sticker}` : p.code,
    );
  }
  return out;
}

/**
 * Stickers count from 1, as in the report: the fault on `gatos_felices:4` comes back as
 * `sticker-dimensions@4`. The last entry leaves the image alone and makes its address answer 500.
 */
const brokenImages = [
  'images:sticker-600:gatos_felices:4',
  'images:sticker-png:gatos_felices:5',
  'images:sticker-heavy:gatos_felices:6',
  'images:sticker-truncated:gatos_felices:8',
  'images:sticker-trailing:gatos_felices:9',
  'images:frame-5ms:corazones latientes:2',
  'images:animation-11s:corazones latientes:3',
  'images:tray-128:cafe_cancion',
  'images:stickers-31:cafe_cancion',
  'images:tray-heavy:arboles-y-ninos',
  'images:sticker-animated:arboles-y-ninos:2',
  'images:tray-webp:xiongmao.pengyou',
  'images:sticker-animated:xiongmao.pengyou:1',
  'images:sticker-animated:xiongmao.pengyou:2',
  'images:sticker-animated:xiongmao.pengyou:3',
  'files:500:/files/gatos/sticker/10.webp',
];

it('reports exactly the broken rows, each problem with its code, and exits 1', async () => {
  await applyFaults(server, parseFaults(brokenImages.join(',')));
  // Three more rows on the files of the one clean pack: texts WhatsApp refuses, and a row the
  // app's reader refuses.
  const rows = await servedRows();
  // Read after the faults are applied, so that the table put back below is the one they left.
  const stars = rows.find((r) => r.fields.identificador === 'estrellas.brillantes');
  if (!stars) throw new Error('no estrellas.brillantes');
  // Takes the key out altogether instead of emptying it. The reader still accepts such a row, so
  // the rule set is what reports it, as `pack-publisher`.
  const { publicador: _publisher, ...withoutPublisher } = stars.fields;
  server.setRecords([
    ...rows,
    { ...stars, id: 'recBadIdentifier', fields: { ...stars.fields, identificador: 'a/b' } },
    {
      ...stars,
      id: 'recLongNameNoPub',
      fields: { ...withoutPublisher, identificador: 'long_name', nombre: 'n'.repeat(129) },
    },
    { ...stars, id: 'recRefusedRow01', fields: { ...stars.fields, stickers: 'none' } },
    {
      ...stars,
      id: 'recNoTrayIcon01',
      fields: { ...stars.fields, identificador: 'no_tray', icono: [] },
    },
  ]);
  // Marks where the check's own requests begin; the ones this test made itself are left out of the
  // count below.
  const before = server.requests.length;

  const run = await check(['--json']);

  expect(run.stderr).toBe('');
  expect(run.code).toBe(1);
  const report = JSON.parse(run.stdout) as CatalogueReport;
  // Files that could not be fetched come before the rule set's findings, which is why sticker 10
  // leads in `gatos_felices`. Stickers 8 and 9 have the same code but did arrive: the rule set
  // could not read their bytes. The comparison is exact, so a broken row too many or too few fails
  // it.
  expect(verdicts(report)).toEqual({
    gatos_felices: [
      'file-unreadable@10',
      'sticker-dimensions@4',
      'sticker-format@5',
      'sticker-bytes@6',
      'file-unreadable@8',
      'file-unreadable@9',
    ],
    'corazones latientes': ['animation-frame-duration@2', 'animation-length@3'],
    cafe_cancion: ['pack-sticker-count', 'tray-dimensions'],
    'arboles-y-ninos': ['pack-mixed-animation', 'tray-bytes'],
    'xiongmao.pengyou': ['pack-animation-not-marked', 'tray-format'],
    'a/b': ['pack-identifier'],
    long_name: ['pack-name', 'pack-publisher'],
    'estrellas.brillantes': ['record-refused'],
    no_tray: ['file-unreadable'],
  });
  // Keyed by record id, because two rows here carry the identificador `estrellas.brillantes`.
  const byId = new Map(report.rows.map((r) => [r.recordId, r]));
  expect(byId.get(stars.id)).toEqual({
    recordId: stars.id,
    identificador: 'estrellas.brillantes',
    ok: true,
    problems: [],
  });
  // The index is the row's place in the table: six served rows take 0 to 5, and this is the third
  // one added, so 8.
  expect(byId.get('recRefusedRow01')?.problems).toEqual([
    {
      code: 'record-refused',
      path: 'records[8].fields.stickers',
      value: 'string',
      limit: 'an array',
    },
  ]);
  // An empty `icono` gives no filename, hence the empty `file`. The rule set's own complaints
  // about the empty tray are dropped in favour of this reason.
  expect(byId.get('recNoTrayIcon01')?.problems).toEqual([
    {
      code: 'file-unreadable',
      file: '',
      value: 'not fetched: the row has no icono',
      limit: 'a file',
    },
  ]);
  const gatos = report.rows.find((r) => r.identificador === 'gatos_felices');
  expect(gatos?.problems).toContainEqual({
    code: 'sticker-dimensions',
    file: 'gatos_04.webp',
    sticker: 4,
    value: '600x600',
    limit: '512x512',
  });
  expect(gatos?.problems).toContainEqual(
    expect.objectContaining({
      code: 'file-unreadable',
      sticker: 10,
      value: 'not fetched: HTTP 500',
    }),
  );
  // The clean pack passes though two more rows use its files; each file was fetched once.
  const stickerFetches = server.requests.slice(before).filter((r) => r.path.startsWith('/files/'));
  const paths = stickerFetches.map((r) => r.path);
  // Equal sizes mean no path was requested twice.
  expect(new Set(paths).size).toBe(paths.length);
  // Files that failed count as fetched too, so the request answered with 500 is in `paths.length`
  // and in `filesFetched`.
  expect(report.summary).toMatchObject({
    rowsChecked: 10,
    rowsBroken: 9,
    filesFetched: paths.length,
  });
}, 60_000);

it('prints a line per broken row and a summary, in words', async () => {
  await applyFaults(
    server,
    parseFaults(
      'images:sticker-600:gatos_felices:4,images:tray-128:cafe_cancion,files:500:/files/gatos/sticker/2.webp',
    ),
  );

  const run = await check([]);

  expect(run.code).toBe(1);
  // Trimmed first, since a final newline would add an empty fourth line to the two rows and the
  // summary.
  const lines = run.stdout.trim().split('\n');
  expect(lines).toHaveLength(3);
  expect(lines[0]).toMatch(/^rec[0-9a-f]{14} {2}gatos_felices {2}"Gatos Felices": /);
  // The app's own texts, with the file each is about.
  expect(lines[0]).toMatch(
    /: The file of sticker 2 could not be fetched: HTTP 500 \(gatos_02\.webp\)\. Sticker 4 is 600\s×\s600 pixels; WhatsApp needs 512\s×\s512 \(gatos_04\.webp\)\.$/,
  );
  // `\s` also matches no-break spaces, which a formatted size may contain.
  expect(lines[1]).toMatch(
    /"Café & Canción": The tray icon is 128\s×\s128 pixels; WhatsApp needs 96\s×\s96 \(tray_cafe\.png\)\.$/,
  );
  expect(lines[2]).toMatch(/^Checked 6 rows: 2 broken; 71 files fetched in \d+(\.\d)? s\.$/);
}, 30_000);

it('exits 0 on the clean demo catalogue', async () => {
  const run = await check([]);
  expect(run).toMatchObject({ code: 0, stderr: '' });
  expect(run.stdout).toMatch(/^Checked 6 rows: all pass; 71 files fetched/);
}, 30_000);

describe('a table that cannot be read', () => {
  it.each<[string, string[], 'refused' | undefined, string]>([
    [
      'a token the table refuses',
      ['--token', `${token}x`],
      undefined,
      'the table answered 401 AUTHENTICATION_REQUIRED',
    ],
    [
      'a table of another name',
      ['--table', 'otra'],
      undefined,
      'the table answered 403 INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND: check that base appOwnerCheck0001 has a table named "otra"',
    ],
    ['a server that is not there', [], 'refused', 'The catalogue table could not be read: '],
    ['an unknown flag', ['--tokn', token], undefined, 'unknown argument "--tokn"'],
  ])(
    '%s: exits 2, says why, and never prints the token',
    async (_name, args, where, why) => {
      // Found inside the test because the case table above is built before any test runs and
      // cannot await a port.
      const apiUrl = where === 'refused' ? `http://127.0.0.1:${await refusedPort()}/v0` : undefined;
      const run = await check(args, { apiUrl });
      expect(run.code).toBe(2);
      expect(run.stdout).toBe('');
      expect(run.stderr).toContain(why);
      // Looks for each run of six characters, so a shortened or partly masked token is caught as
      // well: 25 characters give 20 runs.
      for (let i = 0; i + 6 <= token.length; i++) {
        expect(run.stderr).not.toContain(token.slice(i, i + 6));
      }
    },
    30_000,
  );
});
