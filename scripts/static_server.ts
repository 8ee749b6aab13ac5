// Serves the web export (dist/) on 127.0.0.1 for browser tests and benchmarks. Every path under
// the root is served, `/assets/node_modules/...` included; a path that names no file and has no
// extension is an app route and gets index.html, as does every pack page (`/pack/<identificador>`,
// whose identifier may hold a dot and so look like a file name).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

import { listenOnLoopback } from './loopback_server';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function mimeType(file: string): string {
  return mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The decoded path with `.` and `..` resolved, or null when it cannot be one. */
function normalizedPath(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  return path.posix.normalize(decoded);
}

/** The file under `root` that the normalized path names, or null when it would leave `root`. */
function resolveInside(root: string, normalized: string): string | null {
  const file = path.resolve(root, `.${normalized}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** A pack's page: the app's route, whatever its identifier looks like. */
const packRoute = /^\/pack\/[^/]+\/?$/;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function startStaticServer(options: {
  root: string;
  port?: number;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`no index.html in ${root}: build the web app first`);

  async function pick(pathname: string): Promise<string | null> {
    const normalized = normalizedPath(pathname);
    if (normalized === null) return null;
    if (packRoute.test(normalized)) return index;
    const file = resolveInside(root, normalized);
    if (file === null) return null;
    if (await isFile(file)) return file;
    const folderIndex = path.join(file, 'index.html');
    if (await isFile(folderIndex)) return folderIndex;
    // An app route such as /info; a missing file with an extension stays a 404.
    return path.extname(file) === '' ? index : null;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Method Not Allowed');
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const file = await pick(pathname);
    if (file === null) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    const { size } = await stat(file);
    res.writeHead(200, {
      'content-type': mimeType(file),
      'content-length': size,
      // Exported bundles carry content hashes; the page itself must always be fresh.
      'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  const server = await listenOnLoopback((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end();
    });
  }, options.port);
  return { url: server.origin, close: () => server.close() };
}

if (require.main === module) {
  // `npx tsx scripts/static_server.ts [folder]`: serve a web export by hand (default dist/).
  const root = process.argv[2] ?? path.resolve(__dirname, '..', 'dist');
  const port = Number(process.env.STATIC_PORT ?? 8080);
  startStaticServer({ root, port }).then(
    (server) => console.log(`Serving ${root} at ${server.url}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
