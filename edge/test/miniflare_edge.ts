// The edge as the tests and the cost bench run it: the Worker bundled as wrangler bundles it,
// with every binding counted (counting_worker.ts), run in workerd by Miniflare with in-memory
// KV, R2, Durable Object and cache, listening on an ephemeral 127.0.0.1 port in front of the
// real demo server. Everything workerd prints is kept for the log checks.
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, stop } from 'esbuild';
import { Miniflare } from 'miniflare';

import { countsPath, forgetPath, type OperationCounts } from './operation_counts';
import { wranglerWorker } from './wrangler_worker';

const entry = path.join(__dirname, 'counting_worker.ts');

export interface WorkerBundle {
  readonly file: string;
  remove(): Promise<void>;
}

/** The Worker in one ES module, in a temporary folder of its own. */
export async function bundleWorker(): Promise<WorkerBundle> {
  const dir = await mkdtemp(path.join(tmpdir(), 'edge-bundle-'));
  const file = path.join(dir, 'worker.js');
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    conditions: ['workerd', 'worker', 'browser'],
    external: ['cloudflare:*'],
    outfile: file,
    logLevel: 'error',
  });
  // esbuild keeps its service process for later builds; each test file loads its own copy of
  // esbuild, so without this every edge file left one behind in its Jest worker.
  await stop();
  return { file, remove: () => rm(dir, { recursive: true, force: true }) };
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
  /** The Worker's KV namespace and R2 bucket, to look into (not counted). */
  kv(): ReturnType<Miniflare['getKVNamespace']>;
  bucket(): ReturnType<Miniflare['getR2Bucket']>;
  /** The billed operations since the last reset; `reset` starts counting again from 0. */
  counts(reset?: boolean): Promise<OperationCounts>;
  /** Empties the isolate's own copies, and with `cache` the data centre's cache as well. */
  forgetCopies(options?: { cache?: boolean }): Promise<void>;
  close(): Promise<void>;
}

export interface EdgeOptions {
  /** The demo server's (or Airtable's) API address, ending in /v0. */
  readonly apiUrl: string;
  readonly token: string;
  readonly baseId: string;
  /** Extra vars, as `--var` would pass them. */
  readonly vars?: Record<string, string>;
  /** A folder for KV, R2 and the Durable Object, to start another edge on the same state. */
  readonly persistTo?: string;
  /** Pages name the edge's own address (PUBLIC_URL), for clients that fetch the files. */
  readonly ownAddress?: boolean;
}

/** A port nothing listens on now, for an edge that must know its address before it starts. */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The edge's address in pages unless a test sets PUBLIC_URL: not where it listens. */
export const defaultPublicUrl = 'https://edge.lunaveo.test';

export async function startMiniflareEdge(bundle: string, options: EdgeOptions): Promise<Edge> {
  const logs: string[] = [];
  const keep = (chunk: Buffer) => logs.push(...chunk.toString('utf8').split('\n').filter(Boolean));
  const port = options.ownAddress ? await freePort() : 0;
  const publicUrl = options.ownAddress ? `http://127.0.0.1:${port}` : defaultPublicUrl;
  const { workerOptions, cron } = wranglerWorker();
  const mf = new Miniflare({
    // The compatibility date, KV, R2, Durable Object and vars of wrangler.jsonc.
    ...workerOptions,
    modules: true,
    scriptPath: bundle,
    modulesRoot: path.dirname(bundle),
    host: '127.0.0.1',
    port,
    ...(options.persistTo === undefined
      ? {}
      : {
          kvPersist: path.join(options.persistTo, 'kv'),
          r2Persist: path.join(options.persistTo, 'r2'),
          durableObjectsPersist: path.join(options.persistTo, 'do'),
        }),
    bindings: {
      ...workerOptions.bindings,
      PUBLIC_URL: publicUrl,
      AIRTABLE_API_URL: options.apiUrl,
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
      await worker.scheduled({ cron });
    },
    async storedFiles() {
      const bucket = await mf.getR2Bucket('FILES');
      return (await bucket.list()).objects.map((o) => o.key);
    },
    kv: () => mf.getKVNamespace('CATALOGUE'),
    bucket: () => mf.getR2Bucket('FILES'),
    async counts(reset = false) {
      const answer = await fetch(`${url}${countsPath}${reset ? '?reset' : ''}`);
      return (await answer.json()) as OperationCounts;
    },
    async forgetCopies(options = {}) {
      await fetch(`${url}${forgetPath}${options.cache ? '?cache' : ''}`);
    },
    close: () => mf.dispose(),
  };
}
