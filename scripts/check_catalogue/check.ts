// The owner's check of the catalogue table: every row read with the app's strict reader, every
// tray icon and sticker fetched and judged by the rule set WhatsApp's limits are written in.
import { messageOf } from '@/core/utils/unknown_value';
import {
  AirtableListing,
  pacesRequests,
  requestTimeoutMs,
} from '@/data/datasource/airtable_listing';
import type { Fields } from '@/data/modelo/modelo';
import { errorType } from '@/data/paging/error_type';
import { scrub } from '@/data/paging/scrub';
import { readTableRows, type TableRow } from '@/data/modelo/table_rows';
import {
  type CatalogueReport,
  refusedProblem,
  rowReport,
  type RowReport,
  type ReportSummary,
} from '@/data/rules/catalogue_report';
import { checkPack, type Problem } from '@/data/rules/index';
import { fetchHttpClient } from '@/platform/http/fetch_client';

import { type Fetched, type FetchFn, FileFetcher, type FetchLimits } from './files';

export interface TableSettings {
  /** Ends in the API's version path, no trailing slash: Airtable's or the edge's `/v0`. */
  readonly apiUrl: string;
  readonly baseId: string;
  readonly table: string;
  /** Empty through the edge, which holds its own. */
  readonly token: string;
}

export interface CheckedRow {
  readonly report: RowReport;
  /** The pack's name as the row gives it, for the lines people read. */
  readonly nombre: string;
}

export type CheckOutcome =
  | {
      readonly kind: 'checked';
      readonly rows: readonly CheckedRow[];
      readonly summary: ReportSummary;
    }
  | { readonly kind: 'unreadable'; readonly reason: string };

export interface CheckHooks {
  /** The table is read: this many rows, with this many distinct files to fetch. */
  readonly onTable?: (rows: number, files: number) => void;
  /** One more file fetched (or failed). */
  readonly onFile?: (done: number, total: number) => void;
  readonly fetchFn?: FetchFn;
}

export const defaultLimits: FetchLimits = {
  concurrency: 8,
  timeoutMs: 30_000,
  maxBytes: 16_000_000,
};

/** Only the report's own members, in the order `--json` prints them. */
export function catalogueReport(outcome: {
  rows: readonly CheckedRow[];
  summary: ReportSummary;
}): CatalogueReport {
  return { rows: outcome.rows.map((row) => row.report), summary: outcome.summary };
}

function refusal(status: number, body: string, settings: TableSettings): string {
  const type = errorType(body);
  const answer = `the table answered ${status}${type === '' ? '' : ` ${type}`}`;
  const none = settings.token === '' ? ' (none was given)' : '';
  if (status === 401) return `${answer}: check the token${none}`;
  // Airtable gives one answer for a base or table that is not there and one the token may not read.
  if (status === 403 || status === 404) {
    return `${answer}: check that base ${settings.baseId} has a table named "${settings.table}", that the token${none} may read it, and the API address`;
  }
  return answer;
}

/** The app's paging client of the table, in Node: always online, paced where Airtable is. */
export function tableListing(settings: TableSettings): AirtableListing {
  return new AirtableListing(settings.apiUrl, {
    http: fetchHttpClient,
    online: async () => true,
    settings,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: Date.now,
    requestTimeoutMs,
    paced: pacesRequests(settings.apiUrl),
  });
}

async function readTable(
  settings: TableSettings,
): Promise<{ kind: 'rows'; rows: TableRow[] } | { kind: 'unreadable'; reason: string }> {
  try {
    const listed = await tableListing(settings).listPages(readTableRows);
    if (listed.kind === 'listed') return { kind: 'rows', rows: listed.items };
    if (listed.kind === 'refused') {
      const { status, body } = listed.response;
      return { kind: 'unreadable', reason: refusal(status, body, settings) };
    }
    return { kind: 'unreadable', reason: 'there is no network connection' };
  } catch (e) {
    return { kind: 'unreadable', reason: scrub(messageOf(e), settings.token) };
  }
}

interface PackFiles {
  readonly tray: { readonly file: string; readonly url: string | undefined };
  readonly stickers: readonly { readonly file: string; readonly url: string }[];
}

function packFiles(fields: Fields): PackFiles {
  const tray = fields.icono[0];
  return {
    tray: { file: tray?.filename ?? '', url: tray?.url },
    stickers: fields.stickers.map((s) => ({ file: s.filename, url: s.url })),
  };
}

const noBytes = new Uint8Array(0);
/** A row with no tray icon at all: its `icono` is empty. */
const noFile: Fetched = { kind: 'failed', reason: 'the row has no icono' };

/** How the `value` of a file that could not be fetched begins; the reason follows. */
export const notFetchedPrefix = 'not fetched: ';

function notFetched(file: string, sticker: number | undefined, reason: string): Problem {
  const where = sticker === undefined ? { file } : { file, sticker };
  return { code: 'file-unreadable', ...where, value: notFetchedPrefix + reason, limit: 'a file' };
}

/** Whether `problem` is about the tray icon: no sticker number, and not about the pack. */
function aboutTray(problem: Problem): boolean {
  return (
    problem.sticker === undefined &&
    (problem.code.startsWith('tray-') || problem.code === 'file-unreadable')
  );
}

/**
 * The rule set's verdict on a pack whose files are in. A file that could not be fetched is
 * judged as empty, and the rule set's words on it give way to the reason it is missing.
 */
function judge(fields: Fields, files: PackFiles, tray: Fetched, stickers: Fetched[]): Problem[] {
  const bytes = (f: Fetched): Uint8Array => (f.kind === 'bytes' ? f.bytes : noBytes);
  const problems = checkPack({
    identificador: fields.identificador,
    nombre: fields.nombre,
    publicador: fields.publicador,
    animado: fields.movimiento,
    tray: { file: files.tray.file, bytes: bytes(tray) },
    stickers: files.stickers.map((s, i) => ({ file: s.file, bytes: bytes(stickers[i] ?? noFile) })),
  });
  const missing = new Set<number>();
  stickers.forEach((f, i) => {
    if (f.kind === 'failed') missing.add(i + 1);
  });
  const trayMissing = tray.kind === 'failed';
  const kept = problems.filter(
    (p) => !(p.sticker !== undefined && missing.has(p.sticker)) && !(trayMissing && aboutTray(p)),
  );
  const reasons: Problem[] = [];
  if (tray.kind === 'failed') {
    reasons.push(notFetched(files.tray.file, undefined, tray.reason));
  }
  stickers.forEach((f, i) => {
    if (f.kind === 'failed')
      reasons.push(notFetched(files.stickers[i]?.file ?? '', i + 1, f.reason));
  });
  return [...reasons, ...kept];
}

/** Reads the whole table and judges every row; the table unreadable is an outcome, not a throw. */
export async function checkCatalogue(
  settings: TableSettings,
  limits: FetchLimits = defaultLimits,
  hooks: CheckHooks = {},
): Promise<CheckOutcome> {
  const started = Date.now();
  const table = await readTable(settings);
  if (table.kind === 'unreadable') return table;

  const fetcher = new FileFetcher(limits, hooks.fetchFn, () =>
    hooks.onFile?.(fetcher.done, fetcher.total),
  );
  const planned = table.rows.map((row) => {
    if (row.kind === 'refused') return row;
    const files = packFiles(row.fields);
    if (files.tray.url !== undefined) fetcher.want(files.tray.url);
    for (const s of files.stickers) fetcher.want(s.url);
    return { ...row, files };
  });
  hooks.onTable?.(table.rows.length, fetcher.total);

  const rows = await Promise.all(
    planned.map(async (row): Promise<CheckedRow> => {
      if (row.kind === 'refused') {
        const { recordId, identificador, nombre } = row;
        return {
          report: rowReport({ recordId, identificador }, [refusedProblem(row.error)]),
          nombre,
        };
      }
      const { fields, files } = row;
      const trayUrl = files.tray.url;
      const [tray = noFile, ...stickers] = await Promise.all([
        trayUrl === undefined ? noFile : fetcher.get(trayUrl),
        ...files.stickers.map((s) => fetcher.get(s.url)),
      ]);
      const problems = judge(fields, files, tray, stickers);
      if (trayUrl !== undefined) fetcher.release(trayUrl);
      for (const s of files.stickers) fetcher.release(s.url);
      return {
        report: rowReport(
          { recordId: row.recordId, identificador: fields.identificador },
          problems,
        ),
        nombre: fields.nombre,
      };
    }),
  );
  return {
    kind: 'checked',
    rows,
    summary: {
      rowsChecked: rows.length,
      rowsBroken: rows.filter((r) => !r.report.ok).length,
      filesFetched: fetcher.done,
      durationMs: Date.now() - started,
    },
  };
}
