// Reading a fetch response's body with a cap on its size, for the app's HTTP client and the
// catalogue edge alike: plain web streams, nothing of a device.

/**
 * The whole body, or undefined once it passes `limit` bytes: the rest is then cancelled, not
 * awaited, since however slowly it goes away it is not wanted. A fetch without body streams
 * gives the body whole, held to the same limit.
 */
export async function readCapped(
  response: Response,
  limit: number,
): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.byteLength > limit ? undefined : whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      // The rest is abandoned either way: a cancel that fails changes nothing about the refusal.
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
