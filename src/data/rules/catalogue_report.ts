// The verdict on a whole catalogue table, row by row, as the owner's check prints it with --json
// and as any other checker of the table reports it: one shape for every reader of the report.
import type { Problem } from './index';

/** A row the app's reader refuses: `path` names the value, as in the reader's own error. */
export interface RefusedProblem {
  readonly code: 'record-refused';
  readonly path: string;
  /** What the row holds there ("missing", "a number"), or the reader's own words. */
  readonly value: string;
  /** What the reader needs there ("a string"); empty when the reader gives no such figure. */
  readonly limit: string;
}

export type RowProblem = Problem | RefusedProblem;

export interface RowReport {
  readonly recordId: string;
  /** As the row gives it; empty when the row has none the reader could take. */
  readonly identificador: string;
  readonly ok: boolean;
  readonly problems: readonly RowProblem[];
}

export interface ReportSummary {
  readonly rowsChecked: number;
  readonly rowsBroken: number;
  readonly filesFetched: number;
  /** Wall-clock time of the whole check, table read included. */
  readonly durationMs: number;
}

export interface CatalogueReport {
  readonly rows: readonly RowReport[];
  readonly summary: ReportSummary;
}

export function rowReport(
  row: { readonly recordId: string; readonly identificador: string },
  problems: readonly RowProblem[],
): RowReport {
  return {
    recordId: row.recordId,
    identificador: row.identificador,
    ok: problems.length === 0,
    problems,
  };
}

/** What the app's reader says of a value it refuses (its CatalogueFormatError). */
export interface ReaderRefusal {
  readonly path: string;
  readonly message: string;
  readonly expected?: string;
  readonly found?: string;
}

/** The one problem of a row the reader refuses, from the reader's error. */
export function refusedProblem(error: ReaderRefusal): RefusedProblem {
  const detail = error.message.slice(error.message.indexOf(': ') + 2);
  return {
    code: 'record-refused',
    path: error.path,
    value: error.found ?? detail,
    limit: error.expected ?? '',
  };
}
