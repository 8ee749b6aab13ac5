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
import { memo } from './memo';
import type { Pointer } from './snapshot';
import {
  keptSnapshots,
  pageKey,
  pageMaxAgeS,
  pageStaleS,
  readOffset,
  readPointer,
  servedBody,
} from './snapshot';

const pageCaching = `public, max-age=${pageMaxAgeS}, stale-while-revalidate=${pageStaleS}`;
/** When a phone that found no snapshot yet should ask again. */
const firstRetryAfterS = 30;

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

/**
 * The pointer. With no snapshot yet, the first refresh is started and waited for a few seconds
 * only: a first refresh fetches every file, far longer than a phone waits for a page.
 */
async function currentPointer(env: Env, ctx: ExecutionContext, config: Settings) {
  let pointer = await readPointer(env.CATALOGUE);
  if (pointer === undefined) {
    const first = refresher(env).refresh('first');
    ctx.waitUntil(first.catch(() => undefined));
    let timer = 0;
    const waited = new Promise<'waited'>((resolve) => {
      timer = setTimeout(() => resolve('waited'), config.firstAnswerWaitMs);
    });
    const outcome = await Promise.race([first, waited]);
    clearTimeout(timer);
    if (outcome !== 'waited' && outcome.kind === 'published') {
      pointer = await readPointer(env.CATALOGUE);
    }
    return pointer;
  }
  if (Date.now() - pointer.refreshedAt > config.maxAgeMs) {
    // Answered from the current snapshot; the refresh goes on after the answer.
    ctx.waitUntil(refresher(env).refresh('stale'));
  }
  return pointer;
}

/** The snapshot and page the offset names: the current one, or the one it replaced. */
function pageFor(pointer: Pointer, offset: string | null) {
  if (offset === null) return { snapshot: pointer.snapshot.id, page: 0 };
  const named = readOffset(offset);
  if (named === undefined) return 'invalid';
  const known = keptSnapshots(pointer).find((s) => s.id === named.snapshot);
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

  const pointer = await currentPointer(env, ctx, config);
  if (pointer === undefined) {
    return airtableError(503, 'SERVICE_UNAVAILABLE', 'The catalogue is not available yet', {
      'retry-after': String(firstRetryAfterS),
    });
  }
  const url = new URL(request.url);
  const at = pageFor(pointer, url.searchParams.get('offset'));
  if (at === 'invalid') return invalidOffset();
  if (at === 'gone') return iteratorNotAvailable();

  const etag = `"${at.snapshot}-${at.page}"`;
  const headers = { ...corsHeaders, 'cache-control': pageCaching, etag };
  if (matchesEtag(request, etag)) return new Response(null, { status: 304, headers });
  const key = pageKey(at.snapshot, at.page);
  const stored = await memo(key, () => env.CATALOGUE.get(key));
  // Removed between the pointer's read and this one: the listing must start again.
  if (stored === null) return iteratorNotAvailable();
  const body = servedBody(stored, config.publicUrl);
  return new Response(request.method === 'HEAD' ? null : body, {
    headers: { ...headers, 'content-type': jsonType },
  });
}
