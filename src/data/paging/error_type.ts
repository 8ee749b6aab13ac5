// What an Airtable error body says, as far as paging needs it.

/** The error type of an Airtable error body ("AUTHENTICATION_REQUIRED"), or "" when it has none. */
export function errorType(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded !== 'object' || decoded === null || !('error' in decoded)) return '';
    const error: unknown = decoded.error;
    if (typeof error === 'string') return error;
    if (typeof error === 'object' && error !== null && 'type' in error) {
      return typeof error.type === 'string' ? error.type : '';
    }
  } catch {
    // not JSON: the status says enough
  }
  return '';
}

/** Airtable's answer to an offset it no longer keeps: the listing must start again. */
export function isStaleOffset(status: number, body: string): boolean {
  return status === 422 && errorType(body) === 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE';
}
