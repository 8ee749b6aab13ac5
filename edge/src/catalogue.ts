// GET /v0/{baseId}/{table}: the current snapshot's pages, in Airtable's JSON.
import type { Env, Settings } from './env';
import {
  airtableError,
  corsHeaders,
  invalidOffset,
  iteratorNotAvailable,
  jsonType,
  matchesEtag,
  modelNotFound,
  notFound,
} from './http';
import { customPage } from './custom_listing';
import { fromBody, fromQuery, type Parsed } from './list_request';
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

/** The snapshot and page the offset names: the current one, or one it replaced not long ago. */
function pageFor(pointer: Pointer, offset: string | null) {
  if (offset === null) return { snapshot: pointer.snapshot.id, page: 0, ref: pointer.snapshot };
  const named = readOffset(offset);
  if (named === undefined) return 'invalid';
  const known = keptSnapshots(pointer).find((s) => s.id === named.snapshot);
  if (!known || named.page >= known.pages) return 'gone';
  return { ...named, ref: known };
}

const maxBodyBytes = 64_000;

/** The listing asked for: a GET's query, or the body of a POST …/listRecords. */
async function listRequest(request: Request, url: URL, post: boolean): Promise<Parsed> {
  if (!post) return fromQuery(url.searchParams);
  const text = await request.text();
  if (text.length > maxBodyBytes) {
    return { ok: false, type: 'REQUEST_TOO_LARGE', message: 'The body is too large' };
  }
  return fromBody(text);
}

export async function servePage(
  request: Request,
  env: Env,
  ctx: ExecutionContext,
  config: Settings,
  path: readonly string[],
): Promise<Response> {
  const [base, table, action] = path.map(decoded);
  const post = request.method === 'POST';
  if (base !== config.baseId || (action !== undefined && action !== 'listRecords')) {
    return notFound();
  }
  if (post !== (action === 'listRecords')) return notFound();
  if (table !== config.table) return modelNotFound();
  const url = new URL(request.url);
  const asked = await listRequest(request, url, post);
  if (!asked.ok) return airtableError(422, asked.type, asked.message);
  const list = asked.request;

  const pointer = await currentPointer(env, ctx, config);
  if (pointer === undefined) {
    return airtableError(503, 'SERVICE_UNAVAILABLE', 'The catalogue is not available yet', {
      'retry-after': String(firstRetryAfterS),
    });
  }
  const at = pageFor(pointer, list.offset);
  if (at === 'invalid') return invalidOffset();
  if (at === 'gone') return iteratorNotAvailable();
  const custom = list.pageSize !== undefined || list.maxRecords !== undefined || list.fields;
  if (custom || at.row !== undefined) {
    const key = pageKey(at.snapshot, at.page);
    const stored = await memo(key, () => env.CATALOGUE.get(key));
    if (stored === null) return iteratorNotAvailable();
    const cut = { page: at.page, row: at.row ?? 0, served: at.served ?? 0 };
    const body = servedBody(customPage(stored, at.ref, cut, list), config.publicUrl);
    return new Response(request.method === 'HEAD' ? null : body, {
      headers: { ...corsHeaders, 'cache-control': pageCaching, 'content-type': jsonType },
    });
  }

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
