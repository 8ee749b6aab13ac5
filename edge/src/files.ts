// GET /files/{attachmentId}/{variant}/{filename}: the bytes of an attachment of a kept snapshot,
// as fetched and checked by a refresh and stored in R2 under the attachment id. Every variant
// (the file and its thumbnails) is that one checked file. Nothing is fetched here: a file no
// refresh has checked does not exist for phones, and this is not an open proxy.
import type { Env } from './env';
import { corsHeaders, matchesEtag, notFound } from './http';

const fileCaching = 'public, max-age=31536000, immutable';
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
  body: ReadableStream | null,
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
  const stored = await env.FILES.get(id);
  if (stored === null || stored.customMetadata?.filename !== filename) {
    await stored?.body.cancel();
    return notFound();
  }
  const type = stored.httpMetadata?.contentType ?? 'application/octet-stream';
  return fileResponse(request, stored.body, type, stored.httpEtag);
}
