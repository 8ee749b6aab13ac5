// Downloads in Node, for tests and benchmarks: Node's own HTTP stack into a folder of the local
// disk that plays the documents directory. (Under Jest the global fetch is Expo's stand-in,
// which cannot reach the network.)
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import * as nodePath from 'node:path';
import type { Transform } from 'node:stream';
import zlib from 'node:zlib';

import { bodySniffer, contentTypeProblem } from '@/platform/download/body_check';
import { DownloadCancelledError, throwIfCancelled, whenAborted } from '@/platform/download/cancel';
import { clientsOf } from '@/platform/download/client_factory';
import {
  downloadFailure,
  requireHttpAddress,
  statusProblem,
  TransferProblem,
} from '@/platform/download/errors';
import { downloadTempName } from '@/platform/download/temp_name';
import {
  guardTransfer,
  type TransferGuard,
  type TransferLimits,
} from '@/platform/download/transfer_guard';
import type { CreateDownloadClient } from '@/platform/download/types';
import { pathSegments, splitFilePath } from '@/platform/files/paths';

/**
 * Hops followed before giving up. The count starts at 0, so five redirects are followed and a
 * sixth 3xx answer falls through to the status check and is rejected.
 */
const maxRedirects = 5;

/**
 * The body as it is stored, decoded as a phone's and a browser's HTTP stacks decode it (they
 * ask for gzip themselves; a server may send it unasked). Undefined: not encoded.
 */
function decoder(encoding: string | undefined): Transform | undefined {
  // Trimmed and lowercased first, so "GZIP" matches too. An `identity` body falls to the default
  // and is stored as it arrives.
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      return undefined;
  }
}

/**
 * Other 3xx codes, such as 304, are no redirect here and end as a status problem.
 */
function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** The 2xx response, following redirects; the guard covers the wait for each answer. */
function get(
  address: string,
  timer: TransferGuard,
  setCurrent: (request: http.ClientRequest) => void,
  redirects = 0,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const target = new URL(address);
    const transport =
      target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : undefined;
    if (transport === undefined) {
      reject(new TransferProblem('bad_address', `unsupported scheme ${target.protocol}`));
      return;
    }
    // Runs once per answer, so each hop reports progress to the guard before its status is judged.
    const request = transport.get(target, (response) => {
      timer.touch();
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (isRedirect(status) && location !== undefined && redirects < maxRedirects) {
        // An unread body would hold on to its connection, so it is drained before the next hop;
        // the same goes for the refused status below.
        response.resume();
        // Resolving against the current target lets a relative Location work: /body/10/1 stays on
        // the same host and port.
        get(new URL(location, target).href, timer, setCurrent, redirects + 1).then(resolve, reject);
        return;
      }
      if (status < 200 || status > 299) {
        response.resume();
        reject(statusProblem(status));
        return;
      }
      resolve(response);
    });
    // Every hop hands over its own request, so a cancel or a timeout destroys the one in flight
    // and not an earlier, finished one.
    setCurrent(request);
    // Still attached after the promise has settled, when it changes nothing but keeps a late error
    // from being thrown as an unhandled event.
    request.on('error', reject);
  });
}

/**
 * Streams the body into a temporary file beside the target and renames it at the end, so the
 * target name never shows a partial download. Any failure after the guard is set up goes through
 * the catch block, which removes the temporary file and picks the error to report.
 */
async function download(
  root: string,
  address: string,
  path: string,
  limits: TransferLimits,
  signal?: AbortSignal,
) {
  // These checks run before the guard, the abort hook and any disk work exist, so a throw here
  // leaves nothing to undo.
  const { folder, name } = splitFilePath(path);
  requireHttpAddress(address, path);
  const target = nodePath.join(root, ...pathSegments(path));
  const parent = nodePath.join(root, ...folder);
  const temp = nodePath.join(parent, downloadTempName(name));
  let request: http.ClientRequest | undefined;
  let response: http.IncomingMessage | undefined;
  // Destroying the connection makes the pending await below fail; the catch block then asks the
  // guard for the real reason.
  const guard = guardTransfer(limits, () => {
    response?.destroy();
    request?.destroy();
  });
  const unhook = whenAborted(signal, () => {
    const cancelled = new Error('cancelled');
    request?.destroy(cancelled);
    response?.destroy(cancelled);
  });
  let handle: FileHandle | undefined;
  try {
    // Checked inside the try, so that a signal aborted beforehand still passes through the finally
    // block.
    throwIfCancelled(signal, address, path);
    response = await get(address, guard, (r) => (request = r));
    throwIfCancelled(signal, address, path);
    const typeProblem = contentTypeProblem(response.headers['content-type']);
    if (typeProblem !== undefined) throw new TransferProblem('not_image', typeProblem);
    const unpack = decoder(response.headers['content-encoding']);
    // Without an encoding the declared length is the length that would be written.
    const declared = Number(response.headers['content-length']);
    // A missing Content-Length becomes NaN, which is not finite, so a chunked body announces
    // nothing.
    if (unpack === undefined && Number.isFinite(declared)) guard.announced(declared);
    await fs.mkdir(parent, { recursive: true });
    handle = await fs.open(temp, 'wx');
    const sniffer = bodySniffer();
    const body = unpack === undefined ? response : response.pipe(unpack);
    // pipe() forwards data and the end but no errors. Without this line a connection lost midway
    // would leave the loop below waiting on the decoder.
    if (unpack !== undefined) response.once('error', (e) => unpack.destroy(e));
    for await (const chunk of body as AsyncIterable<Buffer>) {
      // Chunks are counted after decoding: 5 MB of zeros sent as a few KB of gzip count as 5 MB.
      guard.touch();
      guard.count(chunk.length);
      // The sniffer sees each chunk before it is written, so the chunk that gives a page away
      // never reaches the disk.
      const problem = sniffer.feed(chunk);
      if (problem !== undefined) throw new TransferProblem('not_image', problem);
      await handle.write(chunk);
    }
    // A connection that closes early can look like a normal end of data. `complete` is true only
    // once the whole message was parsed, so half of a declared body fails here.
    if (!response.complete) throw new Error('the connection closed before the body was complete');
    // Flushed before the rename, so that the final name does not point at data still waiting in
    // memory. Clearing `handle` tells the catch block that there is nothing left to close.
    await handle.sync();
    await handle.close();
    handle = undefined;
    // Last point where a cancel counts; once the rename has succeeded the download stands.
    throwIfCancelled(signal, address, path);
    await fs.rename(temp, target);
  } catch (e) {
    // The handle is closed before its file is removed, as some systems refuse to delete an open
    // file. Errors of this cleanup are swallowed so they cannot hide the first one.
    response?.destroy();
    request?.destroy();
    await handle?.close().catch(() => {});
    await fs.rm(temp, { force: true }).catch(() => {});
    // An abort surfaces as a connection error, so the signal is asked first and wins over whatever
    // was caught.
    if (signal?.aborted) throw new DownloadCancelledError(address, path);
    throw downloadFailure(address, path, e, guard.problem());
  } finally {
    guard.stop();
    unhook();
  }
}

/** Clients that write below `root`, which plays the documents directory. */
export function nodeDownloadClients(root: string): CreateDownloadClient {
  return clientsOf((address, path, limits, signal) =>
    download(root, address, path, limits, signal),
  );
}
