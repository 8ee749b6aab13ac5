// The owner's report of the latest refresh, kept in KV beside the snapshot it describes.
import type { RowProblem, RowReport } from '../../src/data/rules/catalogue_report';
import type { Trigger } from './refresh_store';
import type { Pointer, SnapshotRef } from './snapshot';
import { reportKey } from './snapshot';

/** A row's problems as the owner's check reports them, or its size past any page's. */
export type WithheldProblem =
  | RowProblem
  | { readonly code: 'record-too-large'; readonly value: string; readonly limit: string };

/** A withheld row, in the shape the owner's check prints rows, with the pack's name. */
export interface WithheldRow extends Omit<RowReport, 'problems'> {
  readonly nombre: string;
  readonly problems: readonly WithheldProblem[];
  /** The previous snapshot had this row, and its version there is served instead. */
  readonly lastGoodKept: boolean;
}

export interface RefreshSummary {
  readonly trigger: Trigger;
  readonly startedAt: number;
  readonly endedAt: number;
  /** "held": a table that shrinks by more than half, not published. */
  readonly outcome: 'published' | 'unchanged' | 'held' | 'failed';
  readonly message?: string;
  readonly rows?: number;
  readonly airtableRequests: number;
  readonly fileFetches: number;
  readonly steps: number;
  readonly deleted?: { readonly pages: number; readonly files: number };
}

export interface SnapshotSummary {
  readonly id: string;
  readonly records: number;
  readonly publishedAt: string;
}

export interface Report {
  readonly current: SnapshotSummary | null;
  readonly previous: SnapshotSummary | null;
  readonly refresh: RefreshSummary;
  /** The rows left out of the current snapshot (or served in their last good version). */
  readonly withheld: readonly WithheldRow[];
  /** What went wrong in the latest refresh, the token scrubbed out. */
  readonly errors: readonly string[];
}

function summary(ref: SnapshotRef | undefined): SnapshotSummary | null {
  if (ref === undefined) return null;
  return { id: ref.id, records: ref.records, publishedAt: new Date(ref.publishedAt).toISOString() };
}

export async function readReport(kv: KVNamespace): Promise<Report | undefined> {
  return (await kv.get<Report>(reportKey, 'json')) ?? undefined;
}

export async function writeReport(
  kv: KVNamespace,
  pointer: Pointer | undefined,
  body: Omit<Report, 'current' | 'previous'>,
): Promise<void> {
  const report: Report = {
    current: summary(pointer?.snapshot),
    previous: summary(pointer?.retired[0]),
    ...body,
  };
  await kv.put(reportKey, JSON.stringify(report));
}

/** A refresh that could not read the table: the rows withheld from the current snapshot stay. */
export async function reportFailure(
  kv: KVNamespace,
  pointer: Pointer | undefined,
  refresh: RefreshSummary,
): Promise<void> {
  const old = await readReport(kv);
  await writeReport(kv, pointer, {
    refresh,
    withheld: old?.withheld ?? [],
    errors: refresh.message === undefined ? [] : [refresh.message],
  });
}
