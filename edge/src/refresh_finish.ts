// The end of a refresh whose rows are all checked: every good row is published, a withheld row
// is replaced by its last good version where there is one, a table that would shrink by more
// than half is held back, and what no kept snapshot refers to any more is deleted.
import { maxPageBytes } from '../../src/data/paging/page_bytes';
import { collectFiles } from './file_store';
import type { Pending, PendingRow } from './refresh_store';
import type { StepContext } from './refresh_step';
import { type Report, type WithheldProblem, type WithheldRow, writeReport } from './report_store';
import type { ServedRow } from './served_rows';
import {
  buildSnapshot,
  collectPages,
  keptSnapshots,
  publish,
  readPointer,
  retiredLifetimeMs,
} from './snapshot';

const sweepEveryMs = 24 * 3_600_000;

/**
 * What a refresh comes to. `finishRefresh` returns `published` or `held`, and a table that could
 * not be read ends as `failed` before any row is checked. `published` with `changed` false means
 * the rows gave the same snapshot id as before, which the report calls `unchanged`.
 */
export type Outcome =
  | {
      readonly kind: 'published';
      readonly snapshot: string;
      readonly changed: boolean;
      readonly requests: number;
      readonly fetches: number;
      readonly withheld: number;
    }
  | { readonly kind: 'held'; readonly message: string; readonly requests: number }
  | { readonly kind: 'failed'; readonly message: string; readonly requests: number }
  | { readonly kind: 'skipped' };

function rowReport(row: ServedRow, problems: readonly WithheldProblem[]) {
  const { recordId, identificador, nombre } = row;
  return { recordId, identificador, nombre, ok: false, problems: [...problems] };
}

/**
 * The place a problem names, for the log line: its path first, then its file, and empty text for a
 * problem with neither, such as `record-too-large`.
 */
function where(problem: WithheldProblem): string {
  if ('path' in problem) return problem.path;
  return 'file' in problem ? (problem.file ?? '') : '';
}

/**
 * Expects every row to be settled, since any state but `ok` counts as withheld. Until `publish`
 * runs, the old pointer and the files it needs are untouched, so a held table leaves phones with
 * what they had.
 */
export async function finishRefresh(
  ctx: StepContext,
  pending: Pending,
  rows: readonly PendingRow[],
): Promise<Outcome> {
  const { store, env, config } = ctx;
  const withheld: WithheldRow[] = [];
  let published: ServedRow[] = [];
  // Reports the row and hands back its last good version for the caller to publish. The report
  // describes the row as the table has it now, not the version served in its place.
  const withhold = (row: ServedRow, problems: readonly WithheldProblem[]) => {
    // A row without a record id has nothing to look an earlier version up by.
    const good = row.recordId === '' ? undefined : store.goodRow(row.recordId);
    withheld.push({ ...rowReport(row, problems), lastGoodKept: good !== undefined });
    return good;
  };
  // Keeps the table's order: a good version takes the place of its withheld row, and a row without
  // one is left out.
  for (const { row, state, problems } of rows) {
    if (state === 'ok') published.push(row);
    else {
      const good = withhold(row, problems);
      if (good) published.push(good);
    }
  }

  let { built, oversized } = await buildSnapshot(
    published.map((r) => r.json),
    config.publicUrl,
  );
  // `position` counts within the array just built from, so the rows are looked up before
  // `published` is filtered, and the snapshot is then built again without them.
  if (oversized.length > 0) {
    const dropped = new Set(oversized.map((o) => o.position));
    for (const o of oversized) {
      const row = published[o.position] as ServedRow;
      withheld.push({
        ...rowReport(row, [
          {
            code: 'record-too-large',
            value: String(o.bytes),
            limit: String(maxPageBytes),
          },
        ]),
        lastGoodKept: false,
      });
    }
    published = published.filter((_, i) => !dropped.has(i));
    ({ built } = await buildSnapshot(
      published.map((r) => r.json),
      config.publicUrl,
    ));
  }
  for (const w of withheld) {
    ctx.log(
      `catalogue refresh: row ${w.recordId || '(no id)'} withheld` +
        `${w.lastGoodKept ? ', its last good version kept' : ''}: ` +
        w.problems.map((p) => `${p.code} ${where(p)} ${p.value}`).join('; '),
    );
  }

  // Read before `publish` replaces it: the shrink check, `changed` and `dropped` all compare with
  // this earlier pointer.
  const before = await readPointer(env.CATALOGUE);
  const current = before?.snapshot.records ?? 0;
  // With 100 rows served, 50 still pass (100 < 100 is false) and 49 are held (98 < 100). With none
  // served yet, nothing is held.
  const shrinks = current > 0 && (built.records === 0 || built.records * 2 < current);
  const report: Omit<Report, 'current' | 'previous'> = {
    refresh: {
      trigger: pending.trigger,
      startedAt: pending.startedAt,
      endedAt: Date.now(),
      outcome: 'published',
      rows: rows.length,
      airtableRequests: pending.requests,
      fileFetches: pending.fetches,
      steps: pending.steps,
    },
    withheld,
    errors: [...pending.errors],
  };
  if (shrinks && !config.allowShrink) {
    const message =
      `the table would go from ${current} rows to ${built.records}: not published ` +
      '(ALLOW_SHRINK=1 lets it through)';
    // Ends this refresh, so the next step reads the table afresh instead of resuming these rows.
    store.setPending(undefined);
    await writeReport(env.CATALOGUE, before, {
      ...report,
      refresh: { ...report.refresh, outcome: 'held', message },
    });
    return { kind: 'held', message, requests: pending.requests };
  }

  const keep = retiredLifetimeMs(config.pageMaxAgeMs);
  const pointer = await publish(env.CATALOGUE, built, Date.now(), keep);
  const changed = before?.snapshot.id !== built.id;
  if (changed) store.recordPublished(built.id, published);
  const kept = keptSnapshots(pointer).map((s) => s.id);
  // Keys of all rows go in, withheld ones too. The set that comes back decides which R2 files
  // `collectFiles` spares.
  const referenced = store.keepOnly(
    kept,
    rows.map((r) => r.key),
  );
  // A refused file that a row still names stays remembered, so the next refresh does not fetch it
  // again.
  store.forgetBadFilesExcept(new Set(rows.flatMap((r) => r.row.files.map((f) => f.id))));
  // Listing the stores costs operations of its own: they are swept when something may have been
  // left behind (a new snapshot, one dropped), and once a day for what a cut-off step left.
  const dropped = (before?.retired.length ?? 0) + (changed ? 1 : 0) > pointer.retired.length;
  // For example, 2 retired before and a changed snapshot should make 3; if the pointer lists 2,
  // one was dropped.
  const sweep = changed || dropped || Date.now() - store.sweptAt() > sweepEveryMs;
  // Deleting comes after `publish`, when the new pointer settles which snapshots are kept.
  const pagesDeleted = sweep ? await collectPages(env.CATALOGUE, pointer) : 0;
  const filesDeleted = sweep ? await collectFiles(env.FILES, referenced) : 0;
  if (sweep) store.setSweptAt(Date.now());
  store.setPending(undefined);
  await writeReport(env.CATALOGUE, pointer, {
    ...report,
    refresh: {
      ...report.refresh,
      outcome: changed ? 'published' : 'unchanged',
      deleted: { pages: pagesDeleted, files: filesDeleted },
    },
  });
  return {
    kind: 'published',
    snapshot: built.id,
    changed,
    requests: pending.requests,
    fetches: pending.fetches,
    withheld: withheld.length,
  };
}
