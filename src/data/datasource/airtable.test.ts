/*
 * Runs whole catalogue loads through the Airtable client: over real HTTP against two demo servers,
 * against a scripted HttpClient for answers that are awkward to stage, and against a raw server
 * whose body is far too long. Most loads use a fake clock that moves with the client's own waits,
 * so waits can be counted without taking time. The demo servers and their request logs are shared
 * by many tests, so a test that counts requests first marks where the log stands, and one that
 * needs its own rows sets them.
 */
import { tableRecords } from '@test/support/catalogue';
import { refusedPort } from '@test/support/refused_port';
import http from 'node:http';
import type net from 'node:net';

import { demoPacks } from '../../../scripts/demo-server/demo_packs';
import { type DemoServer, startDemoServer } from '../../../scripts/demo-server/server';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { httpClient } from '@test/support/platform/http/node';
import type { HttpClient, HttpResponse } from '@/platform/http/types';
import { CatalogueFormatError } from '../modelo/modelo';
import {
  Airtable,
  type AirtableDeps,
  loadDeadlineMs,
  maxPageBytes,
  maxPages,
  pacesRequests,
  rateLimitWaitMs,
} from './airtable';
import { UnimplementedError } from './remote';

const token = 'patLunaveoTest.0123456789abcdef0123456789abcdef';
const baseId = 'appLunaveoTest001';
const demoNames = demoPacks.map((p) => p.nombre);

const on = (kind: ConnectionKind) => ({ connectionKind: async () => kind });

/** A client on a fake clock that only its waits move forward. */
function client(apiUrl: string, deps: Partial<AirtableDeps> = {}) {
  // Each client has a clock of its own, starting at 0, so the waits of one load cannot affect
  // another's.
  let clock = 0;
  const sleep = jest.fn(async (ms: number) => {
    const wake = clock + ms;
    await Promise.resolve();
    // The wake time is fixed before the await, so waits that overlap do not add up: two begun at 0
    // for 200 and 300 ms leave the clock at 300, not 500.
    clock = Math.max(clock, wake);
  });
  const airtable = new Airtable(apiUrl, {
    http: httpClient,
    connectivity: on('wifi'),
    settings: { baseId, token },
    sleep,
    now: () => clock,
    ...deps,
  });
  // This sleep records nothing when `deps` brings its own, since `deps` is spread last; the same
  // goes for now().
  return { airtable, sleep, now: () => clock };
}

/** Rows as Airtable sends them, numbered so that their order shows. */
const rows = (from: number, to: number) =>
  tableRecords(
    Array.from({ length: to - from }, () => ({ icono: null, stickers: [] })),
    from,
  );

/**
 * A load that gave no catalogue yields undefined here, which no list of expected ids equals.
 */
const ids = (db: { records: readonly { fields: { identificador: string } }[] } | undefined) =>
  db?.records.map((r) => r.fields.identificador);

const expectedIds = (n: number) => Array.from({ length: n }, (_, i) => `pack_${i}`);

/** The catalogue requests a server saw from `since` on. */
const catalogueRequests = (server: DemoServer, since: number) =>
  server.requests.slice(since).filter((r) => r.path.startsWith('/v0/'));

/**
 * `demo` keeps serving the demo packs, while `table` is given its rows by the tests and keeps them
 * until the next setRecords().
 */
let demo: DemoServer;
let table: DemoServer;

beforeAll(async () => {
  // Far above Airtable's 5 per second: these tests send bursts, and the 429 path has its own.
  [demo, table] = await Promise.all([
    startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 }),
    startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 }),
  ]);
});

afterAll(async () => {
  await Promise.all([demo.close(), table.close()]);
});

beforeEach(() => {
  // The servers outlive the single test, so a fault still set would spoil the loads of the next
  // one.
  demo.catalogueFault(null);
  table.catalogueFault(null);
});

describe('Airtable.getStickersDb against the demo server', () => {
  it('sends one GET of <api>/<base>/todos whose only header of its own is the bearer token', async () => {
    const since = demo.requests.length;
    const db = await client(demo.apiUrl).airtable.getStickersDb();

    expect(db?.records.map((r) => r.fields.nombre)).toEqual(demoNames);
    const sent = catalogueRequests(demo, since);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', path: `/v0/${baseId}/todos`, query: {} });
    expect(sent[0]!.headers.authorization).toBe(`Bearer ${token}`);
    // The transport adds its own standard headers; the app adds nothing else.
    const transport = new Set(['host', 'connection']);
    expect(Object.keys(sent[0]!.headers).filter((h) => !transport.has(h))).toEqual([
      'authorization',
    ]);
  });

  // Each case is a function because the table is built while tests are being collected, before
  // beforeAll has started the server that `demo.url` and the fault call need.
  it.each<[string, () => { apiUrl?: string; deps?: Partial<AirtableDeps> }]>([
    ['a wrong token (401)', () => ({ deps: { settings: { baseId, token: 'patWrong' } } })],
    [
      'an unknown base (403)',
      () => ({ deps: { settings: { baseId: 'appNoSuchBase0001', token } } }),
    ],
    ['an unknown route (404)', () => ({ apiUrl: `${demo.url}/v9` })],
    [
      'server trouble (503)',
      () => {
        demo.catalogueFault({ kind: 'status', status: 503 });
        return {};
      },
    ],
  ])('gives no catalogue and no error for %s, without retrying', async (_name, arrange) => {
    const { apiUrl = demo.apiUrl, deps } = arrange();
    const since = demo.requests.length;
    await expect(client(apiUrl, deps).airtable.getStickersDb()).resolves.toBeUndefined();
    // Counts every request, not just those under /v0/, because the unknown-route case asks under
    // /v9. One request means that nothing was retried.
    expect(demo.requests.slice(since)).toHaveLength(1);
  });

  it('follows the offset through 250 rows on three pages and joins them in order', async () => {
    table.setRecords(rows(0, 250));
    const since = table.requests.length;
    const db = await client(table.apiUrl).airtable.getStickersDb();

    expect(ids(db)).toEqual(expectedIds(250));
    const queries = catalogueRequests(table, since).map((r) => r.query);
    expect(queries).toHaveLength(3);
    expect(queries[0]).toEqual({});
    expect(Object.keys(queries[1]!)).toEqual(['offset']);
    expect(Object.keys(queries[2]!)).toEqual(['offset']);
    // Two equal offsets would mean a listing that goes round in circles, which the client treats
    // as an error.
    expect(queries[1]!.offset).not.toBe(queries[2]!.offset);
  });

  it('starts again from the first page once when an offset has gone stale', async () => {
    table.setRecords(rows(0, 250));
    table.catalogueFault({ kind: 'staleOffset' });
    const since = table.requests.length;
    const db = await client(table.apiUrl).airtable.getStickersDb();

    // Exactly 250 ids show that the rows read before the restart were dropped, not joined to those
    // of the second pass.
    expect(ids(db)).toEqual(expectedIds(250));
    const offsets = catalogueRequests(table, since).map((r) => r.query.offset !== undefined);
    // First page, refused second page, then the whole listing again: first, second and third page.
    expect(offsets).toEqual([false, true, false, true, true]);
  });

  // One 429 costs one extra request: 1 refused + 3 pages = 4, with a single wait. Three in a row
  // use up the attempts: three requests, two waits between them and no catalogue.
  it.each([
    [1, 4, [rateLimitWaitMs], 250],
    [3, 3, [rateLimitWaitMs, rateLimitWaitMs], undefined],
  ])(
    'after %i answers of 429: %i requests and waits of %j',
    async (times, requests, waits, loaded) => {
      table.setRecords(rows(0, 250));
      table.catalogueFault({ kind: 'rateLimit', times });
      const since = table.requests.length;
      const { airtable, sleep } = client(table.apiUrl);
      const db = await airtable.getStickersDb();

      expect(db?.records.length).toBe(loaded);
      expect(sleep.mock.calls.map(([ms]) => ms)).toEqual(waits);
      expect(catalogueRequests(table, since)).toHaveLength(requests);
    },
  );

  it('pages a long table within Airtable’s 5 requests per second, with no 429', async () => {
    // 120 rows at 10 a page make 12 requests, enough to pass five a second if they were sent at
    // once. No limit is given here, so the server keeps its default one.
    const paced = await startDemoServer({ token, baseId, pageSize: 10 });
    try {
      paced.setRecords(rows(0, 120));
      // Waits in real time, because the server measures its rate on the real clock; a fake wait
      // would let the requests through in a burst.
      const sleep = jest.fn((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
      const db = await client(paced.apiUrl, { sleep, now: Date.now }).airtable.getStickersDb();

      expect(ids(db)).toEqual(expectedIds(120));
      expect(catalogueRequests(paced, 0)).toHaveLength(12);
      // Every wait being shorter than the one that follows a 429 shows that pacing alone did the
      // waiting.
      expect(sleep.mock.calls.every(([ms]) => ms < rateLimitWaitMs)).toBe(true);
    } finally {
      await paced.close();
    }
    // Twelve pages on the real clock take at least two full rate windows (2.2 s) of waiting.
  }, 20_000);

  // The host has to match as a whole, in any letter case: one that merely begins with Airtable's
  // name is not paced. Loopback hosts are paced, and so is an address that cannot be parsed.
  it.each([
    ['https://api.airtable.com/v0', true],
    ['https://API.Airtable.com/v0', true],
    ['http://127.0.0.1:8787/v0', true],
    ['http://localhost:8787/v0', true],
    ['https://catalogue.lunaveo.example/v0', false],
    ['https://lunaveo-catalogue-edge.lunaveo.workers.dev/v0', false],
    ['https://api.airtable.com.lunaveo.example/v0', false],
    ['not an address', true],
  ])('paces requests to %s: %s', (apiUrl, paced) => {
    expect(pacesRequests(apiUrl)).toBe(paced);
  });

  it('does not pace a long table read through a server in front of Airtable', async () => {
    const fast = await startDemoServer({ token, baseId, pageSize: 10, rateLimitPerSecond: 10_000 });
    try {
      fast.setRecords(rows(0, 120));
      const unpaced = client(fast.apiUrl, { paced: false });
      // Requests do not move this client's fake clock, so a new window opens only through a wait
      // of its own, which makes the number of waits exact.
      const paced = client(fast.apiUrl, { paced: true });

      expect(ids(await unpaced.airtable.getStickersDb())).toEqual(expectedIds(120));
      expect(ids(await paced.airtable.getStickersDb())).toEqual(expectedIds(120));
      expect(unpaced.sleep).not.toHaveBeenCalled();
      // Twelve pages at five a window: two waits for the window to pass.
      expect(paced.sleep).toHaveBeenCalledTimes(2);
    } finally {
      await fast.close();
    }
  });

  it.each<[string, () => Promise<string>, RegExp]>([
    ['a refused port', async () => `http://127.0.0.1:${await refusedPort()}/v0`, /ECONNREFUSED/],
    ['a malformed address', async () => 'http://[::1/v0', /Invalid URL/],
    [
      'a reset connection',
      async () => {
        demo.catalogueFault({ kind: 'reset' });
        return demo.apiUrl;
      },
      /ECONNRESET|socket hang up/,
    ],
    [
      'a cut-off response',
      async () => {
        demo.catalogueFault({ kind: 'truncate' });
        return demo.apiUrl;
      },
      /aborted|ended before it was complete/,
    ],
  ])('turns %s into a not-implemented error with its text', async (_name, arrange, text) => {
    // Run first, because it may set the fault that the load is to meet.
    const apiUrl = await arrange();
    // The rejection becomes a plain value here. Had the load succeeded, `caught` would be its
    // result and the instanceof check would fail.
    const caught = await client(apiUrl)
      .airtable.getStickersDb()
      .catch((e: unknown) => e);

    expect(caught).toBeInstanceOf(UnimplementedError);
    const error = caught as UnimplementedError;
    expect(error.message).toMatch(text);
    expect(`${error.message} ${error.stack}`).not.toContain(token);
  });

  it.each([
    [0, 1],
    [150, 2],
  ])(
    'fails with the reader’s error for a bad row at %i, after %i requests',
    async (bad, requests) => {
      // The number in `identificador` is what the reader refuses, as the path in the error shows.
      const broken = { id: 'recBad', fields: { identificador: 7, icono: [], stickers: [] } };
      // The broken row takes the place of one good row, so the table still has 250 and the bad
      // index is its position. For 0 the first part is empty.
      table.setRecords([...rows(0, bad), broken, ...rows(bad + 1, 250)]);
      const since = table.requests.length;
      const caught = await client(table.apiUrl)
        .airtable.getStickersDb()
        .catch((e: unknown) => e);

      expect(caught).toBeInstanceOf(CatalogueFormatError);
      // Rows of later pages are named by their place in the whole table.
      expect((caught as CatalogueFormatError).path).toBe(`records[${bad}].fields.identificador`);
      // Pages are checked as they arrive: the bad row at 150 lies on the second page, and the
      // third is never asked for.
      expect(catalogueRequests(table, since)).toHaveLength(requests);
    },
  );

  it.each([null, 'utf-8', 'iso-8859-1'])(
    'decodes names with accents and Chinese in the declared charset (%s; none means Latin-1)',
    async (charset) => {
      // The charset is fixed when a server starts, so each case needs one of its own, closed even
      // if the check fails.
      const server = await startDemoServer({ token, baseId, charset });
      try {
        const db = await client(server.apiUrl).airtable.getStickersDb();
        expect(db?.records.map((r) => r.fields.nombre)).toEqual(demoNames);
      } finally {
        await server.close();
      }
    },
  );

  it.each<[ConnectionKind, boolean]>([
    ['cellular', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['none', false],
  ])('on %s loads: %s (no request without Wi-Fi or mobile data)', async (kind, loads) => {
    const since = demo.requests.length;
    const db = await client(demo.apiUrl, { connectivity: on(kind) }).airtable.getStickersDb();

    expect(db !== undefined).toBe(loads);
    // No request at all shows that the connection is checked before anything is sent. The caller
    // sees undefined, just as after a refused request.
    expect(demo.requests.slice(since)).toHaveLength(loads ? 1 : 0);
  });
});

describe('Airtable paging, with answers scripted below the HTTP client', () => {
  // JSON.stringify leaves out a member whose value is undefined, so a page made without an offset
  // has no such field and ends the listing.
  const page = (from: number, to: number, offset?: string): HttpResponse => ({
    status: 200,
    body: JSON.stringify({ records: rows(from, to), offset }),
  });
  const answer = (status: number, type: string): HttpResponse => ({
    status,
    body: JSON.stringify({ error: { type, message: type } }),
  });
  const stale = answer(422, 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE');

  // Answers are used up in order, one a request. A request beyond the last one throws, so an
  // unexpected extra request cannot pass as an empty page.
  function scripted(answers: (HttpResponse | Error)[]) {
    const urls: string[] = [];
    const http: HttpClient = {
      async get(url) {
        urls.push(url);
        const next = answers.shift();
        if (next === undefined) throw new Error('no more answers scripted');
        if (next instanceof Error) throw next;
        return next;
      },
    };
    return { http, urls };
  }

  it('sends the offset back percent-encoded as the only query parameter', async () => {
    // The offset holds characters that mean something in a query: a bare & would start a second
    // parameter, and a bare + is commonly read as a space.
    const { http, urls } = scripted([page(0, 2, 'itr/a+b&c=d%'), page(2, 3)]);
    const db = await client('https://api.test/v0', { http }).airtable.getStickersDb();

    expect(ids(db)).toEqual(expectedIds(3));
    expect(urls).toEqual([
      `https://api.test/v0/${baseId}/todos`,
      `https://api.test/v0/${baseId}/todos?offset=itr%2Fa%2Bb%26c%3Dd%25`,
    ]);
  });

  // In the first case o1 comes twice without counting as a repeat, because the restart begins the
  // listing afresh; the second stale answer then ends the load. On a first page, where no offset
  // was sent, the same 422 brings no restart.
  it.each<[string, (HttpResponse | Error)[], number]>([
    ['a second stale offset', [page(0, 1, 'o1'), stale, page(0, 1, 'o1'), stale], 4],
    ['a malformed offset', [page(0, 1, 'o1'), answer(422, 'INVALID_OFFSET_VALUE')], 2],
    ['a 422 on the first page', [answer(422, 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE')], 1],
    ['a refused later page', [page(0, 1, 'o1'), answer(403, 'X')], 2],
  ])('gives no catalogue for %s', async (_name, answers, requests) => {
    const { http, urls } = scripted(answers);
    await expect(
      client('https://api.test/v0', { http }).airtable.getStickersDb(),
    ).resolves.toBeUndefined();
    expect(urls).toHaveLength(requests);
  });

  it('gives up an endless listing of new offsets after 1,000 pages', async () => {
    let requests = 0;
    const http: HttpClient = {
      async get() {
        requests++;
        // Each page brings a new offset, so the check for repeated ones never ends this load, and
        // no request moves the fake clock towards the time limit.
        return page(0, 1, `itr${requests}`);
      },
    };
    const load = client('https://api.test/v0', { http }).airtable.getStickersDb();
    await expect(load).rejects.toThrow(`did not end within ${maxPages} pages`);
    expect(requests).toBe(1_000);
  });

  it('gives up a listing that has not ended after five minutes, however few its pages', async () => {
    let clock = 0;
    let requests = 0;
    // Every page takes ten seconds to arrive.
    const http: HttpClient = {
      async get() {
        requests++;
        // The request itself moves the clock here, as a slow network would. Five minutes are
        // 300,000 ms, so the load ends after 30 pages, far below the page limit.
        clock += 10_000;
        return page(0, 1, `itr${requests}`);
      },
    };
    const load = client('https://api.test/v0', {
      http,
      now: () => clock,
      sleep: async (ms) => void (clock += ms),
    }).airtable.getStickersDb();
    await expect(load).rejects.toThrow('did not end within 5 minutes');
    expect(requests).toBe(loadDeadlineMs / 10_000);
  });

  it('stops with an error when the listing sends an offset it sent before', async () => {
    const { http, urls } = scripted([page(0, 1, 'o1'), page(1, 2, 'o2'), page(2, 3, 'o1')]);
    await expect(client('https://api.test/v0', { http }).airtable.getStickersDb()).rejects.toThrow(
      UnimplementedError,
    );
    // The third page names o1 again, and the load stops before following it. The count matters: a
    // fourth request would find no scripted answer and fail as well, for another reason.
    expect(urls).toHaveLength(3);
  });

  // In the last case the token is echoed in two pieces, of ten and of six characters. Each is
  // replaced by itself, and the text between them stays.
  it.each([
    ['the caught text', 'getaddrinfo ENOTFOUND api.test', 'Error: getaddrinfo ENOTFOUND api.test'],
    ['the token scrubbed out', `bad header Bearer ${token}`, 'Error: bad header Bearer [token]'],
    [
      'an echoed token cut short scrubbed out',
      `bad header Bearer ${token.slice(0, 10)}…${token.slice(20, 26)}`,
      'Error: bad header Bearer [token]…[token]',
    ],
  ])('gives a transport fault’s message with %s', async (_name, text, message) => {
    const { http } = scripted([new Error(text)]);
    const caught = await client('https://api.test/v0', { http })
      .airtable.getStickersDb()
      .catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(UnimplementedError);
    expect((caught as Error).message).toBe(message);
    expect((caught as Error).stack).not.toContain(token);
  });
});

describe('what a failed load may say about the token', () => {
  it('leaves no run of six of its characters in a parse error of an echoing server', async () => {
    const echo: HttpClient = {
      async get(_url, options) {
        const bearer = options?.headers?.authorization ?? '';
        // The body is not JSON and starts with the token, and a JSON parser's message may quote
        // the text it stopped at.
        return { status: 200, body: `${bearer.replace(/^Bearer /, '')} is not allowed` };
      },
    };
    const caught = await client('https://api.test/v0', { http: echo })
      .airtable.getStickersDb()
      .catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(CatalogueFormatError);
    const text = `${(caught as Error).message}\n${(caught as Error).stack}`;
    // Proves that the echoed token did get into the text and was replaced. Without this the loop
    // below would also pass on a message that had quoted nothing.
    expect(text).toContain('[token]');
    // Slides a window of six characters over the token, the last one ending at its final
    // character, so a leftover piece of six or more is found wherever it was cut.
    for (let i = 0; i + 6 <= token.length; i++) expect(text).not.toContain(token.slice(i, i + 6));
  });
});

describe('a catalogue page past its size limit', () => {
  it('is refused while it streams, ending the load like a transport fault', async () => {
    let sent = 0;
    const endless = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"records":[');
      const row = JSON.stringify(rows(0, 1)[0]);
      const more = () => {
        // The cap of four times the limit ends the body even if the client never hangs up, so a
        // missing refusal fails the test instead of running on.
        while (!res.destroyed && sent < 4 * maxPageBytes) {
          sent += row.length + 1;
          // write() returns false once its buffer is full. Waiting for 'drain' keeps `sent` close
          // to what the client has taken, which the bound at the end relies on.
          if (!res.write(`${row},`)) return void res.once('drain', more);
        }
        res.end(']}');
      };
      more();
    });
    // Port 0 lets the system pick a free one, read back from address() once the server listens.
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    const { port } = endless.address() as net.AddressInfo;
    try {
      const caught = await client(`http://127.0.0.1:${port}/v0`)
        .airtable.getStickersDb()
        .catch((e: unknown) => e);
      expect(caught).toBeInstanceOf(UnimplementedError);
      expect((caught as Error).message).toMatch(`larger than ${maxPageBytes} bytes`);
      // Stopped near the limit, not at the end of the 32 MB body (socket buffers aside).
      expect(sent).toBeLessThan(2 * maxPageBytes);
    } finally {
      // close() calls back only when the open connections have ended, so they are cut first.
      endless.closeAllConnections();
      await new Promise<void>((resolve) => endless.close(() => resolve()));
    }
    // Eight megabytes through a loopback socket before the refusal.
  }, 20_000);
});
