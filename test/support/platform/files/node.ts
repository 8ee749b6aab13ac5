// Files on a folder of the local disk, for tests: the folder plays the documents directory.
import { randomBytes } from 'node:crypto';
import { constants, promises as fs } from 'node:fs';
import * as nodePath from 'node:path';

import { pathSegments, splitFilePath } from '@/platform/files/paths';
import type { Files, FolderEntry } from '@/platform/files/types';
import { decodeUtf8 } from '@/platform/files/utf8';

// Structural: errors from Node's fs may come from another realm (Jest's sandbox). ENOTDIR: a
// file stands where a folder of the path should be, so nothing is at the path.
function isMissing(error: unknown): boolean {
  // Any other code, such as a denied permission, is not treated as absence and reaches the caller.
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error.code === 'ENOENT' || error.code === 'ENOTDIR')
  );
}

/**
 * The flag decides what happens to an existing file: 'w' empties it first, 'wx' fails with EEXIST.
 * The data is flushed before the handle closes, and the handle closes even if the write fails.
 */
async function writeFlushed(absolute: string, text: string, flags: string): Promise<void> {
  const handle = await fs.open(absolute, flags);
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Every path given by a caller goes through `resolve` or `parentOf`, and so through the shared
 * path checks, before it reaches fs.
 */
export function createNodeFiles(root: string): Files {
  const resolve = (path: string): string => nodePath.join(root, ...pathSegments(path));
  const parentOf = (path: string): string => nodePath.join(root, ...splitFilePath(path).folder);

  const files: Files = {
    async documentsDirectory() {
      return root;
    },
    async exists(path) {
      try {
        await fs.access(resolve(path), constants.F_OK);
        return true;
      } catch (e) {
        if (isMissing(e)) return false;
        throw e;
      }
    },
    async createFile(path) {
      await fs.mkdir(parentOf(path), { recursive: true });
      await writeFlushed(resolve(path), '', 'wx');
    },
    async createDirectory(path) {
      await fs.mkdir(resolve(path), { recursive: true });
    },
    async delete(path) {
      // Called for its check alone. `resolve('')` is the root, and the recursive removal below
      // would take all of it.
      splitFilePath(path);
      await fs.rm(resolve(path), { recursive: true, force: true });
    },
    async writeText(path, text) {
      await fs.mkdir(parentOf(path), { recursive: true });
      await writeFlushed(resolve(path), text, 'w');
    },
    async readText(path) {
      return decodeUtf8(await fs.readFile(resolve(path)), path);
    },
    async readBytes(path) {
      // Copies the bytes out of Node's Buffer, so callers get a plain Uint8Array.
      return new Uint8Array(await fs.readFile(resolve(path)));
    },
    async list(path) {
      const entries = await fs.readdir(resolve(path), { withFileTypes: true });
      // Compares UTF-16 code units and not by locale, so the order is the same on every machine:
      // "B" sorts before "a". Whatever is not a directory counts as a file.
      return entries
        .map((e): FolderEntry => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async replaceText(path, text) {
      const { name } = splitFilePath(path);
      const folder = parentOf(path);
      await fs.mkdir(folder, { recursive: true });
      // The temporary file sits in the target's folder, so the rename stays within one file system
      // and swaps the content in a single step. The random part keeps two replaces of the same
      // file from sharing a name.
      const temp = nodePath.join(folder, `.${name}.${randomBytes(6).toString('hex')}.tmp`);
      try {
        await writeFlushed(temp, text, 'wx');
        await fs.rename(temp, resolve(path));
      } catch (e) {
        // Removes the partial file before passing the error on; the old target is still untouched.
        // `force` covers the case where the file was never created.
        await fs.rm(temp, { force: true });
        throw e;
      }
    },
    async move(from, to) {
      const target = resolve(to);
      splitFilePath(from);
      // link() refuses an existing target, so nothing there can be overwritten by a race.
      await fs.link(resolve(from), target);
      // Reached only once the target exists, so a failed link leaves the source in place. For a
      // moment both names point at the same file.
      await fs.unlink(resolve(from));
    },
    async modifiedAt(path) {
      splitFilePath(path);
      return (await fs.stat(resolve(path))).mtimeMs;
    },
    async size(path) {
      splitFilePath(path);
      try {
        const stat = await fs.stat(resolve(path));
        // A folder has a size of its own on disk, which is not reported.
        return stat.isFile() ? stat.size : undefined;
      } catch (e) {
        if (isMissing(e)) return undefined;
        throw e;
      }
    },
  };
  return files;
}
