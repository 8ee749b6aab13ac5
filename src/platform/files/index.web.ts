// Files in the browser's origin-private file system, whose root plays the documents directory.
// Main-thread API only (createWritable): synchronous access handles exist only in workers.
import { removeEntryWhenFree } from './opfs_remove';
import { pathSegments, splitFilePath } from './paths';
import { textSlices } from './text_slices';
import type { Files, FolderEntry } from './types';
import { decodeUtf8 } from './utf8';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const name of segments) handle = await handle.getDirectoryHandle(name, { create });
  return handle;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { folder: parent, name } = splitFilePath(path);
  return (await folder(parent, create)).getFileHandle(name, { create });
}

async function kindAt(path: string): Promise<FolderEntry['kind'] | null> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) return 'directory';
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await folder(segments, false);
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
  try {
    await parent.getFileHandle(name);
    return 'file';
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  try {
    await parent.getDirectoryHandle(name);
    return 'directory';
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  return null;
}

// A writable stream writes to a swap file and puts it in the target's place on close(), so every
// write here already replaces the file as a whole.
async function write(
  handle: FileSystemFileHandle,
  data: string | Uint8Array<ArrayBuffer>,
): Promise<void> {
  const stream = await handle.createWritable({ keepExistingData: false });
  try {
    // A long text goes a slice at a time: written at once, a catalogue of megabytes is encoded
    // in one task and holds the screen for a few frames.
    if (typeof data === 'string') for (const slice of textSlices(data)) await stream.write(slice);
    else await stream.write(data);
  } catch (e) {
    await stream.abort();
    throw e;
  }
  await stream.close();
}

async function readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const file = await (await fileHandle(path, false)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export const files: Files = {
  async documentsDirectory() {
    return 'opfs:';
  },
  async exists(path) {
    return (await kindAt(path)) !== null;
  },
  async createFile(path) {
    if ((await kindAt(path)) !== null) throw new Error(`${path}: already exists`);
    await fileHandle(path, true);
  },
  async createDirectory(path) {
    await folder(pathSegments(path), true);
  },
  async delete(path) {
    const { folder: parent, name } = splitFilePath(path);
    try {
      await removeEntryWhenFree(await folder(parent, false), name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
  async writeText(path, text) {
    await write(await fileHandle(path, true), text);
  },
  async readText(path) {
    return decodeUtf8(await readBytes(path), path);
  },
  readBytes,
  async list(path) {
    const entries: FolderEntry[] = [];
    for await (const [name, entry] of (await folder(pathSegments(path), false)).entries()) {
      entries.push({ name, kind: entry.kind });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  },
  async replaceText(path, text) {
    await write(await fileHandle(path, true), text);
  },
  async move(from, to) {
    // Copy, then remove: only ever used to set a file aside, and the source goes only once the
    // copy is complete.
    if ((await kindAt(to)) !== null) throw new Error(`${to}: already exists`);
    const bytes = await readBytes(from);
    await write(await fileHandle(to, true), bytes);
    await files.delete(from);
  },
  async modifiedAt(path) {
    return (await (await fileHandle(path, false)).getFile()).lastModified;
  },
  async size(path) {
    if ((await kindAt(path)) !== 'file') return undefined;
    return (await (await fileHandle(path, false)).getFile()).size;
  },
};
