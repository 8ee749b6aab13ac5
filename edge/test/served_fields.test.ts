// Phones get only what the app reads: the owner's own columns and Airtable's extra members never
// leave the edge, every file address is the edge's whatever the id or thumbnail looks like, and
// no page, as served, is over the app's page limit.
import { maxPageBytes } from '../../src/data/paging/page_bytes';
import { type DemoServer, startDemoServer } from '../../scripts/demo-server/server';
import { allPages, defaultPublicUrl, type Edge, startEdge } from './edge_kit';
import { directRecords, packWith, rowsOn, type TableRow } from './table_kit';

jest.setTimeout(90_000);

const token = 'patEdgeFields.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo09';
const table = `/v0/${baseId}/todos`;

let demo: DemoServer;
let edge: Edge;
let template: TableRow;

beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  template = packWith(await directRecords(demo, baseId, token), 3);
  edge = await startEdge(demo, { token, baseId });
});
afterAll(async () => {
  await edge?.close();
  await demo?.close();
});

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

it('serves the fields and attachment members the app reads, and nothing else', async () => {
  const rows = rowsOn(template, 120);
  for (const row of rows) {
    // What an owner keeps beside the catalogue: 1.4 MB of notes, an e-mail, a price.
    row.fields.notas = 'n'.repeat(1_400_000);
    row.fields.email = 'owner@example.com';
    row.fields.precio = 3.5;
  }
  const sticker = rows[0]?.fields.stickers?.[0];
  if (!sticker?.thumbnails) throw new Error('no thumbnails');
  // An id not starting with "att", and a thumbnail under a name Airtable does not use.
  sticker.id = 'fileA1b2C3';
  sticker.thumbnails.Large = { url: sticker.thumbnails.large?.url ?? '' };
  demo.setRecords(rows);
  await edge.cron();

  const pages = await allPages(edge.get, table);
  const text = pages.join('\n');
  for (const owner of ['notas', 'owner@example.com', 'precio', '"size"', '"type"', '"width"']) {
    expect([owner, text.includes(owner)]).toEqual([owner, false]);
  }
  const urls = [...text.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1] ?? '');
  expect(urls.length).toBeGreaterThan(0);
  expect(urls.filter((u) => !u.startsWith(`${defaultPublicUrl}/files/`))).toEqual([]);
  const first = JSON.parse(pages[0] ?? '') as { records: TableRow[] };
  expect(Object.keys(first.records[0]?.fields ?? {}).sort()).toEqual(
    Object.keys(template.fields)
      .filter((k) => !['notas', 'email', 'precio'].includes(k))
      .sort(),
  );
  const served = first.records[0]?.fields.stickers?.[0];
  expect(served).toEqual({
    id: 'fileA1b2C3',
    url: `${defaultPublicUrl}/files/fileA1b2C3/file/${sticker.filename}`,
    filename: sticker.filename,
    thumbnails: Object.fromEntries(
      ['small', 'large', 'full'].map((v) => [
        v,
        { url: `${defaultPublicUrl}/files/fileA1b2C3/${v}/${sticker.filename}` },
      ]),
    ),
  });
  expect((await edge.get(new URL(served?.url ?? '').pathname)).status).toBe(200);
});

it('cuts pages by their size as served, and withholds a row no page can hold', async () => {
  // Categories the app reads, 600 KB a row: 100 such rows would make a page of 60 MB.
  const rows = rowsOn(template, 30);
  rows.forEach((row) => {
    row.fields.Categorias = ['ñ'.repeat(300_000)];
  });
  const huge = rows[7];
  if (!huge) throw new Error('no row');
  huge.fields.Categorias = ['x'.repeat(1_100_000)];
  demo.setRecords(rows);
  // A table of its own: after the first test's 120 rows, 30 would be held back as a shrink.
  const edge = await startEdge(demo, { token, baseId });
  await edge.cron();

  const pages = await allPages(edge.get, table);
  expect(pages.length).toBeGreaterThanOrEqual(3);
  for (const page of pages) expect(bytes(page)).toBeLessThanOrEqual(maxPageBytes);
  const ids = pages.flatMap((p) =>
    (JSON.parse(p) as { records: TableRow[] }).records.map((r) => r.id),
  );
  expect(ids).toEqual(rows.map((r) => r.id).filter((id) => id !== huge.id));
  expect(edge.logs.join('\n')).toMatch(/row rec00000000000007 withheld: record-too-large/);
  await edge.close();
});
