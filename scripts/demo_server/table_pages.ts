// One page of the served records as Airtable's list endpoint gives it: `pageSize`, `maxRecords`
// and an opaque offset that goes stale when the records change.
import type { ErrorAnswer } from './airtable_errors';
import { invalidOffset, invalidRequest, iteratorNotAvailable } from './airtable_errors';

function encodeOffset(generation: string, start: number): string {
  // Opaque to clients, shaped like Airtable's ("itr…/rec…", with a slash).
  return `itr${generation}/rec${start.toString(36).padStart(14, '0')}`;
}

function decodeOffset(offset: string): { generation: string; start: number } | null {
  const match = /^itr([0-9a-z]+)\/rec([0-9a-z]{14})$/.exec(offset);
  if (!match?.[1] || !match[2]) return null;
  return { generation: match[1], start: parseInt(match[2], 36) };
}

function positiveInt(text: string): number | null {
  // Null for an empty text, zero, a sign, a fraction or more than nine digits; listPage turns it
  // into an invalidRequest answer.
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

export function listPage(
  records: readonly unknown[],
  generation: string,
  pageSize: number,
  query: URLSearchParams,
): ErrorAnswer | { status: 200; body: unknown } {
  let size = pageSize;
  const sizeParam = query.get('pageSize');
  if (sizeParam !== null) {
    const asked = positiveInt(sizeParam);
    if (asked === null) return invalidRequest(`Invalid pageSize: ${sizeParam}`);
    size = Math.min(asked, pageSize);
  }
  let list = records;
  const maxParam = query.get('maxRecords');
  if (maxParam !== null) {
    const max = positiveInt(maxParam);
    if (max === null) return invalidRequest(`Invalid maxRecords: ${maxParam}`);
    // Cut before paging, so the offset check and the end test below see the shortened list. With
    // `maxRecords` 150 and pages of 100, the second page holds 50 and carries no offset, provided
    // the client repeats `maxRecords`.
    list = list.slice(0, max);
  }
  let start = 0;
  const offsetParam = query.get('offset');
  if (offsetParam !== null) {
    const offset = decodeOffset(offsetParam);
    if (offset === null) return invalidOffset;
    // A start equal to the length passes and gives an empty last page; beyond it, as when
    // `maxRecords` shrinks between pages, the offset counts as stale.
    if (offset.generation !== generation || offset.start > list.length) {
      return iteratorNotAvailable;
    }
    start = offset.start;
  }
  const end = start + size;
  const body: { records: unknown[]; offset?: string } = { records: list.slice(start, end) };
  // The absent offset tells the client to stop: 200 records in pages of 100 take two requests, not
  // a third empty one.
  if (end < list.length) body.offset = encodeOffset(generation, end);
  return { status: 200, body };
}
