// Files in the app's documents directory on a phone, through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import { pathSegments, splitFilePath } from './paths';
import { renameOver } from './rename_over';
import type { Files, FolderEntry } from './types';
import { decodeUtf8 } from './utf8';

function fileAt(path: string): File {
  return new File(Paths.document, ...pathSegments(path));
}

function directoryAt(segments: string[]): Directory {
  return new Directory(Paths.document, ...segments);
}

/**
 * Answers for files and folders alike; the `File` is built only to obtain a URI. With no segments
 * the documents directory itself is looked up.
 */
function infoOf(segments: string[]): { exists: boolean; isDirectory: boolean | null } {
  return Paths.info(
    segments.length === 0 ? Paths.document.uri : new File(Paths.document, ...segments).uri,
  );
}

/**
 * No segments means the documents directory itself, which is not created here. `idempotent` lets
 * an existing folder pass.
 */
function ensureFolder(segments: string[]): void {
  if (segments.length > 0) directoryAt(segments).create({ intermediates: true, idempotent: true });
}

/**
 * Time plus random characters in base 36, so two replacements of one file get different names in
 * practice: `a.json` becomes `.a.json.` + stamp + `.tmp`.
 */
function tempName(name: string): string {
  return `.${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
}

export const files: Files = {
  async documentsDirectory() {
    return Paths.document.uri;
  },
  async exists(path) {
    return infoOf(pathSegments(path)).exists;
  },
  async createFile(path) {
    ensureFolder(splitFilePath(path).folder);
    fileAt(path).create();
  },
  async createDirectory(path) {
    ensureFolder(pathSegments(path));
  },
  async delete(path) {
    const segments = pathSegments(path);
    // The result is dropped, so only a throw matters: a path it refuses stops here, before
    // anything is looked up or deleted.
    splitFilePath(path);
    const info = infoOf(segments);
    // Deleting something that does not exist counts as success.
    if (!info.exists) return;
    // `isDirectory` can be null; anything but a definite true is deleted as a file.
    if (info.isDirectory === true) directoryAt(segments).delete();
    else fileAt(path).delete();
  },
  async writeText(path, text) {
    ensureFolder(splitFilePath(path).folder);
    // write() is synchronous and closes the stream before it returns.
    fileAt(path).write(text);
  },
  async readText(path) {
    return decodeUtf8(await fileAt(path).bytes(), path);
  },
  async readBytes(path) {
    return fileAt(path).bytes();
  },
  async list(path) {
    // Sorted by UTF-16 code units, not by locale, so the order is the same on every device: `B`
    // comes before `a`, and `10` before `2`.
    return directoryAt(pathSegments(path))
      .list()
      .map((e): FolderEntry => ({
        name: e.name,
        kind: e instanceof Directory ? 'directory' : 'file',
      }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  },
  async replaceText(path, text) {
    const { folder, name } = splitFilePath(path);
    ensureFolder(folder);
    // Written beside the target, so the old text stays readable until the rename and a failed
    // write never touches it.
    const temp = new File(directoryAt(folder), tempName(name));
    try {
      temp.write(text);
      // One step from the old text to the new (see renameOver).
      await renameOver(temp.uri, fileAt(path).uri);
    } catch (e) {
      // The write may have failed before creating the file, hence the check. The original error is
      // passed on after the clean-up.
      if (temp.exists) temp.delete();
      throw e;
    }
  },
  async move(from, to) {
    // Without the overwrite option the move refuses an existing target.
    fileAt(from).moveSync(fileAt(to));
  },
  async modifiedAt(path) {
    return fileAt(path).modificationTime ?? undefined;
  },
  async size(path) {
    splitFilePath(path);
    const info = infoOf(pathSegments(path));
    // A missing path and a folder both give undefined, so an empty file's 0 stays distinct from no
    // file.
    if (!info.exists || info.isDirectory === true) return undefined;
    return fileAt(path).size;
  },
};
