// The attachment files, /files/…: the demo images (or a broken pack's stand-ins) with the
// headers Airtable's file host sends, under the file faults in force.
import { readFile } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

import { fileFaultFor, signedAndCurrent } from './injected_faults';
import { reset, sendText, sendTruncated } from './responses';
import type { DemoState } from './state';

/** The bytes of a served image file, read once from the demo images. */
export function readImage(state: DemoState, file: string): Promise<Buffer> {
  // Broken images come first and are not copied into the cache below, so replacing `brokenData`
  // takes effect on the next read.
  const broken = state.brokenData.get(file);
  if (broken) return Promise.resolve(broken);
  // The cache holds promises, not bytes, so requests that arrive during a read share it.
  let data = state.fileData.get(file);
  if (!data) {
    data = readFile(path.join(state.images.root, file));
    state.fileData.set(file, data);
    // A failed read is forgotten so that a later request tries again; the caller still receives
    // the rejection through the returned promise.
    data.catch(() => state.fileData.delete(file));
  }
  return data;
}

function wait(state: DemoState, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    // The set holds only timers that are still pending: each one removes itself when it fires.
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      resolve();
    }, ms);
    state.timers.add(timer);
  });
}

async function serve(
  state: DemoState,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): Promise<void> {
  const pathname = url.pathname;
  const image = state.files.get(pathname);
  if (!image || (req.method !== 'GET' && req.method !== 'HEAD')) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const fault = fileFaultFor(state, pathname);
  // A request with a current signature matches none of the branches below and is served as usual.
  if (fault?.kind === 'expire' && !signedAndCurrent(state, pathname, url.searchParams)) {
    sendText(res, 410, 'This URL has expired');
    return;
  }
  if (fault?.kind === 'status') {
    sendText(res, fault.status, `Injected status ${fault.status}`);
    return;
  }
  if (fault?.kind === 'reset') return reset(req.socket);
  // Nothing is sent and the response stays open, so the client waits until one side gives up.
  if (fault?.kind === 'stall') return;
  if (fault?.kind === 'latency') {
    await wait(state, fault.ms);
    // The client may have gone away during the wait.
    if (res.destroyed) return;
  }
  const data = await readImage(state, image.file);
  const headers = {
    'content-type': image.type,
    // Airtable's attachment URLs live for two hours.
    'cache-control': 'public, max-age=7200',
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (fault?.kind === 'truncate') {
    sendTruncated(res, 200, headers, data);
    return;
  }
  // HEAD gets the same headers as GET, including the full length, but no body.
  res.writeHead(200, { ...headers, 'content-length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

export function serveFile(
  state: DemoState,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): void {
  serve(state, req, res, url).catch((error: unknown) => {
    // Once the headers are out the status cannot change, so a late failure drops the connection
    // instead.
    if (!res.headersSent) sendText(res, 500, String(error));
    else res.destroy();
  });
}
