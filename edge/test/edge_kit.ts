// The edge as the tests run it (miniflare_edge.ts), bundled once per test file, in front of the
// real demo server; and what the tests read through it.
import type { DemoServer } from '../../scripts/demo_server/server';
import { bundleWorker, type Edge, startMiniflareEdge, type WorkerBundle } from './miniflare_edge';

export { defaultPublicUrl } from './miniflare_edge';
export type { Edge } from './miniflare_edge';

let bundled: Promise<WorkerBundle> | undefined;

afterAll(async () => {
  await (await bundled)?.remove();
});

/**
 * For a set-up that starts a 250-pack demo server and an edge and runs a first refresh: on a
 * loaded machine that alone has taken most of the minute a test gets.
 */
export const setUpTimeoutMs = 180_000;

export interface EdgeOptions {
  readonly token: string;
  readonly baseId: string;
  /** Extra vars, as `--var` would pass them. */
  readonly vars?: Record<string, string>;
  /** A folder for KV, R2 and the Durable Object, to start another edge on the same state. */
  readonly persistTo?: string;
  /** Pages name the edge's own address (PUBLIC_URL), for clients that fetch the files. */
  readonly ownAddress?: boolean;
}

export async function startEdge(demo: DemoServer, options: EdgeOptions): Promise<Edge> {
  bundled ??= bundleWorker();
  const { file } = await bundled;
  // Most tests publish and read at once: unless they say otherwise, the edge keeps no copy of the
  // pointer (the cache tests give the page its real max-age), and a refresh runs in steps as
  // large as the paid plan allows (the tests of steps set the free plan's).
  const vars = { PAGE_MAX_AGE_S: '0', REFRESH_SUBREQUESTS: '1000', ...options.vars };
  return startMiniflareEdge(file, { ...options, vars, apiUrl: demo.apiUrl });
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
