// What a refresh keeps between its steps, in the Durable Object's own SQLite storage, so that a
// refresh cut off anywhere (a step's subrequest budget spent, the object evicted, the machine
// gone) resumes where it stopped. Also what refreshes keep for each other: each file checked and
// stored, each pack's verdict, the rows last published (a withheld row's last good version).
import type { WithheldProblem } from './report_store';
import type { ServedRow } from './served_rows';

export type Trigger = 'cron' | 'stale' | 'first';

export interface Pending {
  readonly startedAt: number;
  readonly trigger: Trigger;
  /** Airtable requests and file fetches so far. */
  readonly requests: number;
  readonly fetches: number;
  readonly steps: number;
  /** Problems met on the way that did not stop the refresh (scrubbed). */
  readonly errors: readonly string[];
}

export type RowState = 'unchecked' | 'ok' | 'withheld';

export interface PendingRow {
  readonly position: number;
  readonly row: ServedRow;
  readonly key: string;
  readonly state: RowState;
  readonly problems: readonly WithheldProblem[];
}

export interface FileProblem {
  readonly value: string;
  readonly limit: string;
}

type Value = string | number | null;

export class RefreshStore {
  constructor(private readonly sql: SqlStorage) {
    sql.exec(`CREATE TABLE IF NOT EXISTS state (name TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    sql.exec(`CREATE TABLE IF NOT EXISTS pending_rows (position INTEGER PRIMARY KEY,
      row TEXT NOT NULL, key TEXT NOT NULL, state TEXT NOT NULL, problems TEXT NOT NULL)`);
    sql.exec(`CREATE TABLE IF NOT EXISTS verdicts (key TEXT PRIMARY KEY, problems TEXT NOT NULL)`);
    sql.exec(`CREATE TABLE IF NOT EXISTS stored_files (id TEXT PRIMARY KEY)`);
    sql.exec(`CREATE TABLE IF NOT EXISTS bad_files (id TEXT PRIMARY KEY, value TEXT NOT NULL,
      lim TEXT NOT NULL)`);
    sql.exec(
      `CREATE TABLE IF NOT EXISTS good_rows (record_id TEXT PRIMARY KEY, row TEXT NOT NULL)`,
    );
    sql.exec(`CREATE TABLE IF NOT EXISTS snapshot_files (snapshot TEXT NOT NULL, id TEXT NOT NULL,
      PRIMARY KEY (snapshot, id))`);
  }

  private rows<T extends Record<string, SqlStorageValue>>(query: string, ...values: Value[]): T[] {
    return this.sql.exec<T>(query, ...values).toArray();
  }

  private getState<T>(name: string): T | undefined {
    const [hit] = this.rows<{ value: string }>(`SELECT value FROM state WHERE name = ?`, name);
    return hit === undefined ? undefined : (JSON.parse(hit.value) as T);
  }

  private setState(name: string, value: unknown): void {
    if (value === undefined) this.sql.exec(`DELETE FROM state WHERE name = ?`, name);
    else {
      this.sql.exec(
        `INSERT INTO state (name, value) VALUES (?, ?)
         ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
        name,
        JSON.stringify(value),
      );
    }
  }

  pending(): Pending | undefined {
    return this.getState<Pending>('pending');
  }

  setPending(pending: Pending | undefined): void {
    this.setState('pending', pending);
    if (pending === undefined) this.sql.exec(`DELETE FROM pending_rows`);
  }

  /** When the latest refresh ended, whatever its outcome. */
  lastEnd(): number {
    return this.getState<number>('lastEnd') ?? 0;
  }

  setLastEnd(at: number): void {
    this.setState('lastEnd', at);
  }

  /** When the stores were last swept for what no snapshot refers to. */
  sweptAt(): number {
    return this.getState<number>('sweptAt') ?? 0;
  }

  setSweptAt(at: number): void {
    this.setState('sweptAt', at);
  }

  addRow(row: PendingRow): void {
    this.sql.exec(
      `INSERT OR REPLACE INTO pending_rows (position, row, key, state, problems)
       VALUES (?, ?, ?, ?, ?)`,
      row.position,
      JSON.stringify(row.row),
      row.key,
      row.state,
      JSON.stringify(row.problems),
    );
  }

  private static pendingRow(r: Record<string, SqlStorageValue>): PendingRow {
    return {
      position: Number(r.position),
      row: JSON.parse(String(r.row)) as ServedRow,
      key: String(r.key),
      state: String(r.state) as RowState,
      problems: JSON.parse(String(r.problems)) as WithheldProblem[],
    };
  }

  /** The first unchecked rows, in table order. */
  unchecked(limit: number): PendingRow[] {
    return this.rows(
      `SELECT * FROM pending_rows WHERE state = 'unchecked' ORDER BY position LIMIT ?`,
      limit,
    ).map(RefreshStore.pendingRow);
  }

  allRows(): PendingRow[] {
    return this.rows(`SELECT * FROM pending_rows ORDER BY position`).map(RefreshStore.pendingRow);
  }

  settle(position: number, state: RowState, problems: readonly WithheldProblem[]): void {
    this.sql.exec(
      `UPDATE pending_rows SET state = ?, problems = ? WHERE position = ?`,
      state,
      JSON.stringify(problems),
      position,
    );
  }

  verdict(key: string): WithheldProblem[] | undefined {
    const [hit] = this.rows<{ problems: string }>(
      `SELECT problems FROM verdicts WHERE key = ?`,
      key,
    );
    return hit === undefined ? undefined : (JSON.parse(hit.problems) as WithheldProblem[]);
  }

  setVerdict(key: string, problems: readonly WithheldProblem[]): void {
    this.sql.exec(
      `INSERT OR REPLACE INTO verdicts (key, problems) VALUES (?, ?)`,
      key,
      JSON.stringify(problems),
    );
  }

  isStored(id: string): boolean {
    return this.rows(`SELECT id FROM stored_files WHERE id = ?`, id).length > 0;
  }

  markStored(id: string, stored: boolean): void {
    if (stored) this.sql.exec(`INSERT OR IGNORE INTO stored_files (id) VALUES (?)`, id);
    else this.sql.exec(`DELETE FROM stored_files WHERE id = ?`, id);
  }

  badFile(id: string): FileProblem | undefined {
    const [hit] = this.rows<{ value: string; lim: string }>(
      `SELECT value, lim FROM bad_files WHERE id = ?`,
      id,
    );
    return hit === undefined ? undefined : { value: hit.value, limit: hit.lim };
  }

  setBadFile(id: string, problem: FileProblem): void {
    this.sql.exec(
      `INSERT OR REPLACE INTO bad_files (id, value, lim) VALUES (?, ?, ?)`,
      id,
      problem.value,
      problem.limit,
    );
  }

  goodRow(recordId: string): ServedRow | undefined {
    const [hit] = this.rows<{ row: string }>(
      `SELECT row FROM good_rows WHERE record_id = ?`,
      recordId,
    );
    return hit === undefined ? undefined : (JSON.parse(hit.row) as ServedRow);
  }

  /** The rows of a newly published snapshot, and the files it refers to. */
  recordPublished(snapshot: string, rows: readonly ServedRow[]): void {
    this.sql.exec(`DELETE FROM good_rows`);
    this.sql.exec(`DELETE FROM snapshot_files WHERE snapshot = ?`, snapshot);
    for (const row of rows) {
      this.sql.exec(
        `INSERT OR REPLACE INTO good_rows (record_id, row) VALUES (?, ?)`,
        row.recordId,
        JSON.stringify(row),
      );
      for (const file of row.files) {
        this.sql.exec(
          `INSERT OR IGNORE INTO snapshot_files (snapshot, id) VALUES (?, ?)`,
          snapshot,
          file.id,
        );
      }
    }
  }

  /**
   * Forgets the files of snapshots no longer kept and answers the ids still referred to; what a
   * refresh knows about rows and files that left the table goes too.
   */
  keepOnly(snapshots: readonly string[], tableKeys: readonly string[]): Set<string> {
    const kept = new Set(snapshots);
    for (const { snapshot } of this.rows<{ snapshot: string }>(
      `SELECT DISTINCT snapshot FROM snapshot_files`,
    )) {
      if (!kept.has(snapshot))
        this.sql.exec(`DELETE FROM snapshot_files WHERE snapshot = ?`, snapshot);
    }
    const referenced = new Set(
      this.rows<{ id: string }>(`SELECT DISTINCT id FROM snapshot_files`).map((r) => r.id),
    );
    for (const { id } of this.rows<{ id: string }>(`SELECT id FROM stored_files`)) {
      if (!referenced.has(id)) this.markStored(id, false);
    }
    const keys = new Set(tableKeys);
    for (const { key } of this.rows<{ key: string }>(`SELECT key FROM verdicts`)) {
      if (!keys.has(key)) this.sql.exec(`DELETE FROM verdicts WHERE key = ?`, key);
    }
    return referenced;
  }

  /** Lasting file verdicts of ids no longer in the table. */
  forgetBadFilesExcept(ids: ReadonlySet<string>): void {
    for (const { id } of this.rows<{ id: string }>(`SELECT id FROM bad_files`)) {
      if (!ids.has(id)) this.sql.exec(`DELETE FROM bad_files WHERE id = ?`, id);
    }
  }
}
