// The catalogue owner's check through the edge: no token, the files at the edge's own addresses.
// The edge withholds what the check finds broken, so through it every row passes, and the
// edge's own report names the withheld rows with the check's verdicts on the table itself.
import { parseFaults } from '../../scripts/demo_server/faults';
import { applyFaults } from '../../scripts/demo_server/main';
import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { runOwnerCheck } from '../../test/support/owner_check';
import { type Edge, startEdge } from './edge_kit';

jest.setTimeout(60_000);

const token = 'patEdgeOwner.Qx7Lm2Vb9Zk4Rw8T';
const baseId = 'appEdgeOwner0001';
const reportToken = 'owner-report-0123456789';

let demo: DemoServer;
let edge: Edge;
beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  await applyFaults(
    demo,
    parseFaults('images:sticker-600:gatos_felices:4,images:tray-128:cafe_cancion'),
  );
  edge = await startEdge(demo, {
    token,
    baseId,
    ownAddress: true,
    vars: { REPORT_TOKEN: reportToken },
  });
  await edge.cron();
});
afterAll(async () => {
  await edge?.close();
  await demo?.close();
});

type Checked = {
  rows: { identificador: string; ok: boolean; problems: { code: string; sticker?: number }[] }[];
  summary: { rowsChecked: number; filesFetched: number };
};
const verdicts = (rows: Checked['rows']) =>
  rows
    .filter((r) => !r.ok)
    .map((r) => [r.identificador, r.problems.map((p) => `${p.code}${p.sticker ?? ''}`)]);

it('reads the table and its files through the edge with no token, and finds every row good', async () => {
  const direct = await runOwnerCheck(['--json'], { apiUrl: demo.apiUrl, baseId, token });
  expect(direct.code).toBe(1);
  const table = JSON.parse(direct.stdout) as Checked;
  expect(verdicts(table.rows)).toEqual([
    ['gatos_felices', ['sticker-dimensions4']],
    ['cafe_cancion', ['tray-dimensions']],
  ]);

  const run = await runOwnerCheck(['--json'], { apiUrl: `${edge.url}/v0`, baseId, token: '' });
  expect(run.stderr).toBe('');
  expect(run.code).toBe(0);
  const report = JSON.parse(run.stdout) as Checked;
  expect(report.summary.rowsChecked).toBe(4);
  expect(report.rows.every((r) => r.ok)).toBe(true);

  // The edge's report holds the rows it withheld, as the check words them on the table itself.
  const answer = await edge.get('/report', { headers: { authorization: `Bearer ${reportToken}` } });
  const withheld = ((await answer.json()) as { withheld: Checked['rows'] }).withheld;
  expect(verdicts(withheld)).toEqual(verdicts(table.rows));
});
