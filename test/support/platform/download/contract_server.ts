// The loopback server the download contract runs against (Node only: Jest and the browser tests
// start it). Routes, all GET:
//   /body/<length>/<seed>          200 with contractBytes(length, seed), in 16 KB pieces
//   /status/<code>                 that status with a short text body
//   /reset/<length>                half the declared body, then a TCP reset
//   /truncate/<length>             half the declared body, then the connection closes
//   /stall                         never answers
//   /stall-body/<length>           headers and a first piece, then nothing more
//   /drip/<pieces>/<ms>            one 1 KB piece every <ms>, chunked
//   /redirect/<length>/<seed>      302 to /body/<length>/<seed>
//   /gzip/<length>                 <length> zero bytes, sent gzip-encoded (a few KB for 5 MB)
//   /html                          200 with an HTML page, declared as text/html
//   /disguised                     200 with an HTML page, declared as application/octet-stream
// Every answer allows any origin, so a page on another port can fetch it.
import type http from 'node:http';
import { gzipSync } from 'node:zlib';

import { listenOnLoopback } from '../../../../scripts/loopback_server';
import { contractBytes } from './contract_bytes';

export interface ContractServer {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /** Paths requested so far, oldest first. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

const piece = 16 * 1024;
const maxLength = 16 * 1024 * 1024;

function whole(text: string | undefined, max: number): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

function sendPieces(res: http.ServerResponse, data: Uint8Array, end: () => void): void {
  let at = 0;
  const next = () => {
    while (at < data.length) {
      const chunk = data.subarray(at, at + piece);
      at += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', next);
        return;
      }
    }
    end();
  };
  next();
}

export async function startContractServer(): Promise<ContractServer> {
  const requests: string[] = [];
  const timers = new Set<NodeJS.Timeout>();

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url.pathname);
    res.setHeader('access-control-allow-origin', '*');
    const [, route, a, b] = url.pathname.split('/');
    const first = whole(a, maxLength);
    const second = whole(b, 1_000_000);
    const octets = { 'content-type': 'application/octet-stream' };

    if (route === 'body' && first !== null && second !== null) {
      res.writeHead(200, { ...octets, 'content-length': first });
      sendPieces(res, contractBytes(first, second), () => res.end());
      return;
    }
    if (route === 'status' && first !== null && first >= 200 && first <= 599) {
      res.writeHead(first, { 'content-type': 'text/plain' });
      res.end(`status ${first}`);
      return;
    }
    if ((route === 'reset' || route === 'truncate') && first !== null) {
      res.writeHead(200, { ...octets, 'content-length': first });
      const half = contractBytes(Math.floor(first / 2), 7);
      sendPieces(res, half, () => {
        if (route === 'reset') req.socket.resetAndDestroy();
        else req.socket.destroy();
      });
      return;
    }
    if (route === 'stall') return;
    if (route === 'stall-body' && first !== null) {
      res.writeHead(200, { ...octets, 'content-length': first });
      res.write(contractBytes(Math.min(first, piece), 3));
      return;
    }
    if (route === 'drip' && first !== null && second !== null && first <= 1000) {
      res.writeHead(200, octets);
      let sent = 0;
      const drip = () => {
        if (res.destroyed) return;
        if (sent === first) {
          res.end();
          return;
        }
        res.write(contractBytes(1024, sent++));
        const timer = setTimeout(() => {
          timers.delete(timer);
          drip();
        }, second);
        timers.add(timer);
      };
      drip();
      return;
    }
    if (route === 'redirect' && first !== null && second !== null) {
      res.writeHead(302, { location: `/body/${first}/${second}` });
      res.end();
      return;
    }
    if (route === 'gzip' && first !== null) {
      const packed = gzipSync(new Uint8Array(first), { level: 9 });
      res.writeHead(200, {
        ...octets,
        'content-encoding': 'gzip',
        'content-length': packed.length,
      });
      res.end(packed);
      return;
    }
    if (route === 'html' || route === 'disguised') {
      const page = '\n  <!doctype html><html><body>Sign in to see this file</body></html>';
      res.writeHead(
        200,
        route === 'html' ? { 'content-type': 'text/html; charset=utf-8' } : octets,
      );
      res.end(page);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('no such route');
  }

  const server = await listenOnLoopback(handle);
  return {
    url: server.origin,
    requests,
    close: () =>
      server.close(() => {
        for (const timer of timers) clearTimeout(timer);
      }),
  };
}
