// The catalogue edge against reading Airtable directly, each side on the same demo server in one
// run. A simulated start reads every page as the app's catalogue client does: one GET per page
// after the other, 30 s of quiet after a 429 and at most two resends, no catalogue on any other
// refusal. (The client itself loads the device's libraries, which plain Node cannot.)
//   1. Airtable requests for 1,000 starts: through the edge at most pages × refreshes.
//   2. 200 starts at once against a table that allows 5 requests a second: the 429s clients see
//      (none through the edge) and the p95 time of a whole start (edge ≤ 0.2× direct).
//   3. A sticker file fetched a second time through the edge, against fetching it from the
//      origin (for information).
//   4. What 1 million starts a month cost on Cloudflare, from the operations counted in
//      Miniflare (edge_costs.ts).
// The edge runs under `wrangler dev --local`, as `npm run edge` runs it.
import { messageOf } from '@/core/utils/unknown_value';

import { httpClient } from '@test/support/platform/http/node';

import { readPort } from '../scripts/demo_server/main';
import type { DemoServer } from '../scripts/demo_server/server';
import { type EdgeStack, startEdgeStack } from '../scripts/edge_stack';
import { edgeCostFigures } from './edge_costs';
import { type BenchResult, exactFigure, figure, summarize, timed } from './stats';

const token = 'patBenchEdge.0123456789abcdef0123456789abcdef';
const baseId = 'appBenchLunaveo2';
const edgePort = readPort(process.env.BENCH_EDGE_PORT, 18592);
const edgeDemoPort = readPort(process.env.BENCH_EDGE_DEMO_PORT, 0);

const starts = 1000;
const packs = 300;
const pages = Math.ceil(packs / 100);
const concurrentStarts = 200;
const fileRepetitions = 30;

const catalogueGets = (demo: DemoServer) =>
  demo.requests.filter((r) => r.path.startsWith('/v0/') && r.method === 'GET');

interface Seen {
  statuses: number[];
  /** Why starts gave up: a status, or the transport fault. */
  failures: string[];
}

const rateLimitWaitMs = 30_000;
const rateLimitRetries = 2;

/** The whole table as the app reads it; false when it gives up. */
async function readTable(apiUrl: string, appToken: string, seen: Seen): Promise<boolean> {
  let offset: string | undefined;
  let retriesLeft = rateLimitRetries;
  for (let requests = 0; requests < 1000; requests++) {
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const response = await httpClient.get(`${apiUrl}/${baseId}/todos${query}`, {
      headers: { authorization: `Bearer ${appToken}` },
      timeoutMs: 60_000,
    });
    seen.statuses.push(response.status);
    if (response.status === 429 && retriesLeft > 0) {
      retriesLeft--;
      await new Promise((resolve) => setTimeout(resolve, rateLimitWaitMs));
      continue;
    }
    if (response.status !== 200) {
      seen.failures.push(String(response.status));
      return false;
    }
    offset = (JSON.parse(response.body) as { offset?: string }).offset;
    if (offset === undefined) return true;
  }
  return false;
}

/** One start of the app: the whole table, timed. */
async function oneStart(
  apiUrl: string,
  appToken: string,
  seen: Seen,
): Promise<{ ms: number; loaded: boolean }> {
  // By the clock alone: many starts run at once, and a collection before each would be timed.
  const start = process.hrtime.bigint();
  const loaded = await readTable(apiUrl, appToken, seen).catch((e: unknown) => {
    seen.failures.push(messageOf(e));
    return false;
  });
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, loaded };
}

/** `count` starts, `atOnce` at a time; through the edge the app holds no token. */
async function manyStarts(
  stack: EdgeStack,
  side: 'edge' | 'direct',
  count: number,
  atOnce: number,
) {
  const apiUrl = side === 'edge' ? stack.apiUrl : stack.demo.apiUrl;
  const appToken = side === 'edge' ? '' : token;
  const seen: Seen = { statuses: [], failures: [] };
  const results: { ms: number; loaded: boolean }[] = [];
  for (let done = 0; done < count; done += atOnce) {
    const batch = Math.min(atOnce, count - done);
    results.push(
      ...(await Promise.all(Array.from({ length: batch }, () => oneStart(apiUrl, appToken, seen)))),
    );
  }
  return { results, seen };
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

// A refresh logs a line per step and one when it ends; only the ends count.
const refreshesIn = (stack: EdgeStack) =>
  (
    stack
      .output()
      .match(
        /catalogue refresh \(\w+\)(?:: (?:published|kept) snapshot| held back| failed after)/g,
      ) ?? []
  ).length;

async function withStack<T>(rateLimitPerSecond: number, run: (s: EdgeStack) => Promise<T>) {
  const stack = await startEdgeStack({
    demo: { token, baseId, port: edgeDemoPort, packs, rateLimitPerSecond },
    edgePort,
  });
  try {
    return await run(stack);
  } finally {
    await stack.close();
  }
}

async function requestsFor1000Starts(stack: EdgeStack) {
  // What the edge asks of Airtable over the stack's whole life: the refresh the stack ran before
  // the starts (as the Cron Trigger would have) counts, as every refresh counts on the other side.
  const before = catalogueGets(stack.demo).length;
  const direct = await manyStarts(stack, 'direct', starts, 50);
  const directRequests = catalogueGets(stack.demo).length - before;
  const viaEdge = await manyStarts(stack, 'edge', starts, 50);
  const edgeRequests = catalogueGets(stack.demo).length - directRequests;
  const loaded = [...direct.results, ...viaEdge.results].filter((r) => r.loaded).length;
  if (loaded !== 2 * starts) throw new Error(`only ${loaded} of ${2 * starts} starts loaded`);
  return { directRequests, edgeRequests, refreshes: refreshesIn(stack) };
}

async function concurrentStartsAt5PerSecond(stack: EdgeStack) {
  // The edge first, its first refresh done as the Cron Trigger would have done it.
  const viaEdge = await manyStarts(stack, 'edge', concurrentStarts, concurrentStarts);
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const direct = await manyStarts(stack, 'direct', concurrentStarts, concurrentStarts);
  const count429 = (seen: Seen) => seen.statuses.filter((s) => s === 429).length;
  return {
    edge429: count429(viaEdge.seen),
    direct429: count429(direct.seen),
    edgeP95: p95(viaEdge.results.map((r) => r.ms)),
    directP95: p95(direct.results.map((r) => r.ms)),
    directFailed: direct.results.filter((r) => !r.loaded).length,
    edgeFailed: viaEdge.results.filter((r) => !r.loaded).length,
    edgeFailures: [...new Set(viaEdge.seen.failures)].join(', '),
  };
}

async function secondFileFetch(stack: EdgeStack) {
  const page = (await (await fetch(`${stack.apiUrl}/${baseId}/todos`)).json()) as {
    records: { fields: { stickers: { url: string; id: string }[] } }[];
  };
  const origin = (await (
    await fetch(`${stack.demo.apiUrl}/${baseId}/todos`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as typeof page;
  const viaEdge = page.records[0]?.fields.stickers[0]?.url;
  const direct = origin.records[0]?.fields.stickers[0]?.url;
  if (viaEdge === undefined || direct === undefined) throw new Error('no sticker');
  const get = async (url: string) => {
    const answer = await fetch(url);
    if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
    await answer.arrayBuffer();
  };
  await get(viaEdge); // the first fetch: from R2 (the refresh stored it) into the cache
  const edgeMs: number[] = [];
  const originMs: number[] = [];
  for (let i = 0; i < fileRepetitions; i++) {
    edgeMs.push(await timed(() => get(viaEdge)));
    originMs.push(await timed(() => get(direct)));
  }
  return { edgeMs, originMs };
}

const fileGets = (demo: DemoServer) =>
  demo.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/files/')).length;

/** Files a first request asks for at once, 200 times each. */
const newFiles = 5;

async function refreshCosts(stack: EdgeStack) {
  type Page = {
    records: { fields: Record<string, { id: string; url: string }[] | unknown> }[];
    offset?: string;
  };
  // Every attachment of the table, from the edge's own pages.
  const urls: string[] = [];
  let offset: string | undefined;
  do {
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const page = (await (await fetch(`${stack.apiUrl}/${baseId}/todos${query}`)).json()) as Page;
    for (const { fields } of page.records) {
      for (const name of ['icono', 'stickers']) {
        const list = fields[name];
        if (Array.isArray(list)) urls.push(...(list as { url: string }[]).map((a) => a.url));
      }
    }
    offset = page.offset;
  } while (offset !== undefined);
  // The stack's first refresh fetched the files; phones now ask for some, 200 at once each.
  await Promise.all(
    urls.slice(0, newFiles).flatMap((url) =>
      Array.from({ length: concurrentStarts }, async () => {
        const answer = await fetch(url);
        if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
        await answer.arrayBuffer();
      }),
    ),
  );
  const perAttachment = fileGets(stack.demo) / urls.length;

  const pagesBefore = catalogueGets(stack.demo).length;
  const filesBefore = fileGets(stack.demo);
  await stack.refresh();
  return {
    attachments: urls.length,
    perAttachment,
    unchangedPages: catalogueGets(stack.demo).length - pagesBefore,
    unchangedFiles: fileGets(stack.demo) - filesBefore,
  };
}

export async function edgeBench(): Promise<BenchResult> {
  const counts = await withStack(100_000, requestsFor1000Starts);
  const files = await withStack(100_000, secondFileFetch);
  const refresh = await withStack(100_000, refreshCosts);
  const load = await withStack(5, concurrentStartsAt5PerSecond);
  const costs = await edgeCostFigures();
  return {
    name: 'edge',
    description:
      `the catalogue edge (wrangler dev --local) against Airtable direct, on the demo server ` +
      `with ${packs} packs (${pages} pages); a start is the app's catalogue client`,
    repetitions: 1,
    figures: [
      figure(
        `Airtable requests for ${starts} starts through the edge, its refreshes included, vs pages × refreshes`,
        'requests',
        [counts.edgeRequests],
        [pages * counts.refreshes],
        1,
        `${counts.refreshes} refresh(es) of ${pages} pages; a start through the edge costs ` +
          'Airtable nothing: only the refreshes ask',
      ),
      figure(
        `Airtable requests for ${starts} starts: through the edge (refreshes included) vs direct`,
        'requests',
        [counts.edgeRequests],
        [counts.directRequests],
        undefined,
        `direct is ${starts} × ${pages} pages`,
      ),
      exactFigure(
        `429s seen by ${concurrentStarts} concurrent starts through the edge (5 requests/s table)`,
        '429s',
        [load.edge429],
        0,
        `direct: ${load.direct429} 429s, ${load.directFailed} of ${concurrentStarts} starts ` +
          `got no catalogue (through the edge: ${load.edgeFailed}` +
          `${load.edgeFailures ? `: ${load.edgeFailures}` : ''})`,
      ),
      figure(
        `p95 of a whole start, ${concurrentStarts} at once: through the edge vs direct`,
        'ms',
        [load.edgeP95],
        [load.directP95],
        0.2,
      ),
      figure(
        'a sticker file fetched a second time: through the edge vs from the origin',
        'ms',
        files.edgeMs,
        files.originMs,
        undefined,
        `median of ${fileRepetitions} fetches each, taking turns; locally the edge is a proxy ` +
          `more (wrangler's) in front of R2, where deployed it sits next to the user: ` +
          `${summarize(files.edgeMs).median.toFixed(1)} ms vs ${summarize(files.originMs).median.toFixed(1)} ms`,
      ),
      exactFigure(
        `file-host fetches per attachment: the first refresh, then ${concurrentStarts} ` +
          `concurrent first requests for each of ${newFiles} files`,
        'fetches',
        [refresh.perAttachment],
        1,
        `${refresh.attachments} attachments, each fetched and checked once by the refresh; ` +
          'phones are served the stored file',
      ),
      exactFigure(
        'Airtable requests per refresh of an unchanged table vs its pages',
        'requests',
        [refresh.unchangedPages],
        pages,
      ),
      exactFigure(
        'file fetches per refresh of an unchanged table',
        'fetches',
        [refresh.unchangedFiles],
        0,
      ),
      ...costs.figures,
    ],
    details: { costs: costs.details },
  };
}
