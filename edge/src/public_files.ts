// With FILES_PUBLIC_URL set, pages point phones at the R2 bucket itself, made public on the
// owner's own domain behind Cloudflare's cache: a file request then runs no Worker, reads no KV
// and reads R2 only when that cache misses. Stored pages name files by the edge's own path; this
// turns each such address into the bucket's address of the same stored file.
import { storedFileKey } from './stored_files';

/** "\u0000/files/{id}/{variant}/{name}" as JSON writes it in a stored page. */
const markedFile = /"\\u0000\/files\/([^/"]+)\/([a-z]+)\/[^"]*"/g;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The public bucket's address of a stored file. */
export function publicFileAddress(base: string, id: string): string {
  const key = storedFileKey(id);
  return `${base}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** A stored page with every file address in the public bucket under `base`. */
export function withPublicFiles(stored: string, base: string): string {
  return stored.replace(markedFile, (_all, id: string) =>
    JSON.stringify(publicFileAddress(base, decoded(id))),
  );
}
