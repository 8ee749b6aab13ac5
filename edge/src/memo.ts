// Values of KV keys that never change once written (pages are named by their content, index
// parts by their refresh), kept in the isolate so that a busy edge reads each one once. It holds
// a whole catalogue of 100 pages and its index parts within a share of the isolate's 128 MB; the
// least recently used goes first.
const kept = new Map<string, string>();
const maxKept = 256;
/** Characters kept at most (one byte each for ASCII text in V8, two for the rest). */
const maxChars = 48_000_000;
let chars = 0;
export async function memo(
  key: string,
  read: () => Promise<string | null>,
): Promise<string | null> {
  const hit = kept.get(key);
  if (hit !== undefined) {
    kept.delete(key);
    kept.set(key, hit);
    return hit;
  }
  const value = await read();
  if (value === null || value.length > maxChars / 4) return value;
  if (kept.has(key)) return value;
  for (const [oldest, old] of kept) {
    if (kept.size < maxKept && chars + value.length <= maxChars) break;
    kept.delete(oldest);
    chars -= old.length;
  }
  kept.set(key, value);
  chars += value.length;
  return value;
}

/** Empties the isolate's copies, as a new isolate starts (the tests' cold start). */
export function forgetAll(): void {
  kept.clear();
  chars = 0;
}
