// A first refresh of many files within the platform's subrequest limit: it runs in steps of at
// most REFRESH_SUBREQUESTS outbound requests, publishes once every file is checked, keeps the
// previous snapshot served until then, and resumes where it stopped when cut off.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { type Edge, startEdge, until } from './edge_kit';
import { directRecords, packWith, rowsOn, type TableRow } from './table_kit';

jest.setTimeout(90_000);

const token = 'patEdgeBatches.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo08';
const table = `/v0/${baseId}/todos`;
const budget = 5;

let demo: DemoServer;
let whole: TableRow[];
let folder: string;
const opened: Edge[] = [];

beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  whole = await directRecords(demo, baseId, token);
  folder = await mkdtemp(path.join(tmpdir(), 'edge-batches-'));
});
afterEach(async () => {
  for (const edge of opened.splice(0)) await edge.close();
});
afterAll(async () => {
  await demo?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

const fileGets = (since = 0) =>
  demo.requests.slice(since).filter((r) => r.path.startsWith('/files/'));
const attachments = (rows: readonly TableRow[]) =>
  rows.flatMap((r) => [...(r.fields.icono ?? []), ...(r.fields.stickers ?? [])]);
const steps = (edge: Edge) =>
  edge.logs
    .map((l) => /step \d+ made (\d+) requests/.exec(l)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
const nombres = async (edge: Edge) =>
  (
    (await (await edge.get(table)).json()) as { records: { fields: { nombre: string } }[] }
  ).records.map((r) => r.fields.nombre);

it('runs in steps within the budget, and publishes only once every file is checked', async () => {
  const edge = await startEdge(demo, {
    token,
    baseId,
    vars: { REFRESH_SUBREQUESTS: String(budget) },
  });
  opened.push(edge);
  // A small table first: one pack's four files.
  const small = rowsOn(packWith(whole, 3), 2);
  demo.setRecords(small);
  await edge.cron();
  expect(await nombres(edge)).toEqual(['Pack 0 a', 'Pack 1 a']);

  // Then the whole demo catalogue, its files slow: the small table stays served meanwhile.
  demo.setRecords(whole);
  demo.fileFault((p) => p.startsWith('/files/'), { kind: 'latency', ms: 30 });
  const since = demo.requests.length;
  const refreshed = edge.cron();
  await until(async () => fileGets(since).length >= 2 * budget, 'two steps of fetches');
  expect(await nombres(edge)).toEqual(['Pack 0 a', 'Pack 1 a']);
  await refreshed;
  demo.fileFault(() => true, null);

  expect(await nombres(edge)).toEqual(whole.map((r) => r.fields.nombre));
  const ids = new Set(attachments(whole).map((a) => a.id));
  const fresh = [...ids].filter((id) => !attachments(small).some((a) => a.id === id));
  // Each new file once; the small table's files were checked before.
  expect(fileGets(since)).toHaveLength(fresh.length);
  const made = steps(edge);
  expect(made.length).toBeGreaterThanOrEqual(Math.floor(fresh.length / budget));
  expect(Math.max(...made)).toBeLessThanOrEqual(budget);
});

it('resumes a refresh cut off half-way, fetching again only what was under way', async () => {
  const state = path.join(folder, 'resume');
  const vars = { REFRESH_SUBREQUESTS: String(budget) };
  demo.setRecords(whole);
  demo.fileFault((p) => p.startsWith('/files/'), { kind: 'latency', ms: 30 });
  const since = demo.requests.length;
  const first = await startEdge(demo, { token, baseId, vars, persistTo: state });
  void first.cron().catch(() => undefined);
  await until(async () => fileGets(since).length >= 4 * budget, 'four steps of fetches');
  await first.close();
  const before = fileGets(since).length;

  const second = await startEdge(demo, { token, baseId, vars, persistTo: state });
  opened.push(second);
  await second.cron();
  demo.fileFault(() => true, null);
  expect(await nombres(second)).toEqual(whole.map((r) => r.fields.nombre));
  const total = new Set(attachments(whole).map((a) => a.id)).size;
  // Only the fetches of the step that was cut off may be made twice.
  expect(fileGets(since).length).toBeLessThanOrEqual(total + budget);
  expect(fileGets(since).length - before).toBeLessThan(total);
});
