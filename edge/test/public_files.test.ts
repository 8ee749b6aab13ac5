// FILES_PUBLIC_URL: pages send phones to a public R2 bucket for files, each address naming the
// key the file is stored under, so a start runs the Worker for its pages only.
import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { type Edge, startEdge } from './edge_kit';
import { fileAddresses, oneStart } from './one_start';

jest.setTimeout(60_000);

const token = 'patEdgePublic.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo06';
const table = `/v0/${baseId}/todos`;
const bucketUrl = 'https://files.lunaveo.test/stickers';

let demo: DemoServer;
let edge: Edge;

beforeAll(async () => {
  demo = await startDemoServer({ token, baseId, packs: 120, rateLimitPerSecond: 1000 });
  edge = await startEdge(demo, {
    token,
    baseId,
    vars: { FILES_PUBLIC_URL: `${bucketUrl}/`, PAGE_MAX_AGE_S: '60' },
  });
  // The first refresh fetches and checks every file: longer than a first request waits.
  await edge.cron();
});
afterAll(async () => {
  await edge?.close();
  await demo?.close();
});

/** The R2 key a public address names. */
const keyOf = (address: string) =>
  address
    .slice(bucketUrl.length + 1)
    .split('/')
    .map(decodeURIComponent)
    .join('/');

it('points every attachment and thumbnail of every page at the bucket, by its stored key', async () => {
  const start = await oneStart({ get: edge.get, table, files: 0 });
  expect(start.pages).toHaveLength(2);
  const addresses = start.pages.flatMap(fileAddresses);
  expect(addresses.length).toBeGreaterThan(120 * 4);
  for (const address of addresses) expect(address.startsWith(`${bucketUrl}/`)).toBe(true);
  expect(start.pages.join('\n')).not.toContain('/files/');

  // The Worker's own path still serves each file (for wrangler dev), from the key named.
  const { records } = JSON.parse(start.pages[0] ?? '') as {
    records: { fields: { stickers: { id: string; filename: string; url: string }[] } }[];
  };
  const sticker = records[0]?.fields.stickers[0];
  if (!sticker) throw new Error('no sticker');
  const viaWorker = await edge.get(
    `/files/${sticker.id}/file/${encodeURIComponent(sticker.filename)}`,
  );
  expect(viaWorker.status).toBe(200);
  const stored = await (await edge.bucket()).get(keyOf(sticker.url));
  expect(stored).not.toBeNull();
  // What the bucket answers with: its type, and cached for good.
  expect(stored?.httpMetadata?.cacheControl).toBe('public, max-age=31536000, immutable');
  expect(stored?.httpMetadata?.contentType).toBe(viaWorker.headers.get('content-type'));
  expect(Buffer.from((await stored?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
    Buffer.from(await viaWorker.arrayBuffer()),
  );
});

it('runs the Worker for the pages of a start only, its files coming from the bucket', async () => {
  const bucket = await edge.bucket();
  const fromBucket = async (address: string) => {
    const object = await bucket.get(keyOf(address));
    return new Response(object === null ? null : await object.arrayBuffer(), {
      status: object === null ? 404 : 200,
    });
  };
  // The refresh stored every file: the bucket has each one the pages name.
  const pages = (await oneStart({ get: edge.get, table, files: 0 })).pages;
  const wanted = pages.flatMap(fileAddresses).slice(0, 20);

  await edge.counts(true);
  const { files } = await oneStart({ get: edge.get, table, files: 20, getFile: fromBucket });
  expect(files).toEqual(wanted);
  const counts = await edge.counts(true);
  expect(counts.invocations).toBe(2);
  expect(counts.kvReads).toBe(0);
  expect(counts.r2ClassB).toBe(0);
});

it.each(['ftp://files.lunaveo.test', 'files.lunaveo.test', 'https://files.lunaveo.test/?x=1'])(
  'refuses FILES_PUBLIC_URL %s as a setting',
  async (value) => {
    const bad = await startEdge(demo, { token, baseId, vars: { FILES_PUBLIC_URL: value } });
    try {
      const answer = await bad.get(table);
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({
        error: { type: 'EDGE_MISCONFIGURED', message: 'FILES_PUBLIC_URL is not an URL' },
      });
      expect(bad.logs).toContain('edge settings: FILES_PUBLIC_URL is not an URL');
    } finally {
      await bad.close();
    }
  },
);
