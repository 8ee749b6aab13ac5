// GET /files/{attachmentId}/{variant}/{filename}: the bytes of an attachment of a kept snapshot,
// as fetched and checked by a refresh and stored in R2 under the attachment id, read through the
// data centre's cache. Every variant (the file and its thumbnails) is that one checked file.
// Nothing is fetched here: a file no refresh has checked does not exist for phones, and this is
// not an open proxy.
import type { Env } from './env';
import { corsHeaders, matchesEtag, notFound } from './http';
import { storedFile, storedFileCaching, storedFileKey } from './stored_files';

const fileVariants: readonly string[] = ['file', 'small', 'large', 'full'];

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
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
    'cache-control': storedFileCaching,
    etag,
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (matchesEtag(request, etag)) return new Response(null, { status: 304, headers });
  return new Response(request.method === 'HEAD' ? null : body, { headers });
}

export async function serveFile(
  request: Request,
  env: Env,
  path: readonly string[],
): Promise<Response> {
  if (path.length !== 3) return notFound();
  const [encodedId = '', variant = '', encodedName = ''] = path;
  const id = decoded(encodedId);
  const filename = decoded(encodedName);
  if (!id || filename === undefined || !fileVariants.includes(variant)) return notFound();
  const stored = await storedFile(env.FILES, new URL(request.url).origin, storedFileKey(id));
  if (stored === undefined || stored.filename !== filename) {
    if (stored?.body instanceof ReadableStream) await stored.body.cancel();
    return notFound();
  }
  return fileResponse(request, stored.body, stored.type, stored.etag);
}
