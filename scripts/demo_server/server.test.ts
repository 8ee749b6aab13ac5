/*
 * Drives the demo server over real HTTP and checks what a catalogue client would see: error
 * bodies, paging, rate limiting, CORS, charsets, injected faults, the request log and the demo
 * packs themselves. Each test starts its own server through one helper that registers it for
 * closing, so records, faults and request counts do not leak between tests. Responses to catalogue
 * requests mostly go through a pair of helpers, one that sends the query and one that insists on a
 * 200 with a list of records. The images are prepared beforehand, outside the time limits of the
 * single tests.
 */
import { myStickersDbFromJson } from '@/data/modelo/modelo';

import type { RawResponse } from '../http_get';
import { request } from '../http_get';
import { ensureDemoImages } from './images';
import type { DemoServer, DemoServerOptions } from './server';
import { startDemoServer } from './server';

const token = 'patDemoToken.123';
const baseId = 'appDemoBase000001';

// The first run on a machine draws the images; later runs reuse them.
beforeAll(() => ensureDemoImages(), 60_000);

const open: DemoServer[] = [];
/**
 * The options are spread last, so a test can override the token and base as well as add settings.
 */
async function server(options: Partial<DemoServerOptions> = {}): Promise<DemoServer> {
  const s = await startDemoServer({ token, baseId, ...options });
  open.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // these servers again.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

const auth = { authorization: `Bearer ${token}` };

/**
 * The headers given replace the default ones instead of adding to them, so a caller that still
 * wants to be let in must include `auth`. The status is left unchecked because many tests expect a
 * refusal.
 */
function list(
  s: DemoServer,
  query: Record<string, string> = {},
  headers: Record<string, string> = auth,
) {
  // URLSearchParams percent-encodes the values, which the slash inside an offset needs.
  const params = new URLSearchParams(query).toString();
  return request(`${s.apiUrl}/${baseId}/todos${params ? `?${params}` : ''}`, { headers });
}

interface Page {
  records: { id: string; fields: { [key: string]: unknown } }[];
  offset?: string;
}

/**
 * Checks only the outer shape; the records themselves are taken on faith. A missing offset is
 * valid and marks the last page.
 */
function isPage(value: unknown): value is Page {
  if (typeof value !== 'object' || value === null || !('records' in value)) return false;
  const offset = 'offset' in value ? value.offset : undefined;
  return Array.isArray(value.records) && (offset === undefined || typeof offset === 'string');
}

function page(response: RawResponse): Page {
  expect(response.status).toBe(200);
  const body = response.json();
  if (!isPage(body)) throw new Error(`not a page of records: ${response.text()}`);
  return body;
}

/** Follows offsets like a client would; bounded so a server bug cannot loop forever. */
async function allPages(s: DemoServer, query: Record<string, string> = {}): Promise<Page[]> {
  const pages: Page[] = [];
  let offset: string | undefined;
  for (let i = 0; i < 50; i++) {
    // The original query goes along with every offset, so pageSize and maxRecords hold for the
    // whole run and not just for the first page.
    const p = page(await list(s, offset ? { ...query, offset } : query));
    pages.push(p);
    offset = p.offset;
    if (offset === undefined) return pages;
  }
  throw new Error('paging did not end');
}

describe('answers like Airtable to requests it cannot serve', () => {
  it.each([
    ['no token', `/v0/${baseId}/todos`, {}, 401, 'AUTHENTICATION_REQUIRED'],
    [
      'a wrong token',
      `/v0/${baseId}/todos`,
      { authorization: 'Bearer patOther' },
      401,
      'AUTHENTICATION_REQUIRED',
    ],
    [
      'a token without its scheme',
      `/v0/${baseId}/todos`,
      { authorization: token },
      401,
      'AUTHENTICATION_REQUIRED',
    ],
    [
      'an unknown base',
      '/v0/appUnknownBase0001/todos',
      auth,
      403,
      'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND',
    ],
    [
      'an unknown table',
      `/v0/${baseId}/otros`,
      auth,
      403,
      'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND',
    ],
  ])('%s', async (_name, path, headers, status, type) => {
    const s = await server();
    const response = await request(s.url + path, { headers });
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    const body = response.json();
    // The wording of the message is left open here; only the 401 has its exact text checked below.
    expect(body).toEqual({ error: { type, message: expect.any(String) } });
    if (status === 401) {
      expect(body).toEqual({
        error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' },
      });
    }
  });

  it.each([
    '/',
    '/v0',
    `/v0/${baseId}`,
    `/v0/${baseId}/todos/recX`,
    '/v1/x/todos',
    '/files/none.webp',
  ])('unknown route %s is a 404', async (path) => {
    const s = await server();
    const response = await request(s.url + path, { headers: auth });
    expect(response.status).toBe(404);
    // Paths under /files/ are held to the status alone, not to the JSON body of the other routes.
    if (!path.startsWith('/files/')) expect(response.json()).toEqual({ error: 'NOT_FOUND' });
  });

  it('accepts the table name percent-encoded', async () => {
    const s = await server();
    // %74 is the letter t, so the server has to decode the path before it compares the table name.
    const response = await request(`${s.apiUrl}/${baseId}/%74odos`, { headers: auth });
    expect(page(response).records.length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  // Pages of 40 take seven requests for 250 records, more than the default five per second, so
  // that row raises the rate limit. The other rows need three and five requests and fit within it.
  it.each([
    ['the default of 100', {}, {}, [100, 100, 50]],
    [
      "the client's smaller pageSize",
      { rateLimitPerSecond: 100 },
      { pageSize: '40' },
      [40, 40, 40, 40, 40, 40, 10],
    ],
    [
      "the server's page size over a larger request",
      { pageSize: 60 },
      { pageSize: '100' },
      [60, 60, 60, 60, 10],
    ],
  ])('serves 250 records in pages of %s', async (_name, options, query, sizes) => {
    const s = await server({ packs: 250, ...options });
    const pages = await allPages(s, query);
    expect(pages.map((p) => p.records.length)).toEqual(sizes);
    const ids = pages.flatMap((p) => p.records.map((r) => r.id));
    // The page sizes alone would not reveal a record served twice in place of another; unique ids
    // and the ordered identifiers below do.
    expect(new Set(ids).size).toBe(250);
    const identifiers = pages.flatMap((p) => p.records.map((r) => r.fields.identificador));
    expect(identifiers).toEqual(Array.from({ length: 250 }, (_, i) => `pack_${i + 1}`));
    // The offset is opaque and carries a slash, which must survive percent-encoding.
    expect(pages[0]?.offset).toContain('/');
    // The first request has no offset and the last page hands none out, so the offsets received
    // are those of all pages but the last. The log holds decoded values, which makes them directly
    // comparable.
    const offsetRequests = s.requests.filter((r) => r.query.offset !== undefined);
    expect(offsetRequests.map((r) => r.query.offset)).toEqual(
      pages.slice(0, -1).map((p) => p.offset),
    );
  });

  it('caps the total with maxRecords', async () => {
    const s = await server({ packs: 250 });
    const pages = await allPages(s, { maxRecords: '120' });
    expect(pages.map((p) => p.records.length)).toEqual([100, 20]);
  });

  it.each([
    ['an offset from before the records changed', 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE', true],
    ['a malformed offset', 'INVALID_OFFSET_VALUE', false],
  ])('answers 422 to %s', async (_name, type, replaced) => {
    const s = await server({ packs: 150 });
    const first = page(await list(s));
    // Replacing the records makes the offset already handed out refer to a list that is gone. With
    // 150 records and pages of 100, the first page does carry one.
    if (replaced) s.setRecords([{ fields: { identificador: 'solo' } }]);
    const offset = replaced ? (first.offset ?? '') : 'itr0/nonsense';
    const response = await list(s, { offset });
    expect(response.status).toBe(422);
    expect(response.json()).toMatchObject({ error: { type } });
  });

  it('the staleOffset fault hits only the next request with an offset, once', async () => {
    const s = await server({ packs: 250 });
    // Set before the first page is read, to show that a request without an offset neither meets
    // the fault nor uses it up.
    s.catalogueFault({ kind: 'staleOffset' });
    const first = page(await list(s));
    const stale = await list(s, { offset: first.offset ?? '' });
    expect(stale.status).toBe(422);
    expect(stale.json()).toEqual({ error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' } });
    // The same offset works on the second try: the fault refuses one request but leaves the offset
    // itself valid.
    expect(page(await list(s, { offset: first.offset ?? '' })).records).toHaveLength(100);
  });

  it('serves records given with setRecords as they are', async () => {
    const s = await server();
    // Deliberately malformed records, with a number as name, no id, or no fields, so that a client
    // can be tested against bad data. The server must neither repair nor reject them.
    const raw = [{ fields: { nombre: 7 } }, { id: 'recX', extra: [1, 2] }];
    s.setRecords(raw);
    expect((await list(s)).json()).toEqual({ records: raw });
  });
});

describe('rate limit', () => {
  const limited = { error: { type: 'RATE_LIMIT_REACHED', message: expect.any(String) } };

  // The requests run one after another and must all fall within the same second for the sixth to
  // be refused.
  it('answers 429 past 5 requests per second', async () => {
    const s = await server();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await list(s)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await list(s)).json()).toEqual(limited);
  });

  it('the rateLimit fault answers 429 a given number of times, then serves', async () => {
    const s = await server();
    // Three requests stay below the normal limit of five, so both refusals can come only from the
    // fault.
    s.catalogueFault({ kind: 'rateLimit', times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await list(s)).status);
    expect(statuses).toEqual([429, 429, 200]);
  });
});

describe('CORS and encoding', () => {
  // Browsers send a preflight without the token, so it has to be answered before any
  // authentication check.
  it('answers a browser preflight for the authorization header', async () => {
    const s = await server();
    const response = await request(`${s.apiUrl}/${baseId}/todos`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toContain('GET');
    expect(response.headers['access-control-allow-headers']).toContain('authorization');
  });

  // The first text fits in Latin-1 and the second does not, so together they exercise both plain
  // bytes and escapes.
  const texts = { nombre: 'Árboles y Niños', publicador: '熊猫朋友' };

  // An undefined charset keeps the server's default, while null removes the charset from the
  // content type and switches the body to Latin-1.
  it.each([
    ['utf-8 by default', undefined, 'application/json; charset=utf-8', 'utf8'],
    ['Latin-1 with no charset', null, 'application/json', 'latin1'],
  ] as const)('encodes the body in %s', async (_name, charset, contentType, decoding) => {
    const s = await server({ charset });
    s.setRecords([{ fields: texts }]);
    const response = await list(s);
    expect(response.headers['content-type']).toBe(contentType);
    const bytes = response.body;
    // "Á" is one byte in Latin-1 and two in UTF-8; Chinese has no Latin-1 form and is escaped.
    expect(bytes.includes(Buffer.from('Á', decoding))).toBe(true);
    // Parsing turns the JSON escapes back into characters, so both encodings must yield the same
    // records.
    expect(JSON.parse(bytes.toString(decoding))).toEqual({ records: [{ fields: texts }] });
  });
});

describe('faults', () => {
  it.each([
    ['reset', { kind: 'reset' }],
    ['truncate', { kind: 'truncate' }],
  ] as const)('catalogue %s makes the request fail', async (_name, fault) => {
    const s = await server();
    s.catalogueFault(fault);
    // A truncated answer declares its full length and then loses the connection, so the client
    // rejects instead of returning half a body.
    await expect(list(s)).rejects.toThrow();
    s.catalogueFault(null);
    // With the fault cleared, the same server must answer normally again.
    page(await list(s));
  });

  it('a stalled request stays open, and close ends it', async () => {
    const s = await server();
    s.catalogueFault({ kind: 'stall' });
    let settled = false;
    // finally() only notes that the request has ended; the rejection still passes through and is
    // awaited at the end of the test.
    const pending = list(s).finally(() => {
      settled = true;
    });
    // Other requests are still answered meanwhile.
    expect((await request(`${s.url}/v0`)).status).toBe(404);
    expect(settled).toBe(false);
    // The afterEach hook closes this server once more, so close() has to tolerate a second call.
    await s.close();
    await expect(pending).rejects.toThrow();
  });

  it('catalogue status gives that status with an Airtable error body', async () => {
    const s = await server();
    s.catalogueFault({ kind: 'status', status: 503 });
    const response = await list(s);
    expect(response.status).toBe(503);
    expect(response.json()).toMatchObject({ error: { type: 'RETRIABLE_ERROR' } });
  });

  it('file faults apply to matching paths only, and null clears them', async () => {
    const s = await server();
    const db = myStickersDbFromJson((await list(s)).text());
    const [first, second] = db.records[0]?.fields.stickers.map((x) => x.url) ?? [];
    if (!first || !second) throw new Error('the first demo pack needs two stickers');
    // The matcher receives a path without the origin, while the attachment URL is absolute, hence
    // the comparison by ending.
    s.fileFault((path) => first.endsWith(path), { kind: 'status', status: 500 });
    expect((await request(first)).status).toBe(500);
    expect((await request(second)).status).toBe(200);
    // Both faults now match this path, and the one added last must win.
    s.fileFault((path) => first.endsWith(path), { kind: 'reset' });
    await expect(request(first)).rejects.toThrow();
    // A matcher that accepts every path, combined with null, lifts both earlier faults at once.
    s.fileFault(() => true, null);
    expect((await request(first)).status).toBe(200);
  });
});

it('records every request with its decoded query and lower-case headers', async () => {
  const s = await server({ packs: 150 });
  const first = page(await list(s, {}, { ...auth, 'X-Extra': 'yes' }));
  await list(s, { offset: first.offset ?? '' });
  // The whole log is compared, so it must hold exactly these two requests in this order. The
  // headers are matched loosely because the HTTP client adds some of its own.
  expect(s.requests).toEqual([
    {
      method: 'GET',
      path: `/v0/${baseId}/todos`,
      query: {},
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, 'x-extra': 'yes' }),
    },
    expect.objectContaining({ path: `/v0/${baseId}/todos`, query: { offset: first.offset } }),
  ]);
});

describe('the demo catalogue', () => {
  it('is read by the app and has packs of every kind', async () => {
    const s = await server();
    const response = await list(s);
    const db = myStickersDbFromJson(response.text());
    const packs = db.records.map((r) => r.fields);
    expect(packs.length).toBeGreaterThanOrEqual(6);
    const counts = packs.map((p) => p.stickers.length);
    // Exact values, not bounds: the demo packs must include one of the smallest size, 3, and one
    // of the largest, 30.
    expect(Math.min(...counts)).toBe(3);
    expect(Math.max(...counts)).toBe(30);
    expect(packs.some((p) => p.movimiento)).toBe(true);
    expect(packs.some((p) => !p.movimiento)).toBe(true);
    for (const p of packs) {
      expect(p.identificador).toMatch(/^[A-Za-z0-9_.\- ]{1,127}$/);
      expect(p.stickers.length).toBeGreaterThanOrEqual(3);
      expect(p.stickers.length).toBeLessThanOrEqual(30);
      expect(Math.max(p.nombre.length, p.publicador.length)).toBeLessThanOrEqual(128);
      expect(p.icono.length).toBeGreaterThan(0);
    }
    expect(new Set(packs.map((p) => p.identificador)).size).toBe(packs.length);
    // The names are joined so that accented Latin letters and Chinese characters may come from
    // different packs, in either order.
    expect(packs.map((p) => p.nombre).join(' ')).toMatch(
      /[À-ÿ].*[\u4e00-\u9fff]|[\u4e00-\u9fff].*[À-ÿ]/,
    );
  });

  it('leaves empty values out of fields, as Airtable does', async () => {
    const s = await server();
    const { records } = page(await list(s));
    for (const { fields } of records) {
      for (const value of Object.values(fields)) {
        expect(
          value === false || value === '' || (Array.isArray(value) && value.length === 0),
        ).toBe(false);
      }
    }
    // Shows that at least one record really omits the field, so the loop above was tested against
    // a pack that is not animated.
    expect(records.some((r) => !('Movimiento' in r.fields))).toBe(true);
  });
});
