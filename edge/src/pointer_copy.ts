// The pointer is the one KV value that changes, and every page and file request needs it. The
// edge keeps a copy for at most the page's max-age, in the isolate and in the data centre's
// cache, so a busy edge reads KV for it once per max-age and place instead of once per request.
// Answers built on a copy carry its age, so a client's copy of the first page expires when the
// edge's does: a publish is seen everywhere within the page's max-age of KV showing it.
import { cacheKey, cacheMatch, cachePut } from './edge_cache';
import type { Env } from './env';
import type { Pointer } from './snapshot';
import { readPointer } from './snapshot';

export interface PointerCopy {
  readonly pointer: Pointer;
  /** When it was read from KV (ms since the epoch). */
  readonly readAt: number;
  /** Whether this copy, found stale, has already asked for a refresh. */
  staleAsked: boolean;
}

let kept: PointerCopy | undefined;

const readAtHeader = 'x-pointer-read-at';

/** Whole seconds since the copy was read, for the Age header. */
export const ageOf = (copy: PointerCopy): number =>
  Math.max(0, Math.floor((Date.now() - copy.readAt) / 1000));

async function fromCache(key: Request, maxAgeMs: number): Promise<PointerCopy | undefined> {
  const hit = await cacheMatch(key);
  if (hit === undefined) return undefined;
  const readAt = Number(hit.headers.get(readAtHeader));
  const pointer = await hit.json<Pointer>().catch(() => undefined);
  if (pointer === undefined || !(Date.now() - readAt < maxAgeMs)) return undefined;
  return { pointer, readAt, staleAsked: false };
}

// Requests that miss at once each read: a read shared across requests would hang the others
// if the one that started it were cancelled.
export async function currentCopy(
  env: Env,
  origin: string,
  maxAgeMs: number,
): Promise<PointerCopy | undefined> {
  if (kept !== undefined && Date.now() - kept.readAt < maxAgeMs) return kept;
  const key = cacheKey(origin, 'pointer');
  if (maxAgeMs > 0) {
    const cached = await fromCache(key, maxAgeMs);
    if (cached !== undefined) return (kept = cached);
  }
  const pointer = await readPointer(env.CATALOGUE);
  // No snapshot yet is not kept: the first one must be seen as soon as it is there.
  if (pointer === undefined) return undefined;
  const copy: PointerCopy = { pointer, readAt: Date.now(), staleAsked: false };
  if (maxAgeMs > 0) {
    const body = new Response(JSON.stringify(pointer), {
      headers: { [readAtHeader]: String(copy.readAt) },
    });
    await cachePut(key, body, maxAgeMs / 1000);
    kept = copy;
  }
  return copy;
}

/** Drops the isolate's copy, as a new isolate starts (the tests' cold start). */
export function forgetPointer(): void {
  kept = undefined;
}
