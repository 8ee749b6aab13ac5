// A listing with `pageSize`, `maxRecords` or `fields`, as Airtable's own clients ask for it, cut
// from the stored pages. Its offsets name the stored page, the row within it and the rows
// served so far, so a listing ends where `maxRecords` says whatever page it is on.
import type { ListRequest } from './list_request';
import type { SnapshotRef } from './snapshot';
import { offsetFor } from './snapshot';

type Row = { fields?: Record<string, unknown>; [key: string]: unknown };

export interface CustomAt {
  readonly page: number;
  readonly row: number;
  readonly served: number;
}

export function customOffset(snapshot: string, at: CustomAt): string {
  return `${offsetFor(snapshot, at.page)}/rc${at.row}/nr${at.served}`;
}

/** The body (still with the origin marks) of one custom page of `stored`, page `at.page`. */
export function customPage(
  stored: string,
  snapshot: SnapshotRef,
  at: CustomAt,
  request: ListRequest,
): string {
  const { records } = JSON.parse(stored) as { records: Row[] };
  const room = Math.min(request.pageSize ?? 100, (request.maxRecords ?? Infinity) - at.served);
  const rows = records.slice(at.row, at.row + Math.max(0, room));
  const served = at.served + rows.length;
  let next: CustomAt | undefined;
  if (served < (request.maxRecords ?? Infinity)) {
    if (at.row + rows.length < records.length) next = { ...at, row: at.row + rows.length, served };
    else if (at.page + 1 < snapshot.pages) next = { page: at.page + 1, row: 0, served };
  }
  const wanted = request.fields;
  const out = wanted
    ? rows.map((r) => ({
        ...r,
        fields: Object.fromEntries(
          Object.entries(r.fields ?? {}).filter(([name]) => wanted.includes(name)),
        ),
      }))
    : rows;
  return JSON.stringify(
    next ? { records: out, offset: customOffset(snapshot.id, next) } : { records: out },
  );
}
