// Downloads on a phone: expo-file-system's downloader into a hidden file beside the target,
// renamed into place once complete. (On Android the downloader streams straight into its
// destination and may leave a partial file there; the temporary name keeps any earlier file
// whole until the new one is complete.) Its progress events, sent while the body arrives,
// drive the idle time-out and count the bytes written; the abort signal ends a download that
// has gone quiet, run past its deadline or grown past its limit, or that the caller cancelled.
// The downloader does not show the response's headers, so the body's first bytes are what is
// checked.
import { Directory, File, Paths } from 'expo-file-system';

import { pathSegments, splitFilePath } from '@/platform/files/paths';
import { renameOver } from '@/platform/files/rename_over';

import { bodySniffer } from './body_check';
import { DownloadCancelledError, throwIfCancelled, whenAborted } from './cancel';
import { clientsOf } from './client_factory';
import { downloadFailure, requireHttpAddress, TransferProblem } from './errors';
import { downloadTempName } from './temp_name';
import { guardTransfer, type TransferLimits } from './transfer_guard';
import type { CreateDownloadClient } from './types';

/** The problem with the downloaded file's first bytes, if any. */
function firstBytesProblem(file: File): string | undefined {
  const handle = file.open();
  try {
    return bodySniffer().feed(handle.readBytes(64));
  } finally {
    handle.close();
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
  const target = new File(Paths.document, ...pathSegments(path));
  const parent = new Directory(Paths.document, ...folder);
  const temp = new File(parent, downloadTempName(name));
  const controller = new AbortController();
  const guard = guardTransfer(limits, () => controller.abort());
  let tooLarge = false;
  const unhook = whenAborted(signal, () => controller.abort());
  try {
    throwIfCancelled(signal, address, path);
    if (folder.length > 0) parent.create({ intermediates: true, idempotent: true });
    await File.downloadFileAsync(address, temp, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        guard.touch();
        try {
          guard.announced(totalBytes);
          guard.reached(bytesWritten);
        } catch {
          // The guard has aborted the download; its reason is reported below.
          tooLarge = true;
        }
      },
      signal: controller.signal,
    });
    throwIfCancelled(signal, address, path);
    // Progress events come at intervals: the finished file is measured as well.
    guard.reached(temp.size);
    if (tooLarge) throw new Error('aborted');
    const problem = firstBytesProblem(temp);
    if (problem !== undefined) throw new TransferProblem('not_image', problem);
    // A plain rename(2): it swaps an existing target in one step.
    await renameOver(temp.uri, target.uri);
  } catch (e) {
    try {
      if (temp.exists) temp.delete();
    } catch {
      // The failure being reported matters more than a leftover hidden file.
    }
    if (signal?.aborted) throw new DownloadCancelledError(address, path);
    throw downloadFailure(address, path, e, guard.problem());
  } finally {
    guard.stop();
    unhook();
  }
}

export const createDownloadClient: CreateDownloadClient = clientsOf(download);
