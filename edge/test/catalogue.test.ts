// The edge's catalogue pages against the real demo server: Airtable's JSON and paging, the
// first request waiting for the first snapshot, one refresh for many requests, offsets of
// replaced snapshots, caching headers and CORS.
import { type DemoServer, startDemoServer } from '../../scripts/demo-server/server';
import { allPages, catalogueGets, type Edge, startEdge } from './edge_kit';

jest.setTimeout(60_000);

const token = 'patEdgeTest.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo01';
const table = `/v0/${baseId}/todos`;

type Row = { id: string; fields: Record<string, unknown> };
type Attachment = {
  id: string;
  url: string;
  filename: string;
  thumbnails?: Record<string, { url: string }>;
};

/** A demo page as the edge must serve it: the same bytes but for the files' addresses. */
function expectedThroughEdge(direct: string, edgeUrl: string, offset: string | undefined): string {
  const { records } = JSON.parse(direct) as { records: Row[] };
  for (const record of records) {
    for (const value of Object.values(record.fields)) {
      if (!Array.isArray(value)) continue;
      for (const att of value as Attachment[]) {
        const name = encodeURIComponent(att.filename);
        att.url = `${edgeUrl}/files/${att.id}/file/${name}`;
        for (const [variant, thumb] of Object.entries(att.thumbnails ?? {})) {
          thumb.url = `${edgeUrl}/files/${att.id}/${variant}/${name}`;
        }
      }
    }
  }
  return JSON.stringify(offset === undefined ? { records } : { records, offset });
}

const direct = (demo: DemoServer) => (pathAndQuery: string) =>
  fetch(`${demo.url}${pathAndQuery}`, { headers: { authorization: `Bearer ${token}` } });

describe('catalogue pages', () => {
  let demo: DemoServer;
  let edge: Edge;

  beforeAll(async () => {
    // The tests read the table directly as well as through the edge; Airtable's 5 a second would
    // make their timing decide whether a refresh meets a 429 (pacing and 429s: refresh tests).
    demo = await startDemoServer({ token, baseId, packs: 250, rateLimitPerSecond: 1000 });
    edge = await startEdge(demo, { token, baseId });
  });
  afterAll(async () => {
    await edge?.close();
    await demo?.close();
  });

  it('serves 50 requests that find no snapshot from one refresh, which they all wait for', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => edge.get(table)));
    const bodies = await Promise.all(answers.map((a) => a.text()));

    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(new Set(bodies).size).toBe(1);
    // 250 rows are 3 pages of 100: exactly one reading of the table.
    expect(catalogueGets(demo)).toHaveLength(3);
    expect(edge.logs.filter((l) => l.includes('published snapshot'))).toHaveLength(1);
  });

  it('pages in hundreds with the bytes Airtable sends, only the file addresses rewritten', async () => {
    const [viaEdge, fromTable] = await Promise.all([
      allPages(edge.get, table),
      allPages(direct(demo), table),
    ]);
    expect(viaEdge).toHaveLength(3);
    viaEdge.forEach((page, n) => {
      const { offset, records } = JSON.parse(page) as { offset?: string; records: unknown[] };
      expect(records).toHaveLength(n < 2 ? 100 : 50);
      expect(offset === undefined).toBe(n === 2);
      expect(page).toBe(expectedThroughEdge(fromTable[n] ?? '', edge.url, offset));
    });
  });

  it('answers like Airtable: content type, CORS, preflight, caching, ETag and 304', async () => {
    const first = await edge.get(table, { headers: { authorization: 'Bearer anything' } });
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    // With the tests' PAGE_MAX_AGE_S of 0; the default is the cache tests'.
    expect(first.headers.get('cache-control')).toBe(
      'public, max-age=0, stale-while-revalidate=300',
    );
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[0-9a-f]{16}-0"$/);

    const again = await edge.get(table, { headers: { 'if-none-match': etag ?? '' } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);

    const preflight = await edge.get(table, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization');
  });

  it.each([
    ['another base', `/v0/appSomeoneElse01/todos`],
    ['another table', `/v0/${baseId}/otros`],
    ['no table', `/v0/${baseId}`],
    ['a deeper path', `${table}/rec123`],
    ['another route', '/v1/x/y'],
  ])('answers %s with 404 in Airtable’s shape', async (_what, pathAndQuery) => {
    const answer = await edge.get(pathAndQuery);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: 'NOT_FOUND' });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('keeps pages, offsets and ETags when a refresh finds the table unchanged', async () => {
    const before = await allPages(edge.get, table);
    const since = demo.requests.length;
    await edge.cron();
    expect(catalogueGets(demo, since)).toHaveLength(3);
    expect(await allPages(edge.get, table)).toEqual(before);
  });

  it('serves the replaced snapshot’s offsets and answers 422 for older ones', async () => {
    const rows = (version: string) =>
      Array.from({ length: 150 }, (_, i) => ({
        id: `rec${i}`,
        createdTime: '2024-01-01T00:00:00.000Z',
        fields: { identificador: `pack_${i}_${version}`, icono: [], stickers: [] },
      }));
    const page = (offset: string) => edge.get(`${table}?offset=${encodeURIComponent(offset)}`);
    const { offset } = (await (await edge.get(table)).json()) as { offset: string };
    const secondPage = await (await page(offset)).text();

    demo.setRecords(rows('b'));
    await edge.cron();
    // One step back: a listing begun before the refresh ends in the snapshot it began in.
    const resumed = await page(offset);
    expect(resumed.status).toBe(200);
    expect(await resumed.text()).toBe(secondPage);
    expect(await (await edge.get(table)).text()).toContain('pack_0_b');

    demo.setRecords(rows('c'));
    await edge.cron();
    const stale = await page(offset);
    expect(stale.status).toBe(422);
    expect(await stale.json()).toEqual({ error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' } });

    const malformed = await page('itrNOPE/rec1');
    expect(malformed.status).toBe(422);
    expect(((await malformed.json()) as { error: { type: string } }).error.type).toBe(
      'INVALID_OFFSET_VALUE',
    );
  });
});
