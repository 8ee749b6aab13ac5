// One row of the catalogue as the owner's checks report it: the catalogue check's `--json` output
// and the edge's report of withheld rows share this shape, so a script reads both alike.

/**
 * A problem of a row: a code of the pack rule set, or one of the codes for what stops a row
 * before the rules can look at it (`rowProblemCodes`). Never a sentence: readers word them.
 */
export interface RowProblem {
  code: string;
  /** The tray's or the sticker's file name; absent for the pack's own data. */
  file?: string;
  /** 1-based position of the sticker in the pack. */
  sticker?: number;
  /** For `record-refused`: where in the row the app's reader stopped. */
  path?: string;
  /** What was found. */
  value: string;
  /** What is accepted, in the same terms. */
  limit: string;
}

export const rowProblemCodes = {
  /** The app's reader refuses the row. */
  recordRefused: 'record-refused',
  /** One of the row's files could not be fetched, or is not an image file at all. */
  fileUnavailable: 'file-unavailable',
  /** The row alone, as served, is more than a page may hold. */
  recordTooLarge: 'record-too-large',
} as const;

export interface RowReport {
  recordId: string;
  identificador: string;
  nombre: string;
  ok: boolean;
  problems: RowProblem[];
}
