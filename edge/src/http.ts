// Answers in Airtable's shapes, with open CORS as Airtable has, so the web build reads the edge
// exactly as it reads the table.

export const corsHeaders: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'etag, retry-after',
};

export const jsonType = 'application/json; charset=utf-8';

export function preflight(request: Request): Response {
  return new Response(null, {
    status: 204,
    headers: {
      ...corsHeaders,
      'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
      'access-control-allow-headers':
        request.headers.get('access-control-request-headers') ?? 'authorization, content-type',
      'access-control-max-age': '86400',
    },
  });
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'content-type': jsonType, 'cache-control': 'no-store', ...headers },
  });
}

/** Airtable's documented 404 form. */
export const notFound = (): Response => json(404, { error: 'NOT_FOUND' });

export function airtableError(
  status: number,
  type: string,
  message?: string,
  headers: Record<string, string> = {},
): Response {
  return json(status, { error: message === undefined ? { type } : { type, message } }, headers);
}

/** Airtable's answer for a table (or base) the token cannot see. */
export const modelNotFound = (): Response =>
  airtableError(
    403,
    'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND',
    'Invalid permissions, or the requested model was not found. Check that both your user and ' +
      'your token have the required permissions, and that the model names and/or ids are correct.',
  );

/** An offset the edge never gave out. */
export const invalidOffset = (): Response =>
  airtableError(422, 'INVALID_OFFSET_VALUE', 'The value of offset is invalid');

/** An offset of a snapshot that is gone: start the listing again, as with Airtable. */
export const iteratorNotAvailable = (): Response =>
  airtableError(422, 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE');

/** True when the request's If-None-Match names `etag` (or is "*"). */
export function matchesEtag(request: Request, etag: string): boolean {
  const header = request.headers.get('if-none-match');
  if (header === null) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
