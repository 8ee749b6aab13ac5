// Which catalogue attachment each file of a stored pack was fetched from, kept beside the files
// so that a download of the pack again fetches only the files whose attachment changed. Hidden
// and named by no entry of the contents file, so WhatsApp is never handed it. A record that is
// missing or cannot be read is no record: every file is then fetched again.
import type { Files } from '@/platform/files/types';

/** In the pack's folder; a catalogue file of this name is refused (pack_safety.ts). */
export const attachmentIdsFileName = '.attachment_ids.json';

const recordPath = (folder: string) => `${folder}/${attachmentIdsFileName}`;

/** File name -> attachment id, as the last complete download of the pack left them. */
export type AttachmentIds = ReadonlyMap<string, string>;

const none: AttachmentIds = new Map();

function parsed(text: string): AttachmentIds {
  const root: unknown = JSON.parse(text);
  if (typeof root !== 'object' || root === null || !('files' in root)) return none;
  const listed: unknown = root.files;
  if (typeof listed !== 'object' || listed === null || Array.isArray(listed)) return none;
  const ids = new Map<string, string>();
  for (const [name, id] of Object.entries(listed)) {
    // One odd value and the whole record is suspect.
    if (typeof id !== 'string' || id === '') return none;
    ids.set(name, id);
  }
  return ids;
}

/** The pack's record; empty when there is none or it is not as this module writes it. */
export async function readAttachmentIds(files: Files, folder: string): Promise<AttachmentIds> {
  try {
    if (!(await files.exists(recordPath(folder)))) return none;
    return parsed(await files.readText(recordPath(folder)));
  } catch {
    // An unreadable record only costs a full download of the pack, as with no record at all.
    return none;
  }
}

/** Replaces the record as a whole; a reader sees the old one or the new one. */
export function writeAttachmentIds(
  files: Files,
  folder: string,
  ids: AttachmentIds,
): Promise<void> {
  const sorted = [...ids].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return files.replaceText(
    recordPath(folder),
    JSON.stringify({ files: Object.fromEntries(sorted) }),
  );
}

/**
 * Removes the record before files change under it: a stop half-way through a swap then leaves
 * no record naming ids for bytes that are no longer theirs.
 */
export function forgetAttachmentIds(files: Files, folder: string): Promise<void> {
  return files.delete(recordPath(folder));
}
