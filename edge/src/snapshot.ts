// A snapshot of the table: its rows checked by the app's own strict reader, attachment and
// thumbnail addresses turned into the edge's own, cut into pages of 100, and published in KV
// so that readers see either the old snapshot or the new one, never a mix.
//
// KV layout:
//   pointer                      the current snapshot, the previous one and their file indexes
//   page:<snapshot id>:<n>       page n's body, as served but for the edge's origin
//   index:<index id>:<bucket>    attachment id -> its Airtable addresses, one part of the index
// Pages are named by their content, so a table that has not changed keeps its pages, offsets
// and ETags across refreshes. The index is named by the refresh, because Airtable's addresses
// change (and expire) with every read.
import { CatalogueFormatError, MyStickersDb } from '../../src/data/modelo/modelo';
import type { RawPage } from './table_reader';
import { RefreshError } from './table_reader';

export const pageSize = 100;

/** Where the edge's origin goes in a stored page: JSON writes this character as \u0000. */
const originMark = '\u0000';
const markedFiles = JSON.stringify(`${originMark}/files/`).slice(0, -1);

export const fileVariants = ['file', 'small', 'large', 'full'] as const;
export type FileVariant = (typeof fileVariants)[number];

/** One attachment's Airtable addresses by variant, and its file name. */
export interface IndexEntry {
  readonly filename: string;
  readonly urls: Partial<Record<FileVariant, string>>;
}

export interface SnapshotRef {
  readonly id: string;
  readonly pages: number;
}

export interface IndexRef {
  readonly id: string;
  readonly buckets: number;
}

export interface Pointer {
  readonly snapshot: SnapshotRef & { readonly records: number };
  readonly previous: SnapshotRef | null;
  readonly index: IndexRef;
  readonly previousIndex: IndexRef | null;
  /** When the latest successful refresh ended (ms since the epoch). */
  readonly refreshedAt: number;
}

export interface Built {
  readonly id: string;
  readonly records: number;
  /** Page bodies without their "offset", which names the snapshot. */
  readonly pages: readonly string[];
  readonly index: ReadonlyMap<string, IndexEntry>;
}

const attachmentId = /^att[A-Za-z0-9]{1,64}$/;
const variantName = /^(small|large|full)$/;

type Json = { [key: string]: unknown };
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function filePath(id: string, variant: FileVariant, filename: string): string {
  return `${originMark}/files/${id}/${variant}/${encodeURIComponent(filename)}`;
}

/** Rewrites one attachment object in place and notes its addresses in `index`. */
function rewriteAttachment(att: Json, index: Map<string, IndexEntry>): void {
  const id = att.id;
  if (typeof id !== 'string' || !attachmentId.test(id) || typeof att.url !== 'string') return;
  const filename = typeof att.filename === 'string' && att.filename !== '' ? att.filename : 'file';
  const urls: Partial<Record<FileVariant, string>> = { file: att.url };
  att.url = filePath(id, 'file', filename);
  if (isObject(att.thumbnails)) {
    for (const [name, thumb] of Object.entries(att.thumbnails)) {
      if (!variantName.test(name) || !isObject(thumb) || typeof thumb.url !== 'string') continue;
      urls[name as FileVariant] = thumb.url;
      thumb.url = filePath(id, name as FileVariant, filename);
    }
  }
  index.set(id, { filename, urls });
}

/** Every attachment in every field of the row. */
function rewriteRecord(record: unknown, index: Map<string, IndexEntry>): void {
  if (!isObject(record) || !isObject(record.fields)) return;
  for (const value of Object.values(record.fields)) {
    if (!Array.isArray(value)) continue;
    for (const item of value) if (isObject(item)) rewriteAttachment(item, index);
  }
}

/** The id of the row a reader's path points into, to name it in the log. */
function recordIdAt(path: string, records: readonly unknown[]): string | undefined {
  const at = /^records\[(\d+)\]/.exec(path)?.[1];
  const record = at === undefined ? undefined : records[Number(at)];
  return isObject(record) && typeof record.id === 'string' ? record.id : undefined;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Checks every row with the app's reader, exactly as the app will read the pages, and builds
 * the snapshot; throws `RefreshError` naming the refused value's path (and its row's id).
 */
export async function buildSnapshot(raw: readonly RawPage[]): Promise<Built> {
  const records = raw.flatMap((page) => page.records);
  const index = new Map<string, IndexEntry>();
  for (const record of records) rewriteRecord(record, index);

  const pages: string[] = [];
  for (let start = 0; start === 0 || start < records.length; start += pageSize) {
    const rows = records.slice(start, start + pageSize);
    try {
      MyStickersDb.fromJson({ value: { records: rows }, path: '' }, start);
    } catch (e) {
      if (!(e instanceof CatalogueFormatError)) throw e;
      const id = recordIdAt(e.path, records);
      throw new RefreshError(`record refused at ${e.message}${id ? ` (row ${id})` : ''}`);
    }
    pages.push(JSON.stringify(rows));
  }
  const id = (await sha256Hex(pages.join('\n'))).slice(0, 16);
  return { id, records: records.length, pages, index };
}

export const pageKey = (snapshot: string, n: number): string => `page:${snapshot}:${n}`;
export const indexKey = (index: string, bucket: number): string => `index:${index}:${bucket}`;
export const pointerKey = 'pointer';

export function offsetFor(snapshot: string, n: number): string {
  return `snp${snapshot}/pg${n}`;
}

/** The snapshot and page an offset names, or undefined for one the edge never gave out. */
export function readOffset(offset: string): { snapshot: string; page: number } | undefined {
  const match = /^snp([0-9a-f]{16})\/pg(\d{1,6})$/.exec(offset);
  if (!match?.[1] || !match[2]) return undefined;
  return { snapshot: match[1], page: Number(match[2]) };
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

/** Which part of the index holds an attachment id: FNV-1a of the id. */
export function bucketOf(id: string, buckets: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % buckets;
}

const entriesPerBucket = 1000;

async function inBatches(tasks: readonly (() => Promise<unknown>)[], size = 10): Promise<void> {
  for (let i = 0; i < tasks.length; i += size) {
    await Promise.all(tasks.slice(i, i + size).map((task) => task()));
  }
}

export async function readPointer(kv: KVNamespace): Promise<Pointer | undefined> {
  const pointer = await kv.get<Pointer>(pointerKey, 'json');
  return pointer ?? undefined;
}

/**
 * Stores the snapshot's pages and index, then switches the pointer: until that last write,
 * every reader keeps the snapshot it had. Removes what is now two snapshots old.
 */
export async function publish(
  kv: KVNamespace,
  built: Built,
  now: number,
  refreshId: string,
): Promise<Pointer> {
  const old = await readPointer(kv);
  const writes: (() => Promise<unknown>)[] = [];
  if (old?.snapshot.id !== built.id) {
    built.pages.forEach((rows, n) => {
      const offset = n + 1 < built.pages.length ? offsetFor(built.id, n + 1) : undefined;
      writes.push(() => kv.put(pageKey(built.id, n), pageBody(rows, offset)));
    });
  }
  const buckets = Math.max(1, Math.ceil(built.index.size / entriesPerBucket));
  const parts: Record<string, IndexEntry>[] = Array.from({ length: buckets }, () => ({}));
  for (const [id, entry] of built.index) {
    const part = parts[bucketOf(id, buckets)];
    if (part) part[id] = entry;
  }
  parts.forEach((part, b) =>
    writes.push(() => kv.put(indexKey(refreshId, b), JSON.stringify(part))),
  );
  await inBatches(writes);

  const unchanged = old?.snapshot.id === built.id;
  const pointer: Pointer = {
    snapshot: { id: built.id, pages: built.pages.length, records: built.records },
    previous: unchanged
      ? old.previous
      : old
        ? { id: old.snapshot.id, pages: old.snapshot.pages }
        : null,
    index: { id: refreshId, buckets },
    previousIndex: old?.index ?? null,
    refreshedAt: now,
  };
  await kv.put(pointerKey, JSON.stringify(pointer));

  // What is now two steps back, unless it is still one of the two kept.
  const removals: (() => Promise<unknown>)[] = [];
  const gone = unchanged ? undefined : old?.previous;
  if (gone && gone.id !== pointer.snapshot.id && gone.id !== pointer.previous?.id) {
    for (let n = 0; n < gone.pages; n++) removals.push(() => kv.delete(pageKey(gone.id, n)));
  }
  const goneIndex = old?.previousIndex;
  if (goneIndex) {
    for (let b = 0; b < goneIndex.buckets; b++) {
      removals.push(() => kv.delete(indexKey(goneIndex.id, b)));
    }
  }
  await inBatches(removals);
  return pointer;
}
