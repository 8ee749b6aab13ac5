// The official `airtable` client from npm reads the catalogue through the edge as it reads
// Airtable: its paging, `pageSize`, `maxRecords` and `fields`, its POST …/listRecords for long
// queries, a clear refusal of what a snapshot cannot answer, and Airtable's answer for an
// unknown table.
import Airtable from 'airtable';

import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { allPages, type Edge, startEdge } from './edge_kit';
import { directRecords, packWith, rowsOn } from './table_kit';

jest.setTimeout(60_000);

const token = 'patEdgeClient.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo06';
const table = `/v0/${baseId}/todos`;

let demo: DemoServer;
let edge: Edge;
/**
 * The expected rows, read from the edge with plain GETs rather than the client, so a difference in
 * a test comes from how the client's own requests are answered.
 */
let everyRecord: { id: string; fields: Record<string, unknown> }[];

/**
 * Built on each call because `edge.url` exists only once `beforeAll` has run. The key differs from
 * the demo server's token: the edge holds the real one.
 */
const base = () => new Airtable({ apiKey: 'not-needed', endpointUrl: edge.url }).base(baseId);

beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  // The rows must be in place before the cron run below, which takes the snapshot every test
  // reads. 230 rows cut at 100 a page give pages of 100, 100 and 30.
  demo.setRecords(rowsOn(packWith(await directRecords(demo, baseId, token), 3), 230));
  edge = await startEdge(demo, { token, baseId });
  await edge.cron();
  const pages = await allPages(edge.get, table);
  everyRecord = pages.flatMap((p) => (JSON.parse(p) as { records: typeof everyRecord }).records);
});
afterAll(async () => {
  // If the set-up failed part way, either of these may still be undefined.
  await edge?.close();
  await demo?.close();
});

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe('the airtable client through the edge', () => {
  it('reads every record, in order, with the fields the edge serves', async () => {
    const records = await base()('todos').select().all();
    expect(ids(records)).toEqual(ids(everyRecord));
    expect(records.map((r) => r.fields)).toEqual(everyRecord.map((r) => r.fields));
  });

  it('honours pageSize, maxRecords and fields', async () => {
    const sizes: number[] = [];
    await base()('todos')
      .select({ pageSize: 30 })
      .eachPage((page, next) => {
        sizes.push(page.length);
        next();
      });
    // Only the upper bound and the total are pinned, so a page may be shorter than 30 where a
    // listing meets the end of a stored page.
    expect(sizes.every((n) => n <= 30)).toBe(true);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(230);

    // 123 passes the first 100 stored rows and is no multiple of 50, so the limit has to hold
    // across several requests and cut the last one short.
    const first = await base()('todos').select({ maxRecords: 123, pageSize: 50 }).all();
    expect(ids(first)).toEqual(ids(everyRecord).slice(0, 123));

    const named = await base()('todos')
      .select({ fields: ['nombre', 'identificador'] })
      .all();
    expect(named).toHaveLength(230);
    expect(named.every((r) => Object.keys(r.fields).sort().join() === 'identificador,nombre')).toBe(
      true,
    );
  });

  it('answers a query too long for a GET, which the client sends as POST …/listRecords', async () => {
    // Only `nombre` exists. The other 1499 names just add length: the names alone come to nearly
    // 14,000 characters.
    const fields = Array.from({ length: 1500 }, (_, i) => (i === 0 ? 'nombre' : `nombre${i}`));
    const seen: string[] = [];
    const records = await new Airtable({
      apiKey: 'not-needed',
      endpointUrl: edge.url,
      requestTimeout: 30_000,
    })
      .base(baseId)('todos')
      .select({ fields, maxRecords: 150 })
      .eachPage((page, next) => {
        // One string of field names per record, so an unknown name that came back would show up in
        // the set below.
        seen.push(...page.map((r) => Object.keys(r.fields).join()));
        next();
      })
      .then(() => seen);
    // More than one page of 100, so the offset has to work over POST too.
    expect(records).toHaveLength(150);
    expect(new Set(records)).toEqual(new Set(['nombre']));
  });

  it.each([
    ['filterByFormula', { filterByFormula: '{nombre} = "x"' }],
    ['sort', { sort: [{ field: 'nombre', direction: 'desc' as const }] }],
    ['view', { view: 'Grid view' }],
  ])('gets a clear 422 for %s', async (name, params) => {
    await expect(base()('todos').select(params).all()).rejects.toMatchObject({
      statusCode: 422,
      message: `This catalogue edge does not support ${name}`,
    });
  });

  it('gets Airtable’s 403 for an unknown table, which the client words as it does for Airtable', async () => {
    await expect(base()('otros').select().all()).rejects.toMatchObject({
      statusCode: 403,
      error: 'NOT_AUTHORIZED',
    });
    // Asked without the client, which puts its own error in place of the body's type.
    const answer = await edge.get(`/v0/${baseId}/otros`);
    expect(((await answer.json()) as { error: { type: string } }).error.type).toBe(
      'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND',
    );
  });
});
