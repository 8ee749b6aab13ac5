// The checked files in R2, by attachment id: Airtable gives a changed file a new id, so bytes
// stored under an id never go stale.

/**
 * Deletes every stored file no kept snapshot refers to, older key layouts included. At most
 * `limit` deletions a run; the next refresh goes on.
 */
export async function collectFiles(
  bucket: R2Bucket,
  referenced: ReadonlySet<string>,
  limit = 5000,
): Promise<number> {
  const doomed: string[] = [];
  let cursor: string | undefined;
  do {
    const listed = await bucket.list({ cursor, limit: 1000 });
    for (const object of listed.objects) if (!referenced.has(object.key)) doomed.push(object.key);
    cursor = listed.truncated ? listed.cursor : undefined;
  } while (cursor !== undefined && doomed.length < limit);
  const now = doomed.slice(0, limit);
  for (let i = 0; i < now.length; i += 1000) await bucket.delete(now.slice(i, i + 1000));
  return now.length;
}
