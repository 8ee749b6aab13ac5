// Downloads on a phone: expo-file-system's downloader into a hidden file beside the target,
// renamed into place once complete. (On Android the downloader streams straight into its
// destination and may leave a partial file there; the temporary name keeps any earlier file
// whole until the new one is complete.) Its progress events, sent while the body arrives,
// drive the idle time-out; the abort signal ends a download that has gone quiet or that the
// caller cancelled.
import { Directory, File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { pathSegments, splitFilePath } from '../files/paths';
import { DownloadCancelledError, throwIfCancelled, whenAborted } from './cancel';
import { DownloadError, idleReason, reasonOf, requireHttpAddress } from './errors';
import { startIdleTimer } from './idle_timer';
import { downloadTempName } from './temp_name';
import { clientsOf } from './client_factory';
import type { CreateDownloadClient } from './types';

async function download(
  address: string,
  path: string,
  idleMs: number,
  signal?: AbortSignal,
): Promise<void> {
  const { folder, name } = splitFilePath(path);
  requireHttpAddress(address, path);
  const target = new File(Paths.document, ...pathSegments(path));
  const parent = new Directory(Paths.document, ...folder);
  const temp = new File(parent, downloadTempName(name));
  const controller = new AbortController();
  const timer = startIdleTimer(idleMs, () => controller.abort());
  const unhook = whenAborted(signal, () => controller.abort());
  try {
    throwIfCancelled(signal, address, path);
    if (folder.length > 0) parent.create({ intermediates: true, idempotent: true });
    await File.downloadFileAsync(address, temp, {
      onProgress: () => timer.touch(),
      signal: controller.signal,
    });
    throwIfCancelled(signal, address, path);
    // A plain rename(2): it swaps an existing target in one step.
    await moveAsync({ from: temp.uri, to: target.uri });
  } catch (e) {
    try {
      if (temp.exists) temp.delete();
    } catch {
      // The failure being reported matters more than a leftover hidden file.
    }
    if (signal?.aborted) throw new DownloadCancelledError(address, path);
    throw new DownloadError(address, path, timer.fired() ? idleReason(idleMs) : reasonOf(e));
  } finally {
    timer.stop();
    unhook();
  }
}

export const createDownloadClient: CreateDownloadClient = clientsOf(download);
