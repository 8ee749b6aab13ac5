// Attachment files through the edge, against the demo server with expiring attachment URLs: a
// refresh fetches each file once, checks it and keeps it in R2 by attachment id; phones are
// served only those stored files, long after Airtable's addresses have expired.
import type http from 'node:http';

import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { listenOnLoopback, type LoopbackServer } from '../../scripts/loopback_server';
import { type Edge, startEdge } from './edge_kit';
import { directRecords, packWith, type TableRow } from './table_kit';

// Covers the hooks as well: beforeAll below passes no timeout of its own, and it starts the demo
// server, bundles the Worker and starts the edge.
jest.setTimeout(60_000);

const token = 'patEdgeFiles.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo03';
const table = `/v0/${baseId}/todos`;
// Long enough for a refresh to fetch every file on a busy machine before the addresses expire:
// a file it missed would withhold its row.
const expirySeconds = 8;

type Attachment = {
  id: string;
  url: string;
  filename: string;
  thumbnails: Record<'small' | 'large' | 'full', { url: string }>;
};
type Row = { id: string; fields: { stickers: Attachment[]; icono: Attachment[] } };

/**
 * Both describe blocks share one demo server and one edge, and the tests run in order. The first
 * needs an edge that has stored nothing yet, since it expects one fetch for each attachment; later
 * tests replace the demo server's records.
 */
let demo: DemoServer;
let edge: Edge;
let original: TableRow[];
/** A sticker as the demo server serves it. */
let good: Buffer;

/**
 * Reads the first page only and follows no offset, so a row on a later page would look the same as
 * a withheld one.
 */
const viaEdge = async (): Promise<Row[]> =>
  ((await (await edge.get(table)).json()) as { records: Row[] }).records;
/**
 * A running total since the demo server started, which includes the tests' own direct fetches, so
 * tests compare it with a value taken earlier.
 */
const fileRequests = () => demo.requests.filter((r) => r.path.startsWith('/files/')).length;
const bytes = async (response: Response) => Buffer.from(await response.arrayBuffer());
/**
 * Pages name PUBLIC_URL, which is not where this edge listens. Only the path is kept, for
 * `edge.get` to ask at the real address.
 */
const edgePath = (url: string) => new URL(url).pathname;
/** Raw rows as Airtable holds them: the demo server signs their addresses as it serves them. */
const unsigned = (list: TableRow[]) =>
  JSON.parse(JSON.stringify(list).replace(/\?expires=\d+&signature=[0-9a-f]+/g, '')) as TableRow[];

// The order matters: `good` is read through an address stripped of its signature, so it comes
// before the fault that makes file addresses expire. The edge starts last because it is given the
// demo server's API address.
beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  original = unsigned(await directRecords(demo, baseId, token));
  good = await bytes(await fetch(original[0]?.fields.stickers?.[0]?.url ?? ''));
  demo.fileFault((p) => p.startsWith('/files/'), { kind: 'expire', seconds: expirySeconds });
  edge = await startEdge(demo, { token, baseId });
});
afterAll(async () => {
  await edge?.close();
  await demo?.close();
});

describe('files through the edge', () => {
  it('are fetched once by the refresh and served from R2 after Airtable’s addresses expired', async () => {
    const baseline = fileRequests();
    await edge.cron();
    const rows = await viaEdge();
    const attachments = rows.flatMap((r) => [...r.fields.icono, ...r.fields.stickers]);
    // Each attachment once, its thumbnails never: every variant is the one checked file.
    expect(fileRequests() - baseline).toBe(attachments.length);
    // Stored keys are the bare attachment ids. As keys are unique, this equality also shows that
    // no id occurs twice among the rows. Both sides are sorted because only the set matters, not
    // the order.
    expect((await edge.storedFiles()).sort()).toEqual(attachments.map((a) => a.id).sort());

    // Waits 8 × 1000 + 200 = 8200 ms, counted from after the refresh has ended, so every address
    // that refresh used is past its 8 seconds.
    await new Promise((resolve) => setTimeout(resolve, expirySeconds * 1000 + 200));
    const sticker = rows[0]?.fields.stickers[0];
    if (!sticker) throw new Error('no sticker in the demo catalogue');
    const source = original[0]?.fields.stickers?.[0]?.url ?? '';
    expect((await fetch(source)).status).toBe(410);

    // 200 phones asking for it at once: none of them reaches the file host.
    const before = fileRequests();
    // All 200 requests are begun before one is awaited, so they overlap instead of each finding
    // what the one before it left behind.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => edge.get(edgePath(sticker.url))),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(fileRequests()).toBe(before);
    const first = answers[0] as Response;
    const body = await bytes(first);
    // A WebP file starts with the four ASCII letters RIFF; latin1 turns each byte into one
    // character, so the comparison is byte for byte.
    expect(body.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(first.headers.get('content-type')).toBe('image/webp');
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const thumb = await edge.get(edgePath(sticker.thumbnails.large.url));
    expect(await bytes(thumb)).toEqual(body);
    const etag = first.headers.get('etag') ?? '';
    expect(
      (await edge.get(edgePath(sticker.url), { headers: { 'if-none-match': etag } })).status,
    ).toBe(304);

    // A refresh of the unchanged table reads its pages and fetches no file.
    await edge.cron();
    expect(fileRequests()).toBe(before);
  });

  it('refuses what is not an attachment of a kept snapshot, fetching nothing', async () => {
    const rows = await viaEdge();
    const sticker = rows[1]?.fields.stickers[0];
    if (!sticker) throw new Error('no sticker');
    const name = encodeURIComponent(sticker.filename);
    const before = fileRequests();
    // Each path breaks one thing: the id, the variant, the file name, a missing or an extra
    // segment, and two encodings. `%2F` stays one segment until decoded, and `%E0%A4%A` ends in
    // half an escape, on which decodeURIComponent throws.
    for (const path of [
      `/files/attNotInTheTable01/file/${name}`,
      `/files/${sticker.id}/huge/${name}`,
      `/files/${sticker.id}/file/other.webp`,
      `/files/${sticker.id}/file`,
      `/files/${sticker.id}/file/${name}/more`,
      `/files/..%2F..%2Fv0/file/${name}`,
      `/files/%E0%A4%A/file/${name}`,
    ]) {
      const answer = await edge.get(path);
      // The path is compared along with the status so that a failure shows which of the seven it
      // was.
      expect([path, answer.status]).toEqual([path, 404]);
      expect(await answer.json()).toEqual({ error: 'NOT_FOUND' });
    }
    expect(fileRequests()).toBe(before);
  });

  it('deletes what no kept snapshot refers to: stray pages, old index parts, stray files', async () => {
    const kv = await edge.kv();
    const bucket = await edge.bucket();
    const kept = await edge.storedFiles();
    await kv.put(`page:${'0123456789abcdef'}:0`, '{"records":[]}');
    await kv.put('index:l0ngag0:0', '{}');
    await bucket.put('attStray000000001', 'x');
    await bucket.put('attOldLayout00001/file', 'x');
    // A change to the table, so that the refresh publishes and sweeps.
    const changed = structuredClone(original);
    const first = changed[0];
    if (first) first.fields.nombre = 'Renamed';
    demo.setRecords(changed);

    await edge.cron();
    const keys = (await kv.list()).keys.map((k) => k.name);
    // Stricter than looking for the one index key put above: no key starting with `index:` may
    // remain at all.
    expect(keys.filter((k) => k.startsWith('index:') || k.includes('0123456789abcdef'))).toEqual(
      [],
    );
    // Guards against a sweep that deletes too much: the pages of the current snapshot must still
    // be there.
    expect(keys.some((k) => k.startsWith('page:'))).toBe(true);
    expect((await edge.storedFiles()).sort()).toEqual(kept.sort());
  });
});

describe('a file the refresh refuses', () => {
  let host: LoopbackServer;
  beforeAll(async () => {
    host = await listenOnLoopback((req: http.IncomingMessage, res: http.ServerResponse) => {
      // Starts with a real image and is padded past 1,200,000 bytes, so its size is what sets it
      // apart from the good file.
      const big = Buffer.concat([good, Buffer.alloc(1_200_000, 7)]);
      switch (req.url) {
        case '/redirect.webp':
          res.writeHead(302, {
            location: `${demo.url}${new URL(original[0]?.fields.stickers?.[0]?.url ?? '').pathname}`,
          });
          return res.end();
        case '/page.webp':
          res.writeHead(200, { 'content-type': 'text/html' });
          return res.end('<html><script>alert(1)</script></html>');
        case '/html-as-image.webp':
          res.writeHead(200, { 'content-type': 'image/webp' });
          return res.end('<html><script>alert(1)</script></html>');
        case '/big.webp':
          res.writeHead(200, { 'content-type': 'image/webp', 'content-length': big.length });
          return res.end(big);
        case '/chunked.webp':
          // No declared length: only counting the bytes finds the size.
          res.writeHead(200, { 'content-type': 'image/webp' });
          return res.end(big);
        default:
          res.writeHead(200, { 'content-type': 'image/webp', 'content-length': good.length });
          return res.end(good);
      }
    });
  });
  afterAll(() => host?.close());

  it.each([
    ['a redirect', 'redirect.webp', /redirect 302/],
    ['an HTML page', 'page.webp', /text\/html/],
    ['HTML declared as an image', 'html-as-image.webp', /other|unknown/],
    ['over 1 MB, its length declared', 'big.webp', /^1\d{6}$/],
    ['over 1 MB, sent in chunks', 'chunked.webp', /over 1000000/],
  ])('withholds the row when one of its files is %s, storing nothing', async (_what, file, why) => {
    const template = packWith(original, 3);
    // Each case gets its own id, such as `attHostilebigwebp` for `big.webp`. Files are stored by
    // id, so a shared one would let one case's result stand in for another's.
    const id = `attHostile${file.replace(/\W/g, '')}`;
    const broken = structuredClone(template);
    broken.id = 'recHostile00000001';
    broken.fields.identificador = 'hostile';
    const stickers = broken.fields.stickers ?? [];
    stickers[0] = { id, url: `${host.origin}/${file}`, filename: file };
    // The control row differs in taking a good file from the same host. If it is served and the
    // other is not, the host was reachable and the file itself was the cause.
    const control = structuredClone(template);
    control.id = 'recControl00000001';
    const controlSticker = {
      id: `attControl${id}`,
      url: `${host.origin}/good.webp`,
      filename: 'g.webp',
    };
    (control.fields.stickers ?? [])[0] = controlSticker;
    demo.setRecords([control, broken, ...original.filter((r) => r !== template)]);
    await edge.cron();

    const served = (await viaEdge()).map((r) => r.id);
    expect(served).toContain('recControl00000001');
    expect(served).not.toContain('recHostile00000001');
    const stored = await edge.storedFiles();
    expect(stored).toContain(controlSticker.id);
    // On an array, toContain compares whole elements, so the control's id, which has this id
    // inside it, does not match.
    expect(stored).not.toContain(id);
    expect((await edge.get(`/files/${id}/file/${file}`)).status).toBe(404);
    // The log runs on through all the cases and the record id is the same in each, so the last
    // match is the one for this refresh.
    const withheld = edge.logs.filter((l) => l.includes('recHostile00000001 withheld')).pop();
    expect(withheld).toContain(`file-unreadable ${file} not fetched: `);
    // Cuts out the reason alone, up to the next semicolon, which the anchored pattern for
    // `big.webp` needs: 1,200,000 plus a sticker of 30,000 bytes would read 1230000, seven digits
    // starting with 1.
    expect(withheld?.split(`${file} not fetched: `)[1]?.split(';')[0]).toMatch(why);
  });
});
