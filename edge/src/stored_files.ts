// Files stored in R2, read through the data centre's cache: a file is stored under its
// attachment id and never changes, so once cached it costs no R2 read however often it is asked.
import { cacheKey, cacheMatch, cachePut } from './edge_cache';

export interface StoredFile {
  readonly body: ReadableStream | ArrayBuffer | null;
  readonly type: string;
  readonly etag: string;
  /** The file name stored with it, if any. */
  readonly filename: string | undefined;
}

const filenameHeader = 'x-stored-filename';

/**
 * Where the bytes of an attachment are kept in R2 (and in a public bucket): under its id, for
 * every variant is its one checked file.
 */
export const storedFileKey = (id: string): string => id;

/** How a stored file may be cached: it never changes. */
export const storedFileCaching = 'public, max-age=31536000, immutable';

const untyped = 'application/octet-stream';
const fileSeconds = 31_536_000;

export async function storedFile(
  bucket: R2Bucket,
  origin: string,
  key: string,
): Promise<StoredFile | undefined> {
  const cached = cacheKey(origin, `file:${key}`);
  const hit = await cacheMatch(cached);
  if (hit !== undefined) {
    const type = hit.headers.get('content-type') ?? untyped;
    const name = hit.headers.get(filenameHeader);
    const filename = name === null ? undefined : decodeURIComponent(name);
    return { body: hit.body, type, etag: hit.headers.get('etag') ?? '', filename };
  }
  const object = await bucket.get(key);
  if (object === null) return undefined;
  const type = object.httpMetadata?.contentType ?? untyped;
  // Files are at most 1 MB: read whole, once for the cache and once for the answer.
  const bytes = await object.arrayBuffer();
  const filename = object.customMetadata?.filename;
  const headers: Record<string, string> = { 'content-type': type, etag: object.httpEtag };
  if (filename !== undefined) headers[filenameHeader] = encodeURIComponent(filename);
  await cachePut(cached, new Response(bytes, { headers }), fileSeconds);
  return { body: bytes, type, etag: object.httpEtag, filename };
}
