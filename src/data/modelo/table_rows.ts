// The table read row by row with the app's strict reader, for those who judge each row on its
// own (the owner's check): where the app refuses the whole table for one bad value, this names
// the row and the value and goes on with the next.
import { isRecord } from '../../core/utils/unknown_value';
import { at, CatalogueFormatError, type Cursor, optionalString } from './json_reader';
import { decodeJson, type Fields, Record } from './modelo';

export type TableRow =
  | { readonly kind: 'read'; readonly recordId: string; readonly fields: Fields }
  | {
      readonly kind: 'refused';
      readonly recordId: string;
      /** What the row calls itself, where it says so in text; empty otherwise. */
      readonly identificador: string;
      readonly nombre: string;
      readonly error: CatalogueFormatError;
    };

function textIn(value: unknown, key: string): string {
  const found = isRecord(value) ? value[key] : undefined;
  return typeof found === 'string' ? found : '';
}

function readRow(value: unknown, path: string): TableRow {
  const recordId = textIn(value, 'id');
  try {
    return { kind: 'read', recordId, fields: Record.fromJson({ value, path }).fields };
  } catch (e) {
    if (!(e instanceof CatalogueFormatError)) throw e;
    const fields = isRecord(value) ? value.fields : undefined;
    return {
      kind: 'refused',
      recordId,
      identificador: textIn(fields, 'identificador'),
      nombre: textIn(fields, 'nombre'),
      error: e,
    };
  }
}

/**
 * One page of the table: every row, read or refused, named by its place in the whole table
 * (`firstIndex` rows come before the page), and the offset of the next page. A page that is not
 * a table page at all (no JSON, no "records" array, an offset that is not text) throws.
 */
export function readTableRows(
  body: string,
  firstIndex: number,
): { items: TableRow[]; offset: string | undefined } {
  const root: Cursor = { value: decodeJson(body), path: '' };
  const records = at(root, 'records').value;
  if (!Array.isArray(records)) {
    throw new CatalogueFormatError('records', records === undefined ? 'missing' : 'not an array');
  }
  const items = records.map((value: unknown, i) => readRow(value, `records[${firstIndex + i}]`));
  const offset = optionalString(at(root, 'offset'), '');
  return { items, offset: offset === '' ? undefined : offset };
}
