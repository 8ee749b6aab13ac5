// Refreshes against the real demo server and its faults: the last good snapshot stays when the
// table cannot be read, Airtable’s limits are kept, a stale snapshot is served
// while it is refreshed.
import type { CatalogueFault } from '../../scripts/demo_server/faults';
import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { catalogueGets, type Edge, startEdge, until } from './edge_kit';
import { directRecords, packWith, rowsOn, type TableRow } from './table_kit';

jest.setTimeout(60_000);

const token = 'patEdgeRefresh.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo02';
const table = `/v0/${baseId}/todos`;

/**
 * The three-sticker pack the tables here are cloned from, and the address of the server it was
 * read from. That server is closed before the first test, so the file addresses in `template` lead
 * nowhere until `movedTo` rewrites them.
 */
let template: TableRow;
let templateServer = '';
beforeAll(async () => {
  const demo = await startDemoServer({ token, baseId });
  try {
    template = packWith(await directRecords(demo, baseId, token), 3);
    templateServer = demo.url;
  } finally {
    await demo.close();
  }
});

/**
 * Rows of another `version` keep their ids and differ only in `nombre` ("Pack 0 a", "Pack 0 b"),
 * which tells an old snapshot from a new one.
 */
const rows = (count: number, version = 'a') => rowsOn(template, count, version);
/** Rows with their files on `demo`: every demo server serves the same files. */
const movedTo = (demo: DemoServer, records: unknown[]) =>
  JSON.parse(JSON.stringify(records).split(templateServer).join(demo.url)) as unknown[];

/** Shortened so that faults end quickly; the defaults are 30 s each. */
const quick = { AIRTABLE_PAGE_TIMEOUT_S: '1', AIRTABLE_RATE_LIMIT_WAIT_S: '0.3' };

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Reverse order closes an edge before the demo server it reads from; `splice(0)` empties the
  // list, so the next test starts with none.
  for (const item of opened.splice(0).reverse()) await item.close();
});

/**
 * Starts a demo server, puts its table in place, then starts an edge on it. The default 150 rows
 * make two pages of 100 and 50. `options.vars` is spread last, so a test can override `quick`.
 * Each server is registered as soon as it runs, so the demo is still closed if `startEdge` throws.
 */
async function pair(
  options: { pageSize?: number; records?: unknown[]; vars?: Record<string, string> } = {},
) {
  const demo = await startDemoServer({ token, baseId, pageSize: options.pageSize });
  opened.push(demo);
  demo.setRecords(movedTo(demo, options.records ?? rows(150)));
  const edge = await startEdge(demo, { token, baseId, vars: { ...quick, ...options.vars } });
  opened.push(edge);
  return { demo, edge };
}

const text = async (edge: Edge, pathAndQuery = table) => (await edge.get(pathAndQuery)).text();

describe('a refresh that fails', () => {
  it.each<[string, (demo: DemoServer) => void, RegExp]>([
    ['Airtable answering 503', (demo) => demo.catalogueFault(fault('status', 503)), /503/],
    ['a reset connection', (demo) => demo.catalogueFault(fault('reset')), /could not be reached/],
    [
      'a cut-off body',
      (demo) => demo.catalogueFault(fault('truncate')),
      /page 1 is not valid JSON|could not be reached/,
    ],
    ['a stalled answer', (demo) => demo.catalogueFault(fault('stall')), /longer than 1 s/],
    [
      'Airtable answering 429 past the waits',
      (demo) => demo.catalogueFault({ kind: 'rateLimit', times: 10 }),
      /kept answering 429/,
    ],
  ])('keeps serving the last good snapshot after %s, and logs why', async (_what, breakIt, why) => {
    const { demo, edge } = await pair();
    // This request fills the snapshot, so it has to come before `breakIt`; with 150 rows the
    // answer also carries the offset of page 2.
    const before = await text(edge);
    const second = JSON.parse(before) as { offset: string };
    const page2 = await text(edge, `${table}?offset=${encodeURIComponent(second.offset)}`);

    breakIt(demo);
    await edge.cron();

    expect(await text(edge)).toBe(before);
    // An offset handed out before the failed refresh must still lead to the same page.
    expect(await text(edge, `${table}?offset=${encodeURIComponent(second.offset)}`)).toBe(page2);
    const failure = edge.logs.filter((line) => line.includes('failed'));
    expect(failure).toHaveLength(1);
    expect(failure[0]).toMatch(why);
    expect(failure[0]).toContain('the last good snapshot stays');
  });
});

/**
 * The overloads demand a status code for `status` and refuse one for the other kinds; the
 * implementation's loose signature is why it needs the cast.
 */
function fault(kind: 'reset' | 'stall' | 'truncate'): CatalogueFault;
function fault(kind: 'status', status: number): CatalogueFault;
function fault(kind: string, status?: number): CatalogueFault {
  return (kind === 'status' ? { kind, status } : { kind }) as CatalogueFault;
}

describe('the first request, with no snapshot yet', () => {
  it('gets 503 in Airtable’s shape when the table cannot be read, without a second try at once', async () => {
    const { demo, edge } = await pair();
    demo.catalogueFault(fault('status', 503));
    const first = await edge.get(table);
    expect(first.status).toBe(503);
    expect(first.headers.get('retry-after')).toBe('30');
    expect(await first.json()).toEqual({
      error: { type: 'SERVICE_UNAVAILABLE', message: 'The catalogue is not available yet' },
    });
    // Counted after the failed first attempt: the same number after the second 503 shows that
    // request was answered without asking Airtable again.
    const seen = catalogueGets(demo).length;
    expect((await edge.get(table)).status).toBe(503);
    expect(catalogueGets(demo)).toHaveLength(seen);

    // The next scheduled refresh brings the catalogue.
    demo.catalogueFault(null);
    await edge.cron();
    expect((await edge.get(table)).status).toBe(200);
  });

  it('waits out a 429 for the time Airtable asks, then reads every page once', async () => {
    const { demo, edge } = await pair({ records: rows(250) });
    demo.catalogueFault({ kind: 'rateLimit', times: 1 });
    const started = Date.now();
    expect((await edge.get(table)).status).toBe(200);
    // 300 ms is the 0.3 s wait set in `quick`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // One request answered 429, then three pages for 250 rows: 100, 100 and 50.
    expect(catalogueGets(demo)).toHaveLength(1 + 3);
  });

  it('starts the listing again, once, when Airtable says an offset went stale', async () => {
    const { demo, edge } = await pair({ pageSize: 50 });
    demo.catalogueFault({ kind: 'staleOffset' });
    expect((await edge.get(table)).status).toBe(200);
    const offsets = catalogueGets(demo).map((r) => r.query.offset !== undefined);
    // 150 rows in pages of 50: page 1, the refused offset for page 2, then page 1 again and the
    // two pages after it.
    expect(offsets).toEqual([false, true, false, true, true]);
  });

  it('gets 503 when a page stalls past its time limit', async () => {
    const { demo, edge } = await pair();
    demo.catalogueFault(fault('stall'));
    const started = Date.now();
    expect((await edge.get(table)).status).toBe(503);
    // The 1 s page limit of `quick` has to run out first, so a 503 from some quicker error would
    // fail here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });
});

it('reads a long table within Airtable’s 5 requests a second, seeing no 429', async () => {
  // 120 rows in pages of 10 from a server that answers 429 past 5 requests a second.
  const { demo, edge } = await pair({ pageSize: 10, records: rows(120) });
  const started = Date.now();
  const first = JSON.parse(await text(edge)) as { records: unknown[] };
  // The edge cuts pages of its own: 100 rows in one answer, though they were read 10 at a time.
  expect(first.records).toHaveLength(100);
  expect(catalogueGets(demo)).toHaveLength(12);
  // Eleven gaps of at least a fifth of a second.
  expect(Date.now() - started).toBeGreaterThanOrEqual(11 * 200);
  expect(edge.logs.join('\n')).not.toMatch(/429/);
});

it('answers from a stale snapshot at once and refreshes it behind the answer, once', async () => {
  // The page limit is raised from the 1 s of `quick` because the 1500 ms delay below would
  // otherwise end the refresh in a timeout.
  const { demo, edge } = await pair({
    vars: { CATALOGUE_MAX_AGE_S: '1', AIRTABLE_PAGE_TIMEOUT_S: '10' },
  });
  const before = await text(edge);
  demo.setRecords(movedTo(demo, rows(150, 'b')));
  // The refresh's second page takes a while, so all 20 requests come before it can publish.
  demo.catalogueFault({ kind: 'laterPages', ms: 1500 });
  // Outlasts the 1 s maximum age, so the 20 requests find a stale snapshot.
  await new Promise((resolve) => setTimeout(resolve, 1100));

  const since = demo.requests.length;
  const answers = await Promise.all(Array.from({ length: 20 }, () => text(edge)));
  expect(answers.every((a) => a === before)).toBe(true);
  await until(async () => (await text(edge)).includes('Pack 0 b'), 'the refreshed snapshot');
  // 150 rows take two requests to read, so two since the burst began mean a single refresh; one
  // per phone request would make 40.
  expect(catalogueGets(demo, since)).toHaveLength(2);
});
