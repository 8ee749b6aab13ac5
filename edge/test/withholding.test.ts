// One broken row is withheld, not the table: the others are published, a row the previous
// snapshot had keeps its last good version, a table that shrinks by more than half is held
// back, and the owner's report at GET /report says what happened, to the bearer of its token.
import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { listenOnLoopback } from '../../scripts/loopback_server';
import { type Edge, startEdge } from './edge_kit';
import { directRecords, packWith, rowsOn, type TableRow } from './table_kit';

// Starting servers and edges can outlast Jest's default five seconds, so every test and hook here
// gets a minute.
jest.setTimeout(60_000);

/**
 * Long enough for the last test to cut two separate pieces out of it and then look for each
 * six-character run of it in the output.
 */
const token = 'patEdgeWithhold.0123456789abcdef0123456789abcdef';
const reportToken = 'report-secret-0123456789';
const baseId = 'appEdgeLunaveo05';
const table = `/v0/${baseId}/todos`;

let demo: DemoServer;
/**
 * Taken from the demo's own table in beforeAll, before a test's setRecords replaces those records.
 */
let template: TableRow;
let tray: TableRow['fields']['icono'];

// The rows are read straight from the demo, without an edge, and must be read before the first
// test runs.
beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  const rows = await directRecords(demo, baseId, token);
  template = packWith(rows, 3);
  tray = rows[0]?.fields.icono;
});
// The optional call keeps a failed start in beforeAll from adding a second error here.
afterAll(() => demo?.close());

const opened: Edge[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands the edges over, so none is closed again after
  // the next test.
  for (const edge of opened.splice(0)) await edge.close();
});

/**
 * The caller's vars are spread last and so win over the report token set here. The edge is
 * registered for closing as soon as it has started, which covers a test that fails halfway.
 */
async function edgeWith(vars: Record<string, string> = {}) {
  const edge = await startEdge(demo, {
    token,
    baseId,
    vars: { REPORT_TOKEN: reportToken, ...vars },
  });
  opened.push(edge);
  return edge;
}

type Served = { id: string; fields: { nombre: string } };
const served = async (edge: Edge) =>
  ((await (await edge.get(table)).json()) as { records: Served[] }).records;
/**
 * The suffix of the name tells which version of a row is served: "Pack 1 a" comes from the first
 * table, "Pack 1 b" from the second.
 */
const names = async (edge: Edge) => (await served(edge)).map((r) => `${r.id} ${r.fields.nombre}`);
/**
 * The merged headers come after the spread of init, so a caller that passes only accept still
 * sends the bearer token. Headers must be a plain object: a Headers instance has no properties to
 * spread.
 */
const report = async (edge: Edge, init: RequestInit = {}) =>
  edge.get('/report', {
    ...init,
    headers: { authorization: `Bearer ${reportToken}`, ...init.headers },
  });

type Report = {
  current: { id: string; records: number; publishedAt: string } | null;
  previous: { id: string; records: number } | null;
  refresh: { outcome: string; message?: string };
  withheld: {
    recordId: string;
    identificador: string;
    nombre: string;
    ok: boolean;
    /**
     * True when the row's earlier version is served in its place, false when the row is missing
     * from the answer.
     */
    lastGoodKept: boolean;
    problems: Record<string, unknown>[];
  }[];
  errors: string[];
};

describe('a broken row', () => {
  it('is left out, or served in its last good version, while every other change is published', async () => {
    const edge = await edgeWith();
    // This first refresh publishes the versions that rows 1 and 2 fall back to later.
    demo.setRecords(rowsOn(template, 5, 'a'));
    await edge.cron();

    const next = rowsOn(template, 6, 'b');
    // Row 1: a sticker without its id, which the app's reader refuses.
    const refused = next[1]?.fields.stickers?.[0];
    // If the template had no sticker nothing would be broken here, and the expectations for row 1
    // would fail. The cast is there because TypeScript lets delete work on optional properties
    // only.
    if (refused) delete (refused as Partial<typeof refused>).id;
    // Row 2: its first sticker is a 96 × 96 PNG tray icon, which WhatsApp refuses as a sticker.
    const icon = tray?.[0];
    const stickers = next[2]?.fields.stickers;
    if (!icon || !stickers) throw new Error('no demo tray icon');
    stickers[0] = { ...icon, id: 'attTrayAsSticker01' };
    // Row 5, new, is broken the same way: there is no good version of it to keep.
    next[5]?.fields.stickers?.splice(0, 1, { ...icon, id: 'attTrayAsSticker01' });
    demo.setRecords(next);
    await edge.cron();

    // Rows 0, 3 and 4 move on to b, rows 1 and 2 stay at a in their usual places, and row 5 is
    // absent.
    expect(await names(edge)).toEqual([
      'rec00000000000000 Pack 0 b',
      'rec00000000000001 Pack 1 a',
      'rec00000000000002 Pack 2 a',
      'rec00000000000003 Pack 3 b',
      'rec00000000000004 Pack 4 b',
    ]);

    const body = (await (await report(edge)).json()) as Report;
    // Three new rows and two kept ones make five: a kept row counts as a record, row 5 does not.
    expect(body.current?.records).toBe(5);
    expect(body.previous?.records).toBe(5);
    expect(body.refresh.outcome).toBe('published');
    // Looked up by record id, so the test does not depend on the order in which the report lists
    // the rows.
    const byId = Object.fromEntries(body.withheld.map((w) => [w.recordId, w]));
    expect(Object.keys(byId).sort()).toEqual([
      'rec00000000000001',
      'rec00000000000002',
      'rec00000000000005',
    ]);
    // The report names the refused version, "Pack 1 b", while the table still serves "Pack 1 a".
    expect(byId.rec00000000000001).toMatchObject({
      identificador: 'pack_1',
      nombre: 'Pack 1 b',
      ok: false,
      lastGoodKept: true,
      problems: [{ code: 'record-refused', path: 'records[1].fields.stickers[0].id' }],
    });
    expect(byId.rec00000000000002?.lastGoodKept).toBe(true);
    // Only this one problem has to be among those listed. Its sticker number counts from 1, so
    // stickers[0] is sticker 1, whereas the indexes in a path count from 0.
    expect(byId.rec00000000000002?.problems).toContainEqual(
      expect.objectContaining({ code: 'sticker-format', sticker: 1, value: 'png', limit: 'webp' }),
    );
    expect(byId.rec00000000000005?.lastGoodKept).toBe(false);
  });
});

describe('a table that shrinks', () => {
  // Ten rows falling to 4 lose six, just over half. The title prints the first column only.
  it.each([
    ['by more than half', 4],
    ['to nothing', 0],
  ])('%s is held back and reported, unless ALLOW_SHRINK=1', async (_how, left) => {
    const edge = await edgeWith();
    demo.setRecords(rowsOn(template, 10));
    await edge.cron();
    demo.setRecords(rowsOn(template, left));
    await edge.cron();
    expect(await served(edge)).toHaveLength(10);
    const body = (await (await report(edge)).json()) as Report;
    expect(body.refresh).toMatchObject({ outcome: 'held' });
    expect(body.refresh.message).toContain(`from 10 rows to ${left}`);

    // The demo is shared by both edges, so the ten rows are set again before this edge's first
    // refresh; otherwise it would start from the shrunken table and see no shrink.
    const allowed = await edgeWith({ ALLOW_SHRINK: '1' });
    demo.setRecords(rowsOn(template, 10));
    await allowed.cron();
    demo.setRecords(rowsOn(template, left));
    await allowed.cron();
    expect(await served(allowed)).toHaveLength(left);
  });

  // The boundary: ten rows to five loses half and no more, so the refresh goes through without
  // ALLOW_SHRINK.
  it('by half exactly is published', async () => {
    const edge = await edgeWith();
    demo.setRecords(rowsOn(template, 10));
    await edge.cron();
    demo.setRecords(rowsOn(template, 5));
    await edge.cron();
    expect(await served(edge)).toHaveLength(5);
  });
});

describe('the report', () => {
  it('is off without REPORT_TOKEN and refused without its bearer token', async () => {
    // Started directly, because edgeWith would set REPORT_TOKEN.
    const off = await startEdge(demo, { token, baseId });
    opened.push(off);
    expect((await off.get('/report')).status).toBe(404);
    expect((await report(off)).status).toBe(404);

    const edge = await edgeWith();
    demo.setRecords(rowsOn(template, 3));
    await edge.cron();
    // No header, a wrong secret, the right secret under another scheme, and the right secret with
    // no scheme.
    for (const authorization of [undefined, 'Bearer wrong', `Basic ${reportToken}`, reportToken]) {
      const headers: Record<string, string> = authorization ? { authorization } : {};
      const answer = await edge.get('/report', { headers });
      // The header is compared along with the status so that a failure shows which case broke.
      expect([authorization, answer.status]).toEqual([authorization, 401]);
      expect(await answer.text()).not.toContain('Pack');
    }
  });

  it('is a small page for a browser, every value escaped', async () => {
    const edge = await edgeWith();
    const rows = rowsOn(template, 3);
    const broken = rows[2];
    if (!broken) throw new Error('no row');
    broken.fields.nombre = '<script>alert(1)</script>';
    // The missing field gets the row withheld, which is what brings its name, with the markup in
    // it, onto the page.
    delete broken.fields.identificador;
    demo.setRecords(rows);
    await edge.cron();
    // The accept header selects HTML; the tests that parse JSON send none.
    const answer = await report(edge, { headers: { accept: 'text/html,*/*' } });
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const page = await answer.text();
    expect(page).toContain('Withheld rows (1)');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>');
    expect(page).toContain('record-refused at records[2].fields.identificador');
  });

  it('lists the last refresh’s errors with every run of six characters of the token taken out', async () => {
    // An upstream that quotes pieces of the token in its error type.
    const echo = await listenOnLoopback((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      // The pieces are nine and eight characters long, "EdgeWithh" and "89abcdef", both above the
      // six-character limit.
      res.end(JSON.stringify({ error: { type: `BAD_${token.slice(3, 12)}_${token.slice(-8)}` } }));
    });
    try {
      const edge = await edgeWith({ AIRTABLE_API_URL: `${echo.origin}/v0` });
      await edge.cron();
      const body = (await (await report(edge)).json()) as Report;
      expect(body.refresh.outcome).toBe('failed');
      expect(body.errors).toEqual(['Airtable answered 500 BAD_[token]_[token]']);
      const text = [...edge.logs, JSON.stringify(body)].join('\n');
      // Shows that the message did reach the text, without which the loop below could pass on
      // empty output.
      expect(text).toContain('BAD_[token]_[token]');
      // Slides a six-character window over the whole token, its last position ending on the final
      // character.
      for (let i = 0; i + 6 <= token.length; i++) expect(text).not.toContain(token.slice(i, i + 6));
    } finally {
      await echo.close();
    }
  });
});
