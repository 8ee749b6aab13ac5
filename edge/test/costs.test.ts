// What a start costs in billed operations, counted on the wrapped bindings: a cold start reads
// the stores once, a warm one reads neither KV nor R2, a new isolate in a warm data centre reads
// them from the cache, and a publish is seen within the first page's max-age.
import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { type Edge, setUpTimeoutMs, startEdge, until } from './edge_kit';
import { oneStart } from './one_start';
import { noOperations, type OperationCounts } from './operation_counts';
import { directRecords, packWith, rowsOn, type TableRow } from './table_kit';

jest.setTimeout(60_000);

const token = 'patEdgeCosts.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo05';
const table = `/v0/${baseId}/todos`;
const files = 20;

/** The counts of a start, with every kind that is not named expected to be 0. */
const only = (named: Partial<OperationCounts>): OperationCounts => ({
  ...noOperations(),
  ...named,
});

describe('a start of a 250-pack catalogue (3 pages) with 20 files', () => {
  let demo: DemoServer;
  let edge: Edge;
  // File addresses are at PUBLIC_URL; the tests' edge answers them at its own address.
  const start = () =>
    oneStart({ get: edge.get, table, files, getFile: (url) => edge.get(new URL(url).pathname) });

  beforeAll(async () => {
    demo = await startDemoServer({ token, baseId, packs: 250, rateLimitPerSecond: 1000 });
    edge = await startEdge(demo, { token, baseId, vars: { PAGE_MAX_AGE_S: '60' } });
    await edge.cron();
    await start();
  }, setUpTimeoutMs);
  afterAll(async () => {
    await edge?.close();
    await demo?.close();
  });

  /** KV reads of a cold start: the pointer and 3 pages; files are found by id in R2 alone. */
  let coldKvReads = 0;

  it('reads the pointer and each page once when cold, and R2 once a file', async () => {
    await edge.forgetCopies({ cache: true });
    await edge.counts(true);
    const { pages, files: asked } = await start();
    expect(pages).toHaveLength(3);
    // An attachment's thumbnails are its one checked file: R2 is read once for all of them.
    const stored = new Set(asked.map((url) => new URL(url).pathname.split('/')[2])).size;
    const cold = await edge.counts(true);
    coldKvReads = cold.kvReads;
    expect(cold.kvReads).toBe(1 + 3);
    expect(cold).toEqual(
      only({
        invocations: 3 + files,
        kvReads: cold.kvReads,
        r2ClassB: stored,
        cacheMisses: cold.kvReads + stored,
        cachePuts: cold.kvReads + stored,
        cacheHits: files - stored,
      }),
    );
  });

  it('reads neither KV nor R2 once warm, nor from a new isolate in the same data centre', async () => {
    await start();
    // The isolate's copies answer the pointer and the pages; the cache the files.
    expect(await edge.counts(true)).toEqual(only({ invocations: 3 + files, cacheHits: files }));

    await edge.forgetCopies();
    await edge.counts(true);
    await start();
    expect(await edge.counts(true)).toEqual(
      only({ invocations: 3 + files, cacheHits: coldKvReads + files }),
    );
  });

  it('serves pages with the default max-age, the first one with its age', async () => {
    const first = await edge.get(table);
    expect(first.headers.get('cache-control')).toBe(
      'public, max-age=60, stale-while-revalidate=300',
    );
    expect(Number(first.headers.get('age'))).toBeLessThanOrEqual(60);
    const { offset } = (await first.json()) as { offset: string };
    const second = await edge.get(`${table}?offset=${encodeURIComponent(offset)}`);
    expect(second.headers.get('age')).toBeNull();
  });
});

const sleepUntil = (at: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

describe('the edge’s copy of the pointer', () => {
  let demo: DemoServer;
  let template: TableRow;
  const rows = (version: string) => rowsOn(template, 150, version);
  const opened: Edge[] = [];
  beforeEach(async () => {
    demo = await startDemoServer({ token, baseId, rateLimitPerSecond: 1000 });
    template = packWith(await directRecords(demo, baseId, token), 3);
    demo.setRecords(rows('a'));
  });
  afterEach(async () => {
    for (const edge of opened.splice(0)) await edge.close();
    await demo.close();
  });
  const edgeWith = async (vars: Record<string, string>) => {
    const edge = await startEdge(demo, { token, baseId, vars });
    opened.push(edge);
    return edge;
  };

  it('shows a publish within the page’s max-age, and no client keeps the old page longer', async () => {
    // Long enough that a refresh on a loaded machine ends well inside it.
    const maxAge = 8;
    const edge = await edgeWith({ PAGE_MAX_AGE_S: String(maxAge) });
    const firstAsked = Date.now();
    const before = await edge.get(table);
    const firstAnswered = Date.now();
    const { offset } = (await before.json()) as { offset: string };

    demo.setRecords(rows('b'));
    await edge.cron();
    await sleepUntil(firstAnswered + 1000);
    const oldAsked = Date.now();
    const old = await edge.get(table);
    const oldAnswered = Date.now();
    expect(oldAnswered - firstAsked).toBeLessThan(maxAge * 1000);
    expect(await old.text()).toContain('Pack 0 a');
    // What a client may keep it for ends with the edge's copy: it comes as old as that copy.
    expect(old.headers.get('cache-control')).toMatch(new RegExp(`^public, max-age=${maxAge},`));
    const age = Number(old.headers.get('age'));
    expect(age).toBeGreaterThanOrEqual(Math.floor((oldAsked - firstAnswered) / 1000));
    expect(age).toBeLessThanOrEqual(Math.ceil((oldAnswered - firstAsked) / 1000));
    // A listing begun on it ends in its snapshot.
    expect((await edge.get(`${table}?offset=${encodeURIComponent(offset)}`)).status).toBe(200);

    await sleepUntil(firstAnswered + maxAge * 1000 + 100);
    expect(await (await edge.get(table)).text()).toContain('Pack 0 b');
  });

  it('asks once for a refresh of a stale snapshot, however many requests find the copy stale', async () => {
    const edge = await edgeWith({ PAGE_MAX_AGE_S: '60', CATALOGUE_MAX_AGE_S: '1' });
    expect((await edge.get(table)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await edge.counts(true);
    for (let i = 0; i < 20; i++) expect((await edge.get(table)).status).toBe(200);
    expect((await edge.counts()).doRequests).toBe(1);
    await until(
      async () => edge.logs.some((l) => l.includes('catalogue refresh (stale)')),
      'the refresh',
    );
  });
});
