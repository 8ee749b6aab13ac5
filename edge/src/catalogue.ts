// GET /v0/{baseId}/{table}: the current snapshot's pages, in Airtable's JSON.
import type { Env, Settings } from './env';
import {
  airtableError,
  corsHeaders,
  invalidOffset,
  iteratorNotAvailable,
  jsonType,
  matchesEtag,
  notFound,
} from './http';
import { cachedText } from './edge_cache';
import { memo } from './memo';
import { ageOf, currentCopy, type PointerCopy } from './pointer_copy';
import { withPublicFiles } from './public_files';
import type { Pointer } from './snapshot';
import { pageKey, readOffset, servedBody } from './snapshot';

/** Pages are named by their content: a day in the data centre's cache, as long as it keeps them. */
const storedPageSeconds = 86_400;

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function refresher(env: Env) {
  return env.REFRESHER.get(env.REFRESHER.idFromName('catalogue'));
}

/** The pointer, waiting for the first refresh when there is no snapshot yet. */
async function currentPointer(
  env: Env,
  ctx: ExecutionContext,
  config: Settings,
  origin: string,
): Promise<PointerCopy | undefined> {
  const copy = await currentCopy(env, origin, config.pageMaxAgeMs);
  if (copy === undefined) {
    const outcome = await refresher(env).refresh('first');
    if (outcome.kind === 'failed') return undefined;
    return currentCopy(env, origin, config.pageMaxAgeMs);
  }
  if (Date.now() - copy.pointer.refreshedAt > config.maxAgeMs && !copy.staleAsked) {
    // Answered from the current snapshot; the refresh goes on after the answer. One copy asks
    // once: it stays stale until it expires, even when the refresh is long done.
    copy.staleAsked = true;
    ctx.waitUntil(refresher(env).refresh('stale'));
  }
  return copy;
}

/** The snapshot and page the offset names: the current one, or the one it replaced. */
function pageFor(pointer: Pointer, offset: string | null) {
  if (offset === null) return { snapshot: pointer.snapshot.id, page: 0 };
  const named = readOffset(offset);
  if (named === undefined) return 'invalid';
  const known = [pointer.snapshot, pointer.previous].find((s) => s?.id === named.snapshot);
  if (!known || named.page >= known.pages) return 'gone';
  return named;
}

export async function servePage(
  request: Request,
  env: Env,
  ctx: ExecutionContext,
  config: Settings,
  path: readonly string[],
): Promise<Response> {
  const [base, table] = path.map(decoded);
  if (base !== config.baseId || table !== config.table) return notFound();

  const url = new URL(request.url);
  const copy = await currentPointer(env, ctx, config, url.origin);
  if (copy === undefined) {
    return airtableError(503, 'SERVICE_UNAVAILABLE', 'The catalogue is not available yet');
  }
  const offset = url.searchParams.get('offset');
  const at = pageFor(copy.pointer, offset);
  if (at === 'invalid') return invalidOffset();
  if (at === 'gone') return iteratorNotAvailable();

  const etag = `"${at.snapshot}-${at.page}"`;
  const maxAge = Math.floor(config.pageMaxAgeMs / 1000);
  const headers: Record<string, string> = {
    ...corsHeaders,
    'cache-control': `public, max-age=${maxAge}, stale-while-revalidate=300`,
    etag,
  };
  // Which snapshot the first page is of comes from the copy: a client keeps it no longer than the
  // edge does. Later pages are named by their offset and do not change.
  if (offset === null) headers.age = String(Math.min(maxAge, ageOf(copy)));
  if (matchesEtag(request, etag)) return new Response(null, { status: 304, headers });
  const key = pageKey(at.snapshot, at.page);
  const stored = await memo(key, () =>
    cachedText(url.origin, key, storedPageSeconds, () => env.CATALOGUE.get(key)),
  );
  // Removed between the pointer's read and this one: the listing must start again.
  if (stored === null) return iteratorNotAvailable();
  const files = config.filesPublicUrl;
  const body = servedBody(files ? withPublicFiles(stored, files) : stored, url.origin);
  return new Response(request.method === 'HEAD' ? null : body, {
    headers: { ...headers, 'content-type': jsonType },
  });
}
