// The catalogue owner's check through the edge: no token, the files at the edge's own addresses,
// the same verdicts as against the table itself.
import { parseFaults } from '../../scripts/demo-server/faults';
import { applyFaults } from '../../scripts/demo-server/main';
import { type DemoServer, startDemoServer } from '../../scripts/demo-server/server';
import { runOwnerCheck } from '../../test/support/owner_check';
import { type Edge, startEdge } from './edge_kit';

jest.setTimeout(60_000);

const token = 'patEdgeOwner.Qx7Lm2Vb9Zk4Rw8T';
const baseId = 'appEdgeOwner0001';

let demo: DemoServer;
let edge: Edge;
beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  await applyFaults(
    demo,
    parseFaults('images:sticker-600:gatos_felices:4,images:tray-128:cafe_cancion'),
  );
  edge = await startEdge(demo, { token, baseId });
});
afterAll(async () => {
  await edge?.close();
  await demo?.close();
});

it('reads the table and its files through the edge with no token and finds the broken rows', async () => {
  const run = await runOwnerCheck(['--json'], { apiUrl: `${edge.url}/v0`, baseId, token: '' });

  expect(run.stderr).toBe('');
  expect(run.code).toBe(1);
  const report = JSON.parse(run.stdout) as {
    rows: { identificador: string; ok: boolean; problems: { code: string; sticker?: number }[] }[];
    summary: { rowsChecked: number; filesFetched: number };
  };
  const broken = report.rows
    .filter((r) => !r.ok)
    .map((r) => [r.identificador, r.problems.map((p) => `${p.code}${p.sticker ?? ''}`)]);
  expect(broken).toEqual([
    ['gatos_felices', ['sticker-dimensions4']],
    ['cafe_cancion', ['tray-dimensions']],
  ]);
  expect(report.summary).toMatchObject({ rowsChecked: 6, filesFetched: 71 });
});
