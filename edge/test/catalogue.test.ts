// The edge's catalogue pages against the real demo server: Airtable's JSON and paging, the
// first request waiting for the first snapshot, one refresh for many requests, offsets of
// replaced snapshots, caching headers and CORS.
import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import {
  allPages,
  catalogueGets,
  defaultPublicUrl,
  type Edge,
  setUpTimeoutMs,
  startEdge,
} from './edge_kit';
import { directRecords } from './table_kit';

jest.setTimeout(60_000);

const token = 'patEdgeTest.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo01';
const table = `/v0/${baseId}/todos`;

type Row = { id: string; createdTime: string; fields: Record<string, unknown> };
type Attachment = { id: string; url: string; filename: string };

const appFields = ['nombre', 'identificador', 'publicador', 'icono', 'Movimiento', 'Categorias'];

/** A demo page as the edge must serve it: the fields the app reads, files at the edge. */
function expectedThroughEdge(direct: string, offset: string | undefined): string {
  const { records } = JSON.parse(direct) as { records: Row[] };
  const served = records.map((record) => {
    const fields: Record<string, unknown> = {};
    for (const name of [...appFields, 'stickers']) {
      const value = record.fields[name];
      if (value === undefined) continue;
      fields[name] = !['icono', 'stickers'].includes(name)
        ? value
        : (value as Attachment[]).map((att) => {
            const at = (variant: string) =>
              `${defaultPublicUrl}/files/${att.id}/${variant}/${encodeURIComponent(att.filename)}`;
            const thumbnails = { small: { url: at('small') }, large: { url: at('large') } };
            return {
              id: att.id,
              url: at('file'),
              filename: att.filename,
              thumbnails: { ...thumbnails, full: { url: at('full') } },
            };
          });
    }
    return { id: record.id, createdTime: record.createdTime, fields };
  });
  return JSON.stringify(offset === undefined ? { records: served } : { records: served, offset });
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
    // The first requests wait a second at most; the first refresh takes longer (below).
    edge = await startEdge(demo, { token, baseId, vars: { FIRST_ANSWER_WAIT_S: '1' } });
  }, setUpTimeoutMs);
  afterAll(async () => {
    await edge?.close();
    await demo?.close();
  });

  it('answers 50 requests that find no snapshot with 503 and Retry-After, from one refresh', async () => {
    // One slow file keeps the first refresh from ending within the first requests' wait.
    const [first] = await directRecords(demo, baseId, token);
    const slow = new URL(first?.fields.icono?.[0]?.url ?? '').pathname;
    demo.fileFault((p) => p === slow, { kind: 'latency', ms: 2500 });
    const since = demo.requests.length;
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: 50 }, () => edge.get(table)));
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 503));
    expect(answers.map((a) => a.headers.get('retry-after'))).toEqual(answers.map(() => '30'));
    expect(answers[0]?.headers.get('access-control-expose-headers')).toContain('retry-after');

    // The scheduled refresh joins the one under way; then the catalogue is there.
    demo.fileFault(() => true, null);
    await edge.cron();
    expect((await edge.get(table)).status).toBe(200);
    // 250 rows are 3 pages of 100: exactly one reading of the table.
    expect(catalogueGets(demo, since)).toHaveLength(3);
    expect(edge.logs.filter((l) => l.includes('published snapshot'))).toHaveLength(1);
  });

  it('pages in hundreds, with only the fields the app reads and every file at PUBLIC_URL', async () => {
    const [viaEdge, fromTable] = await Promise.all([
      allPages(edge.get, table),
      allPages(direct(demo), table),
    ]);
    expect(viaEdge).toHaveLength(3);
    viaEdge.forEach((page, n) => {
      const { offset, records } = JSON.parse(page) as { offset?: string; records: unknown[] };
      expect(records).toHaveLength(n < 2 ? 100 : 50);
      expect(offset === undefined).toBe(n === 2);
      expect(page).toBe(expectedThroughEdge(fromTable[n] ?? '', offset));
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

  it('answers another table as Airtable does', async () => {
    const answer = await edge.get(`/v0/${baseId}/otros`);
    expect(answer.status).toBe(403);
    const body = (await answer.json()) as { error: { type: string } };
    expect(body.error.type).toBe('INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND');
  });

  it.each([
    ['another base', `/v0/appSomeoneElse01/todos`],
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

  it('answers the offsets of snapshots replaced twice within a minute, 422 for unknown ones', async () => {
    const rows = await directRecords(demo, baseId, token);
    const renamed = (version: string) =>
      rows.map((row) => ({ ...row, fields: { ...row.fields, nombre: `${row.id} ${version}` } }));
    const page = (offset: string) => edge.get(`${table}?offset=${encodeURIComponent(offset)}`);
    const { offset } = (await (await edge.get(table)).json()) as { offset: string };
    const secondPage = await (await page(offset)).text();

    demo.setRecords(renamed('b'));
    await edge.cron();
    expect(await (await edge.get(table)).text()).toContain(' b"');
    demo.setRecords(renamed('c'));
    await edge.cron();
    expect(await (await edge.get(table)).text()).toContain(' c"');
    // A page cached before both publishes still leads on to pages that are there.
    const resumed = await page(offset);
    expect(resumed.status).toBe(200);
    expect(await resumed.text()).toBe(secondPage);

    const unknown = await page(offset.replace(/^snp[0-9a-f]{16}/, `snp${'0'.repeat(16)}`));
    expect(unknown.status).toBe(422);
    expect(await unknown.json()).toEqual({
      error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' },
    });

    const malformed = await page('itrNOPE/rec1');
    expect(malformed.status).toBe(422);
    expect(((await malformed.json()) as { error: { type: string } }).error.type).toBe(
      'INVALID_OFFSET_VALUE',
    );
  });
});
