/*
 * Tests `FileFetcher` with fake fetch functions in place of the network: sharing between rows, the
 * limit on fetches at once, and the reasons given for failures. Each test keeps the order the
 * class needs, with `want` before `get`; the first also releases every use.
 */
import { FileFetcher } from './files';

/** A fetch whose answers come back in a shuffled order, counting what is under way at once. */
function countingFetch() {
  const seen: string[] = [];
  const state = { running: 0, most: 0 };
  const fetchFn = async (url: string): Promise<Response> => {
    seen.push(url);
    state.running++;
    state.most = Math.max(state.most, state.running);
    // The delay comes from the address length: 19 characters wait 3 ms (133 % 5), 20 wait none
    // (140 % 5), so a later fetch can finish first.
    await new Promise((resolve) => setTimeout(resolve, (url.length * 7) % 5));
    state.running--;
    return url.endsWith('/missing')
      ? new Response('no', { status: 404 })
      : new Response(new TextEncoder().encode(url), { status: 200 });
  };
  return { fetchFn, seen, state };
}

const limits = { concurrency: 3, timeoutMs: 5_000, maxBytes: 1_000 };

it('fetches each file once, never more than the limit at a time, and gives every row its bytes', async () => {
  const { fetchFn, seen, state } = countingFetch();
  const fetcher = new FileFetcher(limits, fetchFn);
  // 20 rows sharing 12 files, as a table whose rows reuse attachments.
  const rows = Array.from({ length: 20 }, (_, r) =>
    Array.from({ length: 5 }, (_, f) => `http://files.test/${(r + f) % 12}`),
  );
  rows.push(['http://files.test/missing']);
  // Every use is counted before any `get`. File 0 serves six rows; were they counted one row at a
  // time, the first release could drop its bytes while others still need them.
  for (const row of rows) for (const url of row) fetcher.want(url);

  const results = await Promise.all(
    rows.map(async (row) => {
      const files = await Promise.all(row.map((url) => fetcher.get(url)));
      for (const url of row) fetcher.release(url);
      return files.map((f) => (f.kind === 'bytes' ? new TextDecoder().decode(f.bytes) : f.reason));
    }),
  );

  expect(results).toEqual([...rows.slice(0, 20), ['HTTP 404']]);
  expect(seen.sort()).toEqual([...new Set(rows.flat())].sort());
  // Exactly 3, so the test also fails if the fetcher uses fewer places than allowed.
  expect(state.most).toBe(3);
  expect([fetcher.done, fetcher.total]).toEqual([13, 13]);
});

it('gives up on a file that does not arrive in time, and on one past its size', async () => {
  const fetchFn = (url: string, init: RequestInit): Promise<Response> =>
    url.endsWith('/big')
      ? Promise.resolve(new Response(new Uint8Array(2_000)))
      : new Promise((_resolve, reject) => {
          // This promise settles only on abort, so the fetcher's own timer must end it. The
          // expected reason names the time limit, not this error's text.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
  const fetcher = new FileFetcher({ ...limits, timeoutMs: 50 }, fetchFn);
  fetcher.want('http://files.test/stalled');
  fetcher.want('http://files.test/big');
  expect(await fetcher.get('http://files.test/stalled')).toEqual({
    kind: 'failed',
    reason: 'no complete response within 0.05 s',
  });
  expect(await fetcher.get('http://files.test/big')).toEqual({
    kind: 'failed',
    reason: 'the response is larger than 1000 bytes',
  });
});
