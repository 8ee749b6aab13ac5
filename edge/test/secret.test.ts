// The Airtable token reaches Airtable's Authorization header and nothing else: no answer (status
// line, header or body), no log line, no error message, whatever happens.
import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { refusedPort } from '../../test/support/refused_port';
import { type Edge, startEdge } from './edge_kit';

jest.setTimeout(60_000);

const token = 'patEdgeSecret.S3cr3t/+=&Token_0123456789abcdef';
const baseId = 'appEdgeLunaveo04';
const table = `/v0/${baseId}/todos`;

/**
 * What the edges answer through `record`, kept to the end and then searched together with the
 * logs.
 */
const seen: string[] = [];

async function record(edge: Edge, pathAndQuery: string, init?: RequestInit): Promise<string> {
  const answer = await edge.get(pathAndQuery, init);
  const text = await answer.text();
  // Header names and values both go in: `flat` turns the [name, value] pairs into one list of
  // strings.
  seen.push(`${answer.status} ${answer.statusText}`, ...[...answer.headers].flat(), text);
  return text;
}

/**
 * The `/`, `+`, `=` and `&` in the token make its URL-encoded form differ from the raw one, so
 * each of the three has to be looked for separately.
 */
const forms = [token, encodeURIComponent(token), Buffer.from(token).toString('base64')];

it('shows up in no answer and no log line, on success and on every failure', async () => {
  const demo: DemoServer = await startDemoServer({ token, baseId });
  const edges: Edge[] = [];
  try {
    const good = await startEdge(demo, { token, baseId });
    edges.push(good);
    const page = JSON.parse(
      await record(good, table, { headers: { authorization: 'Bearer x' } }),
    ) as {
      records: { fields: { stickers: { url: string }[] } }[];
    };
    const sticker = page.records[0]?.fields.stickers[0]?.url ?? '';
    await record(good, new URL(sticker).pathname);
    await record(good, `${table}?offset=bad`);
    await record(good, '/files/attUnknown0001/file/x.webp');
    await record(good, table, { method: 'OPTIONS' });
    demo.catalogueFault({ kind: 'status', status: 500 });
    // A scheduled run reads the table even with a snapshot in place, so it meets the fault, where
    // a page request could be answered from the snapshot.
    await good.cron();
    demo.catalogueFault({ kind: 'reset' });
    await good.cron();
    demo.catalogueFault(null);

    // Airtable refusing the token, and Airtable out of reach: both are logged and answered.
    const refused = await startEdge(demo, { token: `${token}x`, baseId });
    edges.push(refused);
    // This edge's token is the real one plus `x`, so any text holding it also contains `token` and
    // the same search finds it.
    await record(refused, table);
    const unreachable = await startEdge(demo, {
      token,
      baseId,
      vars: { AIRTABLE_API_URL: `http://127.0.0.1:${await refusedPort()}/v0` },
    });
    edges.push(unreachable);
    await record(unreachable, table);
    const misconfigured = await startEdge(demo, {
      token,
      baseId,
      vars: { CATALOGUE_MAX_AGE_S: 'soon' },
    });
    edges.push(misconfigured);
    await record(misconfigured, table);

    const logs = edges.flatMap((e) => e.logs);
    // These three matches prove the failures took place; without them the search below could pass
    // on a run where nothing went wrong.
    expect(logs.join('\n')).toMatch(/Airtable answered 401 AUTHENTICATION_REQUIRED/);
    expect(logs.join('\n')).toMatch(/could not be reached/);
    expect(seen.join('\n')).toMatch(/EDGE_MISCONFIGURED/);
    for (const text of [...seen, ...logs]) {
      for (const form of forms) expect(text).not.toContain(form);
    }
    // The token did reach Airtable, and only as the bearer credential.
    const sent = demo.requests.filter((r) => r.path.startsWith('/v0/'));
    // Compared whole, so the refused edge's longer token does not count.
    expect(sent.some((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    // Taken from all requests the demo server saw, not just those under `/v0/`: path, query
    // values, and the names and values of the headers other than `authorization`.
    const elsewhere = demo.requests.flatMap((r) => [
      r.path,
      ...Object.values(r.query),
      ...Object.entries(r.headers)
        .filter(([name]) => name !== 'authorization')
        .flat(),
    ]);
    for (const text of elsewhere) expect(text).not.toContain(token);
  } finally {
    // Edges go first, while the demo server they read from is still up.
    for (const edge of edges) await edge.close();
    await demo.close();
  }
});
