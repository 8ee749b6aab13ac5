// Attachment files through the edge, against the demo server with expiring attachment URLs:
// bytes kept in R2 outlive Airtable's addresses, only ids of the current or the previous
// snapshot are served, and nothing over 1 MB is taken.
import type http from 'node:http';

import { listenOnLoopback, type LoopbackServer } from '../../scripts/loopback_server';
import { type DemoServer, startDemoServer } from '../../scripts/demo-server/server';
import { type Edge, startEdge } from './edge_kit';

jest.setTimeout(60_000);

const token = 'patEdgeFiles.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo03';
const table = `/v0/${baseId}/todos`;
const expirySeconds = 2;

type Attachment = {
  id: string;
  url: string;
  filename: string;
  thumbnails: Record<'small' | 'large' | 'full', { url: string }>;
};
type Row = { id: string; fields: { stickers: Attachment[]; icono: Attachment[] } };

let demo: DemoServer;
let edge: Edge;

const direct = async (): Promise<Row[]> => {
  const answer = await fetch(`${demo.apiUrl}/${baseId}/todos`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { records: Row[] }).records;
};
const viaEdge = async (): Promise<Row[]> =>
  ((await (await edge.get(table)).json()) as { records: Row[] }).records;
const fileRequests = () => demo.requests.filter((r) => r.path.startsWith('/files/')).length;
const bytes = async (response: Response) => Buffer.from(await response.arrayBuffer());
const edgePath = (url: string) => new URL(url).pathname;

beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  demo.fileFault((p) => p.startsWith('/files/'), { kind: 'expire', seconds: expirySeconds });
  edge = await startEdge(demo, { token, baseId });
});
afterAll(async () => {
  await edge?.close();
  await demo?.close();
});

describe('files through the edge', () => {
  it('keeps serving a file after its Airtable URL has expired, with its type and for good', async () => {
    const [rows, origin] = await Promise.all([viaEdge(), direct()]);
    const sticker = rows[0]?.fields.stickers[0];
    const fromOrigin = origin[0]?.fields.stickers[0];
    if (!sticker || !fromOrigin) throw new Error('no sticker in the demo catalogue');
    expect(fromOrigin.url).toContain('signature=');
    expect(edgePath(sticker.url)).toBe(
      `/files/${sticker.id}/file/${encodeURIComponent(sticker.filename)}`,
    );

    const originAnswer = await fetch(fromOrigin.url);
    const originBytes = await bytes(originAnswer);
    const first = await edge.get(edgePath(sticker.url));
    expect(first.status).toBe(200);
    expect(await bytes(first)).toEqual(originBytes);
    expect(first.headers.get('content-type')).toBe(originAnswer.headers.get('content-type'));
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    const thumb = await edge.get(edgePath(sticker.thumbnails.large.url));
    expect(thumb.status).toBe(200);
    expect(thumb.headers.get('content-type')).toBe('image/png');

    await new Promise((resolve) => setTimeout(resolve, expirySeconds * 1000 + 200));
    expect((await fetch(fromOrigin.url)).status).toBe(410);

    const fetchedBefore = fileRequests();
    const later = await edge.get(edgePath(sticker.url));
    expect(later.status).toBe(200);
    expect(await bytes(later)).toEqual(originBytes);
    expect(fileRequests()).toBe(fetchedBefore);
    expect(
      (await edge.get(edgePath(sticker.url), { headers: { 'if-none-match': etag } })).status,
    ).toBe(304);
    expect(await edge.storedFiles()).toEqual(
      expect.arrayContaining([`${sticker.id}/file`, `${sticker.id}/large`]),
    );

    // One never asked for before its address expired comes with the next refresh's address.
    const other = rows[0]?.fields.stickers[1];
    if (!other) throw new Error('a pack of one sticker');
    const expired = await edge.get(edgePath(other.url));
    expect(expired.status).toBe(502);
    expect(await expired.json()).toEqual({
      error: {
        type: 'FILE_UNAVAILABLE',
        message: 'The file could not be fetched: Airtable answered 410',
      },
    });
    await edge.cron();
    expect((await edge.get(edgePath(other.url))).status).toBe(200);
  });

  it('refuses what is not an attachment of the current snapshot, fetching nothing', async () => {
    const rows = await viaEdge();
    const sticker = rows[1]?.fields.stickers[0];
    if (!sticker) throw new Error('no sticker');
    const name = encodeURIComponent(sticker.filename);
    const before = fileRequests();
    for (const path of [
      `/files/attNotInTheTable01/file/${name}`,
      `/files/${sticker.id}/huge/${name}`,
      `/files/${sticker.id}/file/other.webp`,
      `/files/${sticker.id}/file`,
      `/files/${sticker.id}/file/${name}/more`,
      `/files/..%2F..%2Fv0/file/${name}`,
      `/files/${sticker.id.toLowerCase().replace('att', 'rec')}/file/${name}`,
    ]) {
      const answer = await edge.get(path);
      expect([path, answer.status]).toEqual([path, 404]);
      expect(await answer.json()).toEqual({ error: 'NOT_FOUND' });
    }
    expect(fileRequests()).toBe(before);
  });

  it('serves ids of the previous snapshot, and no older ones', async () => {
    const rows = await direct();
    const gone = (await viaEdge())[0]?.fields.stickers[2];
    if (!gone) throw new Error('no third sticker');
    // Raw rows as Airtable holds them: the demo server signs their addresses when it serves.
    const unsigned = (list: Row[]) =>
      JSON.parse(JSON.stringify(list).replace(/\?expires=\d+&signature=[0-9a-f]+/g, '')) as Row[];

    demo.setRecords(unsigned(rows.slice(1)));
    await edge.cron();
    expect((await edge.get(edgePath(gone.url))).status).toBe(200);

    demo.setRecords(unsigned(rows.slice(2)));
    await edge.cron();
    expect((await edge.get(edgePath(gone.url))).status).toBe(404);
  });
});

describe('a file over 1 MB', () => {
  let big: LoopbackServer;
  const size = 1_200_000;
  beforeAll(async () => {
    big = await listenOnLoopback((req: http.IncomingMessage, res: http.ServerResponse) => {
      const body = Buffer.alloc(req.url === '/small.webp' ? 1000 : size, 7);
      // Chunked: no declared length, so only counting the bytes finds the size.
      if (req.url === '/chunked.webp') res.writeHead(200, { 'content-type': 'image/webp' });
      else res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length });
      res.end(body);
    });
  });
  afterAll(() => big?.close());

  it.each([
    ['with its length declared', 'big.webp', 502],
    ['sent in chunks', 'chunked.webp', 502],
    ['(a small one, for comparison)', 'small.webp', 200],
  ])('is refused when %s', async (_how, file, status) => {
    const id = `attBig${file.replace(/\W/g, '')}`;
    const attachment = { id, url: `${big.origin}/${file}`, filename: file };
    demo.setRecords([
      { id: 'recBig', fields: { identificador: 'big', icono: [], stickers: [attachment] } },
    ]);
    await edge.cron();
    const answer = await edge.get(`/files/${id}/file/${file}`);
    expect(answer.status).toBe(status);
    if (status === 502) {
      expect(((await answer.json()) as { error: { type: string } }).error.type).toBe(
        'FILE_TOO_LARGE',
      );
      expect(await edge.storedFiles()).not.toContain(`${id}/file`);
    } else {
      expect((await bytes(answer)).length).toBe(1000);
    }
  });
});
