// Downloads in a browser: fetch, streamed into the origin-private file system, whose root plays
// the documents directory. A writable stream writes to a swap file and takes the target's place
// only on close(), so an existing file survives a failed download; abort() discards the swap.
import { removeEntryWhenFree } from '@/platform/files/opfs_remove';
import { splitFilePath } from '@/platform/files/paths';

import { bodySniffer, contentTypeProblem } from './body_check';
import { DownloadCancelledError, throwIfCancelled, whenAborted } from './cancel';
import { clientsOf } from './client_factory';
import { downloadFailure, requireHttpAddress, statusProblem, TransferProblem } from './errors';
import { guardTransfer, type TransferLimits } from './transfer_guard';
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
  limits: TransferLimits,
  signal?: AbortSignal,
): Promise<void> {
  const { folder, name } = splitFilePath(path);
  requireHttpAddress(address, path);
  const controller = new AbortController();
  const guard = guardTransfer(limits, () => controller.abort());
  const unhook = whenAborted(signal, () => controller.abort());
  let created: { folder: FileSystemDirectoryHandle; name: string } | undefined;
  let stream: FileSystemWritableFileStream | undefined;
  try {
    const response = await fetch(address, { signal: controller.signal });
    guard.touch();
    if (!response.ok) throw statusProblem(response.status);
    const typeProblem = contentTypeProblem(response.headers.get('content-type'));
    if (typeProblem !== undefined) throw new TransferProblem('not_image', typeProblem);
    // The declared length is the encoded one; without an encoding it is what will be written.
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (response.headers.get('content-encoding') === null && Number.isFinite(declared)) {
      guard.announced(declared);
    }
    if (response.body === null) throw new TransferProblem('server', 'the response has no body');
    const parent = await folderAt(folder);
    const existed = await hasFile(parent, name);
    const handle = await parent.getFileHandle(name, { create: true });
    if (!existed) created = { folder: parent, name };
    stream = await handle.createWritable({ keepExistingData: false });
    const reader = response.body.getReader();
    const sniffer = bodySniffer();
    // fetch has already decoded any gzip or brotli: these are the bytes that get stored.
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      guard.touch();
      guard.count(part.value.length);
      const problem = sniffer.feed(part.value);
      if (problem !== undefined) throw new TransferProblem('not_image', problem);
      await stream.write(part.value);
    }
    // close() is what puts the new file in place: a cancel up to here leaves the old one.
    throwIfCancelled(signal, address, path);
    await stream.close();
    stream = undefined;
  } catch (e) {
    controller.abort();
    // Clean-up is best effort: the download's own failure is what the caller must hear.
    await stream?.abort().catch(() => {});
    if (created) await removeEntryWhenFree(created.folder, created.name).catch(() => {});
    if (signal?.aborted) throw new DownloadCancelledError(address, path);
    throw downloadFailure(address, path, e, guard.problem());
  } finally {
    guard.stop();
    unhook();
  }
}

export const createDownloadClient: CreateDownloadClient = clientsOf(download);
