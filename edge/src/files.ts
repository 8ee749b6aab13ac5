// GET /files/{attachmentId}/{variant}/{filename}: the bytes of an attachment (or one of its
// thumbnails) of the current or the previous snapshot, kept in R2 once fetched. Airtable gives
// a changed file a new attachment id, so bytes stored under an id never go stale, and a file
// stays served after Airtable's address for it has expired. Nothing else is fetched: this is
// not an open proxy.
import type { Env, Settings } from './env';
import { airtableError, corsHeaders, matchesEtag, notFound } from './http';
import { cachedText } from './edge_cache';
import { memo } from './memo';
import { currentCopy } from './pointer_copy';
import type { FileVariant, IndexEntry, IndexRef } from './snapshot';
import { bucketOf, fileVariants, indexKey } from './snapshot';
import { storedFile, storedFileKey } from './stored_files';

/** Stickers are at most 500 KB and tray icons 50 KB; anything this big is not one of ours. */
export const maxFileBytes = 1_000_000;

const fileCaching = 'public, max-age=31536000, immutable';
const attachmentId = /^att[A-Za-z0-9]{1,64}$/;
const mediaType = /^[A-Za-z0-9][\w.+-]*\/[A-Za-z0-9][\w.+-]*$/;

/** Index parts are named by their refresh and never change. */
const indexPartSeconds = 86_400;

async function lookUp(
  env: Env,
  origin: string,
  index: IndexRef,
  id: string,
): Promise<IndexEntry | undefined> {
  const key = indexKey(index.id, bucketOf(id, index.buckets));
  const part = await memo(key, () =>
    cachedText(origin, key, indexPartSeconds, () => env.CATALOGUE.get(key)),
  );
  if (part === null) return undefined;
  const entries = JSON.parse(part) as Record<string, IndexEntry>;
  return Object.prototype.hasOwnProperty.call(entries, id) ? entries[id] : undefined;
}

function contentTypeOf(header: string | null): string {
  const type = header?.split(';')[0]?.trim() ?? '';
  return mediaType.test(type) ? type.toLowerCase() : 'application/octet-stream';
}

function fileResponse(
  request: Request,
  body: ReadableStream | ArrayBuffer | null,
  type: string,
  etag: string,
): Response {
  const headers = {
    ...corsHeaders,
    'content-type': type,
    'cache-control': fileCaching,
    etag,
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (matchesEtag(request, etag)) return new Response(null, { status: 304, headers });
  return new Response(request.method === 'HEAD' ? null : body, { headers });
}

const unavailable = (why: string): Response =>
  airtableError(502, 'FILE_UNAVAILABLE', `The file could not be fetched: ${why}`);

/** The whole body, or undefined once it passes `limit` bytes. */
async function readCapped(response: Response, limit: number): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      // Not awaited: the rest of the body is not wanted, however slowly it goes away.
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

export async function serveFile(
  request: Request,
  env: Env,
  config: Settings,
  path: readonly string[],
): Promise<Response> {
  if (path.length !== 3) return notFound();
  const [id = '', variant = '', encodedName = ''] = path;
  if (!attachmentId.test(id) || !(fileVariants as readonly string[]).includes(variant)) {
    return notFound();
  }
  let filename: string;
  try {
    filename = decodeURIComponent(encodedName);
  } catch {
    return notFound();
  }
  const { origin } = new URL(request.url);
  const pointer = (await currentCopy(env, origin, config.pageMaxAgeMs))?.pointer;
  if (pointer === undefined) return notFound();
  let entry = await lookUp(env, origin, pointer.index, id);
  if (entry === undefined && pointer.previousIndex) {
    entry = await lookUp(env, origin, pointer.previousIndex, id);
  }
  const source = entry?.filename === filename ? entry.urls[variant as FileVariant] : undefined;
  if (source === undefined) return notFound();

  const key = storedFileKey(id, variant);
  const stored = await storedFile(env.FILES, origin, key);
  if (stored !== undefined) return fileResponse(request, stored.body, stored.type, stored.etag);

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.pageTimeoutMs);
  let bytes: Uint8Array | undefined;
  let type: string;
  try {
    const answer = await fetch(source, { signal: controller.signal });
    if (answer.status !== 200) {
      answer.body?.cancel().catch(() => undefined);
      return unavailable(`Airtable answered ${answer.status}`);
    }
    const declared = Number(answer.headers.get('content-length') ?? '0');
    if (declared > maxFileBytes) {
      answer.body?.cancel().catch(() => undefined);
      return airtableError(502, 'FILE_TOO_LARGE', 'The file is over 1 MB');
    }
    type = contentTypeOf(answer.headers.get('content-type'));
    bytes = await readCapped(answer, maxFileBytes);
    if (bytes === undefined) return airtableError(502, 'FILE_TOO_LARGE', 'The file is over 1 MB');
  } catch {
    return unavailable(controller.signal.aborted ? 'no answer in time' : 'Airtable not reached');
  } finally {
    clearTimeout(timer);
  }
  const put = await env.FILES.put(key, bytes, { httpMetadata: { contentType: type } });
  return fileResponse(request, bytes.slice().buffer, type, put.httpEtag);
}
