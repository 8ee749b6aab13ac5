// GET /v0/{baseId}/{table} (and POST …/listRecords): the current snapshot's pages, in
// Airtable's JSON.
import { customPage } from './custom_listing';
import { cachedText } from './edge_cache';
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
import { fromBody, fromQuery, type Parsed } from './list_request';
import { memo } from './memo';
import { ageOf, currentCopy, type PointerCopy } from './pointer_copy';
import { withPublicFiles } from './public_files';
import type { Pointer } from './snapshot';
import { keptSnapshots, pageKey, pageStaleS, readOffset, servedBody } from './snapshot';

/** Pages are named by their content: a day in the data centre's cache, as long as it keeps them. */
const storedPageSeconds = 86_400;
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
 * With no snapshot yet, the first refresh is started and waited for a few seconds only: a first
 * refresh fetches and checks every file, far longer than a phone waits for a page.
 */
async function firstSnapshot(env: Env, ctx: ExecutionContext, config: Settings): Promise<boolean> {
  const first = refresher(env).refresh('first');
  ctx.waitUntil(first.catch(() => undefined));
  let timer = 0;
  const waited = new Promise<'waited'>((resolve) => {
    timer = setTimeout(() => resolve('waited'), config.firstAnswerWaitMs);
  });
  const outcome = await Promise.race([first, waited]);
  clearTimeout(timer);
  return outcome !== 'waited' && outcome.kind === 'published';
}

/** The pointer, or undefined while the first snapshot is still being made. */
async function currentPointer(
  env: Env,
  ctx: ExecutionContext,
  config: Settings,
  origin: string,
): Promise<PointerCopy | undefined> {
  const copy = await currentCopy(env, origin, config.pageMaxAgeMs);
  if (copy === undefined) {
    if (!(await firstSnapshot(env, ctx, config))) return undefined;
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

  const copy = await currentPointer(env, ctx, config, url.origin);
  if (copy === undefined) {
    return airtableError(503, 'SERVICE_UNAVAILABLE', 'The catalogue is not available yet', {
      'retry-after': String(firstRetryAfterS),
    });
  }
  const at = pageFor(copy.pointer, list.offset);
  if (at === 'invalid') return invalidOffset();
  if (at === 'gone') return iteratorNotAvailable();

  const maxAge = Math.floor(config.pageMaxAgeMs / 1000);
  const headers: Record<string, string> = {
    ...corsHeaders,
    'cache-control': `public, max-age=${maxAge}, stale-while-revalidate=${pageStaleS}`,
  };
  // Which snapshot the first page is of comes from the copy: a client keeps it no longer than the
  // edge does. Later pages are named by their offset and do not change.
  if (list.offset === null) headers.age = String(Math.min(maxAge, ageOf(copy)));
  const files = config.filesPublicUrl;
  const publicFiles = (page: string) => (files ? withPublicFiles(page, files) : page);
  const key = pageKey(at.snapshot, at.page);
  const read = () =>
    memo(key, () => cachedText(url.origin, key, storedPageSeconds, () => env.CATALOGUE.get(key)));

  if (list.pageSize !== undefined || list.maxRecords !== undefined || list.fields || at.row) {
    const stored = await read();
    if (stored === null) return iteratorNotAvailable();
    const cut = { page: at.page, row: at.row ?? 0, served: at.served ?? 0 };
    const body = servedBody(publicFiles(customPage(stored, at.ref, cut, list)), config.publicUrl);
    return new Response(request.method === 'HEAD' ? null : body, {
      headers: { ...headers, 'content-type': jsonType },
    });
  }

  const etag = `"${at.snapshot}-${at.page}"`;
  headers.etag = etag;
  if (matchesEtag(request, etag)) return new Response(null, { status: 304, headers });
  const stored = await read();
  // Removed between the pointer's read and this one: the listing must start again.
  if (stored === null) return iteratorNotAvailable();
  const body = servedBody(publicFiles(stored), config.publicUrl);
  return new Response(request.method === 'HEAD' ? null : body, {
    headers: { ...headers, 'content-type': jsonType },
  });
}
