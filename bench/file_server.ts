// The pack download benchmark's file server, run in a process of its own so that serving does
// not share the measured client's event loop (a phone's server is elsewhere too). Answers
// GET /file/<n> with file n after a fixed delay. Prints its port, then serves until stdin ends.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { readPort } from '../scripts/demo_server/main';

export const fileBytes = 80 * 1024;
export const latencyMs = 50;

/** File n's bytes: the same in both processes, incompressible like an image. */
export function fileBody(n: number): Buffer {
  const out = Buffer.alloc(fileBytes);
  let block = createHash('sha256').update(`file ${n}`).digest();
  for (let at = 0; at < fileBytes; at += block.length) {
    block.copy(out, at);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

function serve(files: number): void {
  const bodies = Array.from({ length: files }, (_, n) => fileBody(n));
  const server = http.createServer((req, res) => {
    const body = bodies[Number(/^\/file\/(\d+)$/.exec(req.url ?? '')?.[1])];
    setTimeout(() => {
      if (body === undefined) res.writeHead(404).end();
      else
        res
          .writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length })
          .end(body);
    }, latencyMs);
  });
  server.listen(readPort(process.env.BENCH_FILE_PORT, 0), '127.0.0.1', () => {
    process.stdout.write(`${(server.address() as AddressInfo).port}\n`);
  });
  // The benchmark closes stdin when it is done, or dies; either way the server goes too.
  process.stdin.resume();
  process.stdin.on('end', () => process.exit(0));
}

if (require.main === module) serve(Number(process.argv[2] ?? '31'));
