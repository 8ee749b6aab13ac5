// Cloudflare's cache of the data centre the request came to: shared by every isolate there and
// outliving them, and not billed. It stands in front of KV for values that never change once
// written and in front of R2 for files. Where it does nothing (it may on *.workers.dev), every
// read falls through to the store, so it is never the only copy of anything.
const prefix = '/.edge-cache/';

/** The cache key of `name`, on the Worker's own host as Cloudflare recommends. */
export function cacheKey(origin: string, name: string): Request {
  return new Request(`${origin}${prefix}${encodeURIComponent(name)}`);
}

export async function cacheMatch(key: Request): Promise<Response | undefined> {
  try {
    return await caches.default.match(key);
  } catch {
    return undefined;
  }
}

/** Keeps `response` for `seconds`; a cache that refuses it costs nothing but the next miss. */
export async function cachePut(key: Request, response: Response, seconds: number): Promise<void> {
  const kept = new Response(response.body, response);
  kept.headers.set('cache-control', `public, max-age=${Math.floor(seconds)}`);
  try {
    await caches.default.put(key, kept);
  } catch {
    // Too large or not cacheable here: served from the store next time.
  }
}

/** A text that never changes once written, from the cache or else from `read`. */
export async function cachedText(
  origin: string,
  name: string,
  seconds: number,
  read: () => Promise<string | null>,
): Promise<string | null> {
  const key = cacheKey(origin, name);
  const hit = await cacheMatch(key);
  if (hit !== undefined) return hit.text();
  const value = await read();
  if (value !== null) await cachePut(key, new Response(value), seconds);
  return value;
}
