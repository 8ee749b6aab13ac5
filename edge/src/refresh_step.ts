// One step of a refresh, within one invocation's subrequest budget: the first step reads the
// table; every step then fetches and checks the files of the next rows, pack after pack, and
// the step that checks the last row publishes. A step that runs out of budget stops between
// files, and the next one goes on from there.
import { checkPack } from '../../src/data/rules';
import type { WithheldProblem as RowProblem } from './report_store';
import type { Env, Settings } from './env';
import { scrub } from './env';
import { type Fetched, fetchChecked } from './file_fetch';
import { finishRefresh, type Outcome } from './refresh_finish';
import type { Pending, PendingRow, RefreshStore, RowState, Trigger } from './refresh_store';
import { type RowFile, type ServedRow, serveRow } from './served_rows';
import { storedFileCaching, storedFileKey } from './stored_files';
import { type RateWindow, RefreshError, TableReader } from './table_reader';

/** Cloudflare lets a Worker hold 6 connections open at once, on every plan. */
const fileConcurrency = 6;
/** Airtable's file addresses last two hours; a refresh still running well before that starts over. */
const maxRunMs = 90 * 60_000;

export type StepResult =
  | { readonly kind: 'more'; readonly requests: number }
  | { readonly kind: 'done'; readonly outcome: Outcome };

export interface StepContext {
  readonly env: Env;
  readonly config: Settings;
  readonly store: RefreshStore;
  readonly rateWindow: RateWindow;
  readonly trigger: Trigger;
  readonly log: (line: string) => void;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** What a pack's verdict depends on: its texts and its files (an attachment id never changes). */
function packKey(row: ServedRow): Promise<string> {
  const file = (f: RowFile | undefined) => (f === undefined ? null : [f.id, f.filename]);
  return sha256Hex(
    JSON.stringify([
      row.identificador,
      row.nombre,
      row.publicador,
      row.animado,
      file(row.tray),
      row.stickers.map(file),
    ]),
  );
}

/** Where a file sits in its pack, as problems name it. */
function placeOf(row: ServedRow, file: RowFile): { file: string; sticker?: number } {
  const n = row.stickers.findIndex((s) => s.id === file.id);
  return n < 0 ? { file: file.filename } : { file: file.filename, sticker: n + 1 };
}

async function inPool<T, R>(items: readonly T[], size: number, run: (item: T) => Promise<R>) {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      const item = items[at] as T;
      out[at] = await run(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return out;
}

class Step {
  budget: number;
  fetches = 0;
  readonly errors: string[] = [];
  /** Bytes fetched in this step, so that a pack checked now does not read them back. */
  private readonly fresh = new Map<string, Uint8Array>();

  constructor(private readonly ctx: StepContext) {
    this.budget = ctx.config.subrequestBudget;
  }

  private get store() {
    return this.ctx.store;
  }

  /** Fetches, checks and stores `files`; lasting refusals are kept, passing ones are stored. */
  private async fetchAll(files: readonly RowFile[]): Promise<Map<string, Fetched>> {
    this.budget -= files.length;
    this.fetches += files.length;
    const timeout = this.ctx.config.pageTimeoutMs;
    const results = await inPool(files, fileConcurrency, async (file) => {
      const fetched = await fetchChecked(file.source, timeout);
      if (fetched.ok) {
        await this.ctx.env.FILES.put(storedFileKey(file.id), fetched.bytes, {
          // What a public bucket (FILES_PUBLIC_URL) answers with: a stored file never changes.
          httpMetadata: { contentType: fetched.type, cacheControl: storedFileCaching },
          customMetadata: { filename: file.filename },
        });
        this.store.markStored(file.id, true);
        this.fresh.set(file.id, fetched.bytes);
      } else if (fetched.lasting) {
        this.store.setBadFile(file.id, fetched);
      }
      return fetched;
    });
    return new Map(files.map((f, i) => [f.id, results[i] as Fetched]));
  }

  /** Files read back from R2 this step, for the packs that share them (a few hundred at most). */
  private readonly readBack = new Map<string, Uint8Array>();

  private async bytesOf(file: RowFile): Promise<Uint8Array | undefined> {
    const kept = this.fresh.get(file.id) ?? this.readBack.get(file.id);
    if (kept !== undefined) return kept;
    const object = await this.ctx.env.FILES.get(storedFileKey(file.id));
    if (object === null) return undefined;
    const bytes = new Uint8Array(await object.arrayBuffer());
    if (this.readBack.size >= 256) this.readBack.clear();
    this.readBack.set(file.id, bytes);
    return bytes;
  }

  /** The row settled, or undefined when the budget ran out before its files were in. */
  async check(pending: PendingRow): Promise<PendingRow | undefined> {
    const settled = (state: RowState, problems: readonly RowProblem[]): PendingRow => ({
      ...pending,
      state,
      problems,
    });
    const { row } = pending;
    // Only this row's fetched bytes are kept: a step of the paid plan's 10,000 fetches would not
    // fit in an isolate's memory.
    this.fresh.clear();
    const missing = row.files.filter(
      (f) => !this.store.isStored(f.id) && !this.store.badFile(f.id),
    );
    if (missing.length > this.budget) {
      if (this.budget > 0) await this.fetchAll(missing.slice(0, this.budget));
      return undefined;
    }
    const fetched = missing.length > 0 ? await this.fetchAll(missing) : new Map<string, Fetched>();

    const problems: RowProblem[] = [];
    for (const file of row.files) {
      const result = fetched.get(file.id);
      const bad = result?.ok === false ? result : this.store.badFile(file.id);
      if (bad === undefined) continue;
      problems.push({
        code: 'file-unreadable',
        ...placeOf(row, file),
        value: `not fetched: ${bad.value}`,
        limit: bad.limit,
      });
      if (result?.ok === false && !result.lasting) {
        this.errors.push(`file ${file.id} of row ${row.recordId}: ${result.value}`);
      }
    }
    if (problems.length > 0) return settled('withheld', problems);

    let verdict = this.store.verdict(pending.key);
    if (verdict === undefined) {
      // A pack without a tray icon is judged with an empty one: the rule set names it.
      const tray = row.tray === undefined ? new Uint8Array() : await this.bytesOf(row.tray);
      const stickers = await Promise.all(row.stickers.map((s) => this.bytesOf(s)));
      if (tray === undefined || stickers.some((s) => s === undefined)) {
        // Stored files that are gone after all: fetched again by this row's next check.
        for (const f of row.files) if (!this.fresh.has(f.id)) this.store.markStored(f.id, false);
        return undefined;
      }
      verdict = checkPack({
        identificador: row.identificador,
        nombre: row.nombre,
        publicador: row.publicador,
        animado: row.animado,
        tray: { file: row.tray?.filename ?? '', bytes: tray },
        stickers: row.stickers.map((s, i) => ({
          file: s.filename,
          bytes: stickers[i] as Uint8Array,
        })),
      });
      this.store.setVerdict(pending.key, verdict);
    }
    return settled(verdict.length > 0 ? 'withheld' : 'ok', verdict);
  }
}

/** A row this large as served is no sticker pack, and more than a refresh keeps for a row. */
const maxRowBytes = 1_000_000;

async function pendingRow(raw: unknown, position: number): Promise<PendingRow> {
  const row = serveRow(raw, position);
  const key = await packKey(row);
  const size = new TextEncoder().encode(row.json).length;
  if (size > maxRowBytes) {
    const problems = [
      { code: 'record-too-large' as const, value: String(size), limit: String(maxRowBytes) },
    ];
    return { position, row: { ...row, json: '{}' }, key, state: 'withheld', problems };
  }
  const state = row.problems.length > 0 ? 'withheld' : 'unchecked';
  return { position, row, key, state, problems: row.problems };
}

/** Reads the table: the refresh's rows, not stored yet (a refresh of one step never stores them). */
async function start(
  ctx: StepContext,
  step: Step,
): Promise<{ pending: Pending; rows: PendingRow[] } | Outcome> {
  const reader = new TableReader(ctx.config, undefined, ctx.rateWindow);
  const startedAt = Date.now();
  let records: unknown[];
  try {
    records = (await reader.readAll()).flatMap((page) => page.records);
  } catch (e) {
    if (!(e instanceof RefreshError)) throw e;
    const message = scrub(e.message, ctx.config.token);
    return { kind: 'failed', message, requests: reader.requests };
  }
  step.budget -= reader.requests;
  const rows: PendingRow[] = [];
  for (let position = 0; position < records.length; position++) {
    rows.push(await pendingRow(records[position], position));
  }
  const pending: Pending = {
    startedAt,
    trigger: ctx.trigger,
    requests: reader.requests,
    fetches: 0,
    steps: 0,
    errors: [],
  };
  return { pending, rows };
}

export async function refreshStep(ctx: StepContext): Promise<StepResult> {
  const step = new Step(ctx);
  let pending = ctx.store.pending();
  if (pending !== undefined && Date.now() - pending.startedAt > maxRunMs) {
    ctx.log(
      'catalogue refresh: the one under way is too old for its file addresses; starting over',
    );
    ctx.store.setPending(undefined);
    pending = undefined;
  }
  let fresh: PendingRow[] | undefined;
  if (pending === undefined) {
    const started = await start(ctx, step);
    if ('kind' in started) return { kind: 'done', outcome: started };
    ({ pending, rows: fresh } = started);
  }
  const sofar = pending;
  const save = (): Pending => {
    const errors = [...sofar.errors, ...step.errors].slice(-50);
    const next: Pending = {
      ...sofar,
      fetches: sofar.fetches + step.fetches,
      steps: sofar.steps + 1,
      errors: errors.map((e) => scrub(e, ctx.config.token)),
    };
    ctx.store.setPending(next);
    return next;
  };
  const more = (): StepResult => {
    save();
    return { kind: 'more', requests: ctx.config.subrequestBudget - step.budget };
  };

  if (fresh !== undefined) {
    // Rows of a refresh begun in this step live in memory, and are stored only if it needs
    // another step.
    for (let i = 0; i < fresh.length; i++) {
      const row = fresh[i] as PendingRow;
      if (row.state !== 'unchecked') continue;
      const settled = await step.check(row);
      if (settled === undefined) {
        for (const each of fresh) ctx.store.addRow(each);
        return more();
      }
      fresh[i] = settled;
    }
    return { kind: 'done', outcome: await finishRefresh(ctx, save(), fresh) };
  }
  // A refresh resumed: its unchecked rows, a few at a time, each settled as it is checked.
  for (;;) {
    const batch = ctx.store.unchecked(20);
    if (batch.length === 0) break;
    for (const row of batch) {
      const settled = await step.check(row);
      if (settled === undefined) return more();
      ctx.store.settle(settled.position, settled.state, settled.problems);
    }
  }
  const done = save();
  return { kind: 'done', outcome: await finishRefresh(ctx, done, ctx.store.allRows()) };
}
