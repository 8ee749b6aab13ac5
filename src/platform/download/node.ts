// Downloads in Node, for tests and benchmarks: Node's own HTTP stack into a folder of the local
// disk that plays the documents directory. (Under Jest the global fetch is Expo's stand-in,
// which cannot reach the network.)
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import * as nodePath from 'node:path';

import { pathSegments, splitFilePath } from '../files/paths';
import { DownloadCancelledError, throwIfCancelled, whenAborted } from './cancel';
import { DownloadError, idleReason, reasonOf, requireHttpAddress, statusReason } from './errors';
import { type IdleTimer, startIdleTimer } from './idle_timer';
import { downloadTempName } from './temp_name';
import { clientsOf } from './client_factory';
import type { CreateDownloadClient } from './types';

/**
 * Counts redirects followed, not requests: up to six requests are made, and a sixth redirect
 * answer is rejected for its status like other non-2xx answers.
 */
const maxRedirects = 5;

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** The 2xx response, following redirects; the timer covers the wait for each answer. */
function get(
  address: string,
  timer: IdleTimer,
  setCurrent: (request: http.ClientRequest) => void,
  redirects = 0,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const target = new URL(address);
    // Checked on each hop, because a redirect may name a scheme that the check of the first
    // address never saw.
    const transport =
      target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : undefined;
    if (transport === undefined) {
      reject(new Error(`unsupported scheme ${target.protocol}`));
      return;
    }
    const request = transport.get(target, (response) => {
      timer.touch();
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      // A redirect without a `location`, or one past the limit, falls through to the status check
      // below and fails there.
      if (isRedirect(status) && location !== undefined && redirects < maxRedirects) {
        // The body is drained unread; a response nobody consumes would hold on to its connection.
        response.resume();
        get(new URL(location, target).href, timer, setCurrent, redirects + 1).then(resolve, reject);
        return;
      }
      if (status < 200 || status > 299) {
        response.resume();
        reject(new Error(statusReason(status)));
        return;
      }
      resolve(response);
    });
    setCurrent(request);
    request.on('error', reject);
  });
}

async function download(
  root: string,
  address: string,
  path: string,
  idleMs: number,
  signal?: AbortSignal,
) {
  const { folder, name } = splitFilePath(path);
  requireHttpAddress(address, path);
  const target = nodePath.join(root, ...pathSegments(path));
  const parent = nodePath.join(root, ...folder);
  // In the same folder as the target, so the final rename stays within one file system and
  // replaces the old file in a single step.
  const temp = nodePath.join(parent, downloadTempName(name));
  let request: http.ClientRequest | undefined;
  let response: http.IncomingMessage | undefined;
  // The closure reads `request` when it fires, so it destroys whichever hop is current.
  const timer = startIdleTimer(idleMs, () => request?.destroy());
  const unhook = whenAborted(signal, () => {
    const cancelled = new Error('cancelled');
    request?.destroy(cancelled);
    response?.destroy(cancelled);
  });
  let handle: FileHandle | undefined;
  try {
    throwIfCancelled(signal, address, path);
    response = await get(address, timer, (r) => (request = r));
    throwIfCancelled(signal, address, path);
    await fs.mkdir(parent, { recursive: true });
    // `wx` creates the file exclusively and fails if the name is taken, instead of truncating what
    // is there.
    handle = await fs.open(temp, 'wx');
    // The next chunk is requested only after the previous write finishes, so a slow disk holds
    // back the network instead of filling memory.
    for await (const chunk of response) {
      timer.touch();
      await handle.write(chunk);
    }
    if (!response.complete) throw new Error('the connection closed before the body was complete');
    // The order matters: flush, close, then rename, so the target's name never points to content
    // that is still being written.
    await handle.sync();
    await handle.close();
    // Cleared so that a cancel or failed rename after this does not make the clean-up close the
    // handle again.
    handle = undefined;
    // The last point where a cancel counts. Once the rename has begun, a later abort does not turn
    // a completed download into a failure.
    throwIfCancelled(signal, address, path);
    await fs.rename(temp, target);
  } catch (e) {
    // The transfer is stopped and the handle closed before the hidden file is removed. `force`
    // accepts a file that was never created, and clean-up errors are swallowed so that the
    // original failure is reported.
    response?.destroy();
    request?.destroy();
    await handle?.close().catch(() => {});
    await fs.rm(temp, { force: true }).catch(() => {});
    // Cancelling surfaces as a socket or stream error, so the signal decides first. Likewise, an
    // idle time-out arrives as a destroyed request, and `timer.fired()` restores the real reason.
    if (signal?.aborted) throw new DownloadCancelledError(address, path);
    throw new DownloadError(address, path, timer.fired() ? idleReason(idleMs) : reasonOf(e));
  } finally {
    timer.stop();
    unhook();
  }
}

/** Clients that write below `root`, which plays the documents directory. */
export function nodeDownloadClients(root: string): CreateDownloadClient {
  return clientsOf((address, path, idleMs, signal) =>
    download(root, address, path, idleMs, signal),
  );
}
