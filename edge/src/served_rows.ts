// A table row as phones get it: only the fields the app reads, attachments with only the members
// it uses, every file address the edge's own; checked with the app's strict reader. Columns the
// owner keeps for themselves (notes, e-mails, prices) and Airtable's sizes and types never leave.
import { CatalogueFormatError, Record as CatalogueRecord } from '../../src/data/modelo/modelo';
import { refusedProblem, type RowProblem } from '../../src/data/rules/catalogue_report';

/** The fields the app's reader reads; nothing else is served. */
export const servedFields = [
  'nombre',
  'identificador',
  'publicador',
  'icono',
  'Movimiento',
  'Categorias',
  'stickers',
] as const;
const attachmentFields: ReadonlySet<string> = new Set(['icono', 'stickers']);
const thumbnailVariants = ['small', 'large', 'full'] as const;

/** Where the edge's origin goes in a stored row: JSON writes this character as \u0000. */
export const originMark = '\u0000';

/** An id longer than this is no Airtable id; it would not make a sane storage key either. */
const maxIdLength = 128;

/** One file of a row, to be fetched and checked once and then served by its attachment id. */
export interface RowFile {
  readonly id: string;
  readonly filename: string;
  /** Airtable's address for it, valid for about two hours from the read. */
  readonly source: string;
}

export interface ServedRow {
  readonly recordId: string;
  readonly identificador: string;
  readonly nombre: string;
  readonly publicador: string;
  readonly animado: boolean;
  /** The row as stored, its file addresses starting with `originMark`. */
  readonly json: string;
  /** The tray icon (the first of "icono"), if any, and then every sticker. */
  readonly tray: RowFile | undefined;
  readonly stickers: readonly RowFile[];
  /** Every file the row's addresses name: all icons and all stickers. */
  readonly files: readonly RowFile[];
  /** The reader's refusal, when it refuses the row; empty otherwise. */
  readonly problems: readonly RowProblem[];
}

type Json = { [key: string]: unknown };
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function filePath(id: string, variant: string, filename: string): string {
  return `${originMark}/files/${encodeURIComponent(id)}/${variant}/${encodeURIComponent(filename)}`;
}

/**
 * The attachment with the members the app uses. Every thumbnail points at the checked file
 * itself: only that file is fetched, checked and stored, so no address leads back to Airtable.
 * A member the reader would refuse is passed on unchanged, so that the reader refuses it.
 */
function servedAttachment(att: unknown, files: RowFile[]): unknown {
  if (!isObject(att)) return att;
  const { id, url, filename } = att;
  const usable = typeof id === 'string' && id !== '' && id.length <= maxIdLength;
  // Without an id to store it by, the file has no address of the edge's: Airtable's is never
  // passed on, and the reader refuses the attachment for its missing address.
  if (!usable || typeof url !== 'string' || typeof filename !== 'string') {
    return { id: usable ? id : undefined, filename };
  }
  const out: Json = { id, url, filename };
  files.push({ id, filename, source: url });
  const address = (variant: string) => filePath(id, variant, filename);
  out.url = address('file');
  out.thumbnails = Object.fromEntries(thumbnailVariants.map((v) => [v, { url: address(v) }]));
  return out;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The row served from the raw record at `position` of the table. */
export function serveRow(raw: unknown, position: number): ServedRow {
  const record = isObject(raw) ? raw : {};
  const recordId = text(record.id, '');
  const fields = isObject(record.fields) ? record.fields : {};
  const files: RowFile[] = [];
  const served: Json = {};
  const byField: { [field: string]: RowFile[] } = {};
  for (const name of servedFields) {
    if (!Object.prototype.hasOwnProperty.call(fields, name)) continue;
    const value = fields[name];
    if (attachmentFields.has(name) && Array.isArray(value)) {
      const own: RowFile[] = [];
      served[name] = value.map((att) => servedAttachment(att, own));
      byField[name] = own;
      files.push(...own);
    } else {
      served[name] = value;
    }
  }
  const row: Json = { id: record.id, createdTime: record.createdTime, fields: served };
  if (row.createdTime === undefined) delete row.createdTime;

  const problems: RowProblem[] = [];
  if (recordId === '') {
    const path = `records[${position}].id`;
    problems.push({ code: 'record-refused', path, value: 'missing', limit: 'a string' });
  }
  try {
    CatalogueRecord.fromJson({ value: row, path: `records[${position}]` });
  } catch (e) {
    if (!(e instanceof CatalogueFormatError)) throw e;
    problems.push(refusedProblem(e));
  }
  return {
    recordId,
    identificador: text(served.identificador, ''),
    nombre: text(served.nombre, 'Sticker Pack'),
    publicador: text(served.publicador, ''),
    animado: served.Movimiento === true,
    json: JSON.stringify(row),
    tray: byField.icono?.[0],
    stickers: byField.stickers ?? [],
    files,
    problems,
  };
}
