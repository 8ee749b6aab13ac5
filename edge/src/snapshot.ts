// A snapshot of the table: its served rows cut into pages phones can take, and published in KV
// so that readers see either the old snapshot or the new one, never a mix.
//
// KV layout:
//   pointer                      the current snapshot and the replaced ones still answered
//   page:<snapshot id>:<n>       page n's body, as served but for the edge's origin
//   report                       the owner's report of the latest refresh
// Pages are named by their content, so a table that has not changed keeps its pages, offsets
// and ETags across refreshes.
import { maxPageBytes } from '../../src/data/paging/page_bytes';
import { originMark } from './served_rows';

/** Rows per page, as Airtable pages. */
export const pageSize = 100;

/** How long a cache may go on using a page after its max-age, while it fetches it again. */
export const pageStaleS = 300;

/**
 * How long a replaced snapshot's pages may still be in use somewhere: the edge's copy of the
 * pointer lasts up to the max-age, a first page taken from it as long again, then its
 * stale-while-revalidate. Until then its offsets are answered.
 */
export const retiredLifetimeMs = (pageMaxAgeMs: number): number =>
  2 * pageMaxAgeMs + pageStaleS * 1000;

const markedFiles = JSON.stringify(`${originMark}/files/`).slice(0, -1);

export interface SnapshotRef {
  readonly id: string;
  readonly pages: number;
  readonly records: number;
  /** When it was first published (ms since the epoch). */
  readonly publishedAt: number;
}

/** A replaced snapshot, answered until a page of it can no longer be in any cache. */
export interface RetiredRef extends SnapshotRef {
  readonly replacedAt: number;
}

export interface Pointer {
  readonly snapshot: SnapshotRef;
  /**
   * The snapshots replaced by the current one and before it, newest first: always the last one,
   * so that a listing begun before a refresh ends in the snapshot it began in, and every one
   * whose pages (and the offsets in them) may still be held by a cache.
   */
  readonly retired: readonly RetiredRef[];
  /** When the latest successful refresh ended (ms since the epoch). */
  readonly refreshedAt: number;
}

export interface Built {
  readonly id: string;
  readonly records: number;
  /** Page bodies without their "offset", which names the snapshot. */
  readonly pages: readonly string[];
}

/** A row too large for any page on its own. */
export interface Oversized {
  readonly position: number;
  readonly bytes: number;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export const pageKey = (snapshot: string, n: number): string => `page:${snapshot}:${n}`;
export const pointerKey = 'pointer';
export const reportKey = 'report';

export function offsetFor(snapshot: string, n: number): string {
  return `snp${snapshot}/pg${n}`;
}

export interface NamedPage {
  readonly snapshot: string;
  readonly page: number;
  /** In the offsets of a listing with pageSize, maxRecords or fields: where it goes on. */
  readonly row?: number;
  readonly served?: number;
}

/** The snapshot and page an offset names, or undefined for one the edge never gave out. */
export function readOffset(offset: string): NamedPage | undefined {
  const match = /^snp([0-9a-f]{16})\/pg(\d{1,6})(?:\/rc(\d{1,3})\/nr(\d{1,7}))?$/.exec(offset);
  if (!match?.[1] || !match[2]) return undefined;
  const page = { snapshot: match[1], page: Number(match[2]) };
  return match[3] && match[4] ? { ...page, row: Number(match[3]), served: Number(match[4]) } : page;
}

function pageBody(rows: string, offset: string | undefined): string {
  return offset === undefined
    ? `{"records":${rows}}`
    : `{"records":${rows},"offset":${JSON.stringify(offset)}}`;
}

/** A stored page as served from `origin`. */
export function servedBody(stored: string, origin: string): string {
  return stored.split(markedFiles).join(JSON.stringify(`${origin}/files/`).slice(0, -1));
}

const utf8 = new TextEncoder();
/** A page's longest offset: a snapshot id and a six-digit page number. */
const offsetBytes = utf8.encode(`,"offset":"${offsetFor('0'.repeat(16), 999_999)}"`).length;

/** Bytes of a stored text once served from `origin`: each origin mark becomes the origin. */
function servedBytes(stored: string, origin: string): number {
  const marks = stored.split(markedFiles).length - 1;
  const served = utf8.encode(JSON.stringify(`${origin}/files/`).slice(0, -1)).length;
  return utf8.encode(stored).length + marks * (served - markedFiles.length);
}

/**
 * The rows (stored JSON texts, in order) cut into pages of at most 100 that stay within the
 * app's page limit as served from `origin`, offset included. A row too large for a page of its
 * own is left out and named in `oversized`.
 */
export async function buildSnapshot(
  rows: readonly string[],
  origin: string,
): Promise<{ built: Built; oversized: Oversized[] }> {
  const room = maxPageBytes - utf8.encode('{"records":[]}').length - offsetBytes;
  const pages: string[] = [];
  const oversized: Oversized[] = [];
  let page: string[] = [];
  let bytes = 0;
  rows.forEach((row, position) => {
    const size = servedBytes(row, origin) + 1;
    if (size > room) {
      oversized.push({ position, bytes: size });
      return;
    }
    if (page.length === pageSize || bytes + size > room) {
      pages.push(`[${page.join(',')}]`);
      page = [];
      bytes = 0;
    }
    page.push(row);
    bytes += size;
  });
  if (page.length > 0 || pages.length === 0) pages.push(`[${page.join(',')}]`);
  const records = rows.length - oversized.length;
  const id = (await sha256Hex(`${origin}\n${pages.join('\n')}`)).slice(0, 16);
  return { built: { id, records, pages }, oversized };
}

async function inBatches(tasks: readonly (() => Promise<unknown>)[], size = 10): Promise<void> {
  for (let i = 0; i < tasks.length; i += size) {
    await Promise.all(tasks.slice(i, i + size).map((task) => task()));
  }
}

export async function readPointer(kv: KVNamespace): Promise<Pointer | undefined> {
  const pointer = await kv.get<Pointer>(pointerKey, 'json');
  return pointer ?? undefined;
}

/** The snapshots whose pages are still answered: the current one and the retired ones. */
export function keptSnapshots(pointer: Pointer): readonly SnapshotRef[] {
  return [pointer.snapshot, ...pointer.retired];
}

/**
 * Stores the snapshot's pages, then switches the pointer: until that last write, every reader
 * keeps the snapshot it had. Pages of snapshots no longer kept are removed by `collectGarbage`.
 */
export async function publish(
  kv: KVNamespace,
  built: Built,
  now: number,
  keepRetiredMs: number,
): Promise<Pointer> {
  const old = await readPointer(kv);
  const unchanged = old?.snapshot.id === built.id;
  if (!unchanged) {
    await inBatches(
      built.pages.map((rows, n) => () => {
        const offset = n + 1 < built.pages.length ? offsetFor(built.id, n + 1) : undefined;
        return kv.put(pageKey(built.id, n), pageBody(rows, offset));
      }),
    );
  }
  const current: SnapshotRef =
    unchanged && old
      ? old.snapshot
      : { id: built.id, pages: built.pages.length, records: built.records, publishedAt: now };
  const replaced: RetiredRef[] = unchanged || !old ? [] : [{ ...old.snapshot, replacedAt: now }];
  const retired = [...replaced, ...(old?.retired ?? [])].filter(
    (s, i) => s.id !== current.id && (i === 0 || now - s.replacedAt < keepRetiredMs),
  );
  const pointer: Pointer = { snapshot: current, retired, refreshedAt: now };
  await kv.put(pointerKey, JSON.stringify(pointer));
  return pointer;
}

/**
 * Deletes KV keys no kept snapshot refers to: pages of dropped snapshots, of publishes that
 * stopped half-way and of sets never published, and the file index of earlier versions. At most
 * `limit` deletions a run (each is a call of its own); the next refresh goes on.
 */
export async function collectPages(kv: KVNamespace, pointer: Pointer, limit = 400) {
  const kept = new Set(keptSnapshots(pointer).map((s) => s.id));
  const doomed: string[] = [];
  for (const prefix of ['page:', 'index:']) {
    let cursor: string | undefined;
    do {
      const listed: KVNamespaceListResult<unknown> = await kv.list({ prefix, cursor });
      for (const { name } of listed.keys) {
        const snapshot = name.startsWith('page:') ? name.split(':')[1] : undefined;
        if (snapshot === undefined || !kept.has(snapshot)) doomed.push(name);
      }
      cursor = listed.list_complete ? undefined : listed.cursor;
    } while (cursor !== undefined && doomed.length < limit);
  }
  const now = doomed.slice(0, limit);
  await inBatches(now.map((key) => () => kv.delete(key)));
  return now.length;
}
