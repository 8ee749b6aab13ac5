// Values of KV keys that never change once written (pages are named by their content, index
// parts by their refresh), kept in the isolate so that a busy edge reads each one once.
const kept = new Map<string, string>();
const maxKept = 64;

export async function memo(
  key: string,
  read: () => Promise<string | null>,
): Promise<string | null> {
  const hit = kept.get(key);
  if (hit !== undefined) return hit;
  const value = await read();
  if (value === null) return null;
  if (kept.size >= maxKept) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) kept.delete(oldest);
  }
  kept.set(key, value);
  return value;
}
