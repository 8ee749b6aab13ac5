import { readCapped } from './read_capped';

/**
 * A streamed body of these pieces, closed after them or, `endless`, followed by more for ever;
 * `state` tells whether the rest was cancelled.
 */
function streamed(pieces: number[], endless = false) {
  const state = { cancelled: false };
  const queue = pieces.map((n, i) => new Uint8Array(n).fill(i + 1));
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = queue.shift();
      if (next !== undefined) controller.enqueue(next);
      else if (endless) controller.enqueue(new Uint8Array(1_000));
      else controller.close();
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { response: new Response(body), state };
}

/** A body from a fetch that has no body streams, as some fetch stand-ins give. */
function whole(size: number): Response {
  const bytes = new Uint8Array(size).fill(7);
  return { body: null, arrayBuffer: async () => bytes.buffer } as unknown as Response;
}

describe('reading a body with a cap', () => {
  it.each<[string, number[], number]>([
    ['pieces that end at the cap', [3, 4, 3], 10],
    ['an empty body', [], 0],
  ])('gives the whole of %s', async (_name, pieces, limit) => {
    expect((await readCapped(streamed(pieces).response, limit))?.byteLength).toBe(limit);
  });

  it.each<[string, number[], number]>([
    ['a piece one byte past the cap', [3, 4, 4], 10],
    ['one byte past a cap of nothing', [1], 0],
    ['a body that never ends', [], 5_000],
  ])('gives nothing for %s, and cancels the rest', async (_name, pieces, limit) => {
    const { response, state } = streamed(pieces, true);
    expect(await readCapped(response, limit)).toBeUndefined();
    // The cancel is sent, not awaited: it lands once the stream has had its turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.cancelled).toBe(true);
  });

  it('joins the pieces in order', async () => {
    const bytes = await readCapped(streamed([2, 1, 3]).response, 100);
    expect([...(bytes ?? [])]).toEqual([1, 1, 2, 3, 3, 3]);
  });

  it.each([
    [10, 10, 10],
    [11, 10, undefined],
  ])('holds a body without streams of %i bytes to a cap of %i', async (size, limit, length) => {
    expect((await readCapped(whole(size), limit))?.byteLength).toBe(length);
  });
});
