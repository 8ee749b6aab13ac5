// The fetch-based client (Android, browser) over a Response of the platform's own kind, fed by a
// stream that would never end: the size limit must stop reading it.
import { fetchClient } from './fetch_client';

/**
 * One piece enqueued again and again, so the number of pulls is also the number of megabytes
 * handed out.
 */
const megabyte = new Uint8Array(1_000_000).fill(0x20);

/**
 * A client that answers with an endless body, and the state its stream updates as it is pulled or
 * cancelled. The stream is made once, outside the fetch function, so a client serves a single
 * request.
 */
function endlessAnswer(headers: Record<string, string> = {}) {
  const state = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      state.pulled++;
      controller.enqueue(megabyte);
    },
    cancel() {
      state.cancelled = true;
    },
  });
  const client = fetchClient(async () => new Response(body, { status: 200, headers }));
  return { client, state };
}

describe('the fetch client', () => {
  it('refuses a body past its limit while it streams, and stops reading', async () => {
    const { client, state } = endlessAnswer();
    await expect(client.get('https://api.test/p', { maxBytes: 8_000_000 })).rejects.toThrow(
      'the response is larger than 8000000 bytes',
    );
    expect(state.cancelled).toBe(true);
    // Eight pieces reach the limit exactly and the ninth passes it; the rest of the allowance is
    // for pieces the stream queues ahead of the reader.
    expect(state.pulled).toBeLessThanOrEqual(11);
  });

  it('refuses an announced length past the limit before reading any of it', async () => {
    const { client, state } = endlessAnswer({ 'content-length': '400000000' });
    await expect(client.get('https://api.test/p', { maxBytes: 8_000_000 })).rejects.toThrow(
      'larger than 8000000 bytes',
    );
    // A stream with the default queue pulls one piece by itself before anyone reads, so one pull
    // is no sign of reading.
    expect(state.pulled).toBeLessThanOrEqual(1);
  });

  it('joins the pieces of a body within the limit and decodes it', async () => {
    const text = 'é'.repeat(300_000);
    const bytes = new TextEncoder().encode(text);
    const client = fetchClient(
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              // 600,000 bytes make ten pieces, the last of 10,176 bytes.
              for (let at = 0; at < bytes.length; at += 65_536) {
                controller.enqueue(bytes.slice(at, at + 65_536));
              }
              controller.close();
            },
          }),
          { headers: { 'content-type': 'application/json; charset=utf-8' } },
        ),
    );
    // The limit equals the body's length: reaching it is accepted, only going past it is refused.
    const response = await client.get('https://api.test/p', { maxBytes: bytes.length });
    expect(response.body).toBe(text);
  });
});
