// Tables for the edge's tests built from the demo server's own records, so that every file they
// name is a real image the demo server serves: rows that share one pack's attachments cost a
// refresh only that pack's few fetches, however many rows there are.
import type { DemoServer } from '../../scripts/demo_server/server';

export interface Attachment {
  id: string;
  url: string;
  filename: string;
  thumbnails?: Record<string, { url: string }>;
  [member: string]: unknown;
}

export interface TableRow {
  id: string;
  createdTime: string;
  fields: { [name: string]: unknown; icono?: Attachment[]; stickers?: Attachment[] };
}

/** Every record the demo server serves, read directly, in order. */
export async function directRecords(demo: DemoServer, baseId: string, token: string) {
  const rows: TableRow[] = [];
  let offset: string | undefined;
  do {
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const answer = await fetch(`${demo.apiUrl}/${baseId}/todos${query}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const page = (await answer.json()) as { records: TableRow[]; offset?: string };
    rows.push(...page.records);
    offset = page.offset;
  } while (offset !== undefined);
  return rows;
}

/**
 * `count` rows on the files of `template` (a pack of the demo catalogue), each its own pack:
 * record ids and identificadores numbered, the names carrying `version`.
 */
export function rowsOn(template: TableRow, count: number, version = 'a'): TableRow[] {
  return Array.from({ length: count }, (_, i) => {
    const row = structuredClone(template);
    row.id = `rec${String(i).padStart(14, '0')}`;
    row.fields.identificador = `pack_${i}`;
    row.fields.nombre = `Pack ${i} ${version}`;
    return row;
  });
}

/** The demo pack with exactly `stickers` stickers (the hand-made catalogue has one of 3). */
export function packWith(rows: readonly TableRow[], stickers: number): TableRow {
  const found = rows.find((r) => r.fields.stickers?.length === stickers);
  if (!found) throw new Error(`no demo pack of ${stickers} stickers`);
  return found;
}
