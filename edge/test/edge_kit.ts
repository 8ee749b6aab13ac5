// The edge as the tests run it: the Worker bundled as wrangler bundles it, run in workerd by
// Miniflare with in-memory KV, R2 and Durable Object, listening on an ephemeral 127.0.0.1 port
// in front of the real demo server. Everything workerd prints is kept for the log checks.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { Miniflare } from 'miniflare';

import type { DemoServer } from '../../scripts/demo-server/server';

const entry = path.join(__dirname, '..', 'src', 'index.ts');

let bundled: Promise<string> | undefined;
let bundleDir: string | undefined;

afterAll(async () => {
  if (bundleDir !== undefined) await rm(bundleDir, { recursive: true, force: true });
});

/** The Worker in one ES module, built once per test file. */
export function workerBundle(): Promise<string> {
  bundled ??= (async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'edge-bundle-'));
    bundleDir = dir;
    const outfile = path.join(dir, 'worker.js');
    await build({
      entryPoints: [entry],
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      conditions: ['workerd', 'worker', 'browser'],
      external: ['cloudflare:*'],
      outfile,
      logLevel: 'error',
    });
    return outfile;
  })();
  return bundled;
}

export interface Edge {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /** Everything the Worker and its Durable Object wrote to the log, in order. */
  readonly logs: string[];
  get(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  /** Runs the Cron Trigger's handler and waits for its refresh to end. */
  cron(): Promise<void>;
  /** Keys of the files stored in R2. */
  storedFiles(): Promise<string[]>;
  /** The Worker's KV namespace and R2 bucket, to look into or to plant stray keys. */
  kv(): ReturnType<Miniflare['getKVNamespace']>;
  bucket(): ReturnType<Miniflare['getR2Bucket']>;
  close(): Promise<void>;
}

/** The edge's address in pages unless a test sets PUBLIC_URL: not where it listens. */
export const defaultPublicUrl = 'https://edge.lunaveo.test';

export interface EdgeOptions {
  readonly token: string;
  readonly baseId: string;
  /** Extra vars, as `--var` would pass them. */
  readonly vars?: Record<string, string>;
  /** A folder for KV, R2 and the Durable Object, to start another edge on the same state. */
  readonly persistTo?: string;
}

export async function startEdge(demo: DemoServer, options: EdgeOptions): Promise<Edge> {
  const logs: string[] = [];
  const keep = (chunk: Buffer) => logs.push(...chunk.toString('utf8').split('\n').filter(Boolean));
  const bundle = await workerBundle();
  const mf = new Miniflare({
    modules: true,
    scriptPath: bundle,
    modulesRoot: path.dirname(bundle),
    compatibilityDate: '2026-04-20',
    host: '127.0.0.1',
    port: 0,
    ...(options.persistTo === undefined
      ? {}
      : {
          kvPersist: path.join(options.persistTo, 'kv'),
          r2Persist: path.join(options.persistTo, 'r2'),
          durableObjectsPersist: path.join(options.persistTo, 'do'),
        }),
    kvNamespaces: ['CATALOGUE'],
    r2Buckets: ['FILES'],
    durableObjects: { REFRESHER: { className: 'CatalogueRefresher', useSQLite: true } },
    bindings: {
      PUBLIC_URL: defaultPublicUrl,
      AIRTABLE_API_URL: demo.apiUrl,
      AIRTABLE_BASE_ID: options.baseId,
      AIRTABLE_TOKEN: options.token,
      ...options.vars,
    },
    handleRuntimeStdio(stdout, stderr) {
      stdout.on('data', keep);
      stderr.on('data', keep);
    },
  });
  const url = await mf.ready.then(
    (ready) => ready.origin,
    async (e: unknown) => {
      await mf.dispose().catch(() => undefined);
      throw new Error(`the edge did not start: ${String(e)}\n${logs.join('\n')}`);
    },
  );
  return {
    url,
    logs,
    get: (pathAndQuery, init) => fetch(`${url}${pathAndQuery}`, init),
    async cron() {
      const worker = await mf.getWorker();
      await worker.scheduled({ cron: '*/5 * * * *' });
    },
    async storedFiles() {
      const bucket = await mf.getR2Bucket('FILES');
      return (await bucket.list()).objects.map((o) => o.key);
    },
    kv: () => mf.getKVNamespace('CATALOGUE'),
    bucket: () => mf.getR2Bucket('FILES'),
    close: () => mf.dispose(),
  };
}

/** The catalogue requests a demo server saw from `since` on (GETs only). */
export function catalogueGets(demo: DemoServer, since = 0) {
  return demo.requests.slice(since).filter((r) => r.path.startsWith('/v0/') && r.method === 'GET');
}

/** Every page of the table through `get`, following offsets; the bodies as text. */
export async function allPages(
  get: (pathAndQuery: string) => Promise<Response>,
  table: string,
): Promise<string[]> {
  const pages: string[] = [];
  let offset: string | undefined;
  for (let n = 0; n < 100; n++) {
    const response = await get(
      `${table}${offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`}`,
    );
    if (response.status !== 200) throw new Error(`page ${n}: ${response.status}`);
    const text = await response.text();
    pages.push(text);
    const next = (JSON.parse(text) as { offset?: string }).offset;
    if (next === undefined) return pages;
    offset = next;
  }
  throw new Error('no last page');
}

export async function until(check: () => Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what}: not within ${ms} ms`);
}
