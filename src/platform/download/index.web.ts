// Downloads in a browser: fetch, streamed into the origin-private file system, whose root plays
// the documents directory. A writable stream writes to a swap file and takes the target's place
// only on close(), so an existing file survives a failed download; abort() discards the swap.
import { splitFilePath } from '../files/paths';
import { DownloadCancelledError, throwIfCancelled, whenAborted } from './cancel';
import { DownloadError, idleReason, reasonOf, requireHttpAddress, statusReason } from './errors';
import { startIdleTimer } from './idle_timer';
import { clientsOf } from './client_factory';
import type { CreateDownloadClient } from './types';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function folderAt(segments: string[]): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const name of segments) handle = await handle.getDirectoryHandle(name, { create: true });
  return handle;
}

async function hasFile(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

async function download(
  address: string,
  path: string,
  idleMs: number,
  signal?: AbortSignal,
): Promise<void> {
  const { folder, name } = splitFilePath(path);
  requireHttpAddress(address, path);
  const controller = new AbortController();
  const timer = startIdleTimer(idleMs, () => controller.abort());
  const unhook = whenAborted(signal, () => controller.abort());
  let created: { folder: FileSystemDirectoryHandle; name: string } | undefined;
  let stream: FileSystemWritableFileStream | undefined;
  try {
    const response = await fetch(address, { signal: controller.signal });
    timer.touch();
    if (!response.ok) throw new Error(statusReason(response.status));
    if (response.body === null) throw new Error('the response has no body');
    const parent = await folderAt(folder);
    const existed = await hasFile(parent, name);
    const handle = await parent.getFileHandle(name, { create: true });
    if (!existed) created = { folder: parent, name };
    stream = await handle.createWritable({ keepExistingData: false });
    const reader = response.body.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      timer.touch();
      await stream.write(part.value);
    }
    // close() is what puts the new file in place: a cancel up to here leaves the old one.
    throwIfCancelled(signal, address, path);
    await stream.close();
    stream = undefined;
  } catch (e) {
    controller.abort();
    await stream?.abort().catch(() => {});
    if (created) await created.folder.removeEntry(created.name).catch(() => {});
    if (signal?.aborted) throw new DownloadCancelledError(address, path);
    throw new DownloadError(address, path, timer.fired() ? idleReason(idleMs) : reasonOf(e));
  } finally {
    timer.stop();
    unhook();
  }
}

export const createDownloadClient: CreateDownloadClient = clientsOf(download);
