// What a start costs in billed operations, counted on the wrapped bindings: a cold start reads
// the stores once, a warm one reads neither KV nor R2, a new isolate in a warm data centre reads
// them from the cache, and a publish is seen within the first page's max-age.
import { type DemoServer, startDemoServer } from '../../scripts/demo-server/server';
import { type Edge, startEdge, until } from './edge_kit';
import { noOperations, type OperationCounts } from './operation_counts';
import { oneStart } from './one_start';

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
  const start = () => oneStart({ get: edge.get, table, files });

  beforeAll(async () => {
    demo = await startDemoServer({ token, baseId, packs: 250, rateLimitPerSecond: 1000 });
    edge = await startEdge(demo, { token, baseId, vars: { PAGE_MAX_AGE_S: '60' } });
    await edge.cron();
    // Files are fetched into R2 on their first request; that is not what is measured here.
    await start();
  });
  afterAll(async () => {
    await edge?.close();
    await demo?.close();
  });

  /** KV reads of a cold start: the pointer, 3 pages and the index parts the 20 files are in. */
  let coldKvReads = 0;

  it('reads the pointer, each page and index part once when cold, and R2 once a file', async () => {
    await edge.forgetCopies({ cache: true });
    await edge.counts(true);
    const { pages } = await start();
    expect(pages).toHaveLength(3);
    const cold = await edge.counts(true);
    coldKvReads = cold.kvReads;
    const indexParts = cold.kvReads - 1 - 3;
    expect(indexParts).toBeGreaterThanOrEqual(1);
    expect(indexParts).toBeLessThanOrEqual(files);
    expect(cold).toEqual(
      only({
        invocations: 3 + files,
        kvReads: cold.kvReads,
        r2ClassB: files,
        cacheMisses: cold.kvReads + files,
        cachePuts: cold.kvReads + files,
      }),
    );
  });

  it('reads neither KV nor R2 once warm, nor from a new isolate in the same data centre', async () => {
    await start();
    // The isolate's copies answer the pointer, the pages and the index; the cache the files.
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
  const rows = (version: string) =>
    Array.from({ length: 150 }, (_, i) => ({
      id: `rec${i}`,
      createdTime: '2024-01-01T00:00:00.000Z',
      fields: { identificador: `pack_${i}_${version}`, icono: [], stickers: [] },
    }));
  let demo: DemoServer;
  const opened: Edge[] = [];
  beforeEach(async () => {
    demo = await startDemoServer({ token, baseId, rateLimitPerSecond: 1000 });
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
    const edge = await edgeWith({ PAGE_MAX_AGE_S: '3' });
    const before = await edge.get(table);
    const { offset } = (await before.json()) as { offset: string };
    const readAt = Date.now();

    demo.setRecords(rows('b'));
    await edge.cron();
    await sleepUntil(readAt + 1100);
    const old = await edge.get(table);
    expect(await old.text()).toContain('pack_0_a');
    // What a client may keep it for ends with the edge's copy: it comes a second or more old.
    expect(old.headers.get('cache-control')).toMatch(/^public, max-age=3,/);
    expect(Number(old.headers.get('age'))).toBeGreaterThanOrEqual(1);
    expect(Number(old.headers.get('age'))).toBeLessThan(3);
    // A listing begun on it ends in its snapshot.
    expect((await edge.get(`${table}?offset=${encodeURIComponent(offset)}`)).status).toBe(200);

    await sleepUntil(readAt + 3100);
    expect(await (await edge.get(table)).text()).toContain('pack_0_b');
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
