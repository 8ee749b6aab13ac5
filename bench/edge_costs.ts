// What the edge costs at 1 million starts a month: the billed operations of a start counted in
// Miniflare on the wrapped bindings (edge/test/counting_worker.ts), cold, warm and from a new
// isolate, and of a refresh, times Cloudflare's published prices (cloudflare_prices.ts). Two
// catalogues (100 and 2,000 packs) and two set-ups: files through the Worker (the default) and
// files from a public R2 bucket (FILES_PUBLIC_URL). What cannot be counted locally is assumed
// and said so: CPU time, how many data centres serve the phones, how often Cloudflare's caches
// lose what they hold.
import { bundleWorker, type Edge, startMiniflareEdge } from '../edge/test/miniflare_edge';
import { oneStart } from '../edge/test/one_start';
import { noOperations, type OperationCounts } from '../edge/test/operation_counts';
import { readPort } from '../scripts/demo_server/main';
import { type DemoServer, startDemoServer } from '../scripts/demo_server/server';
import {
  doGigabytes,
  freeDaily,
  monthlyBill,
  type PaidKind,
  pricesReadOn,
  pricesSource,
  workersPaidPlanDollars,
} from './cloudflare_prices';
import { exactFigure, type Figure, figure } from './stats';

const token = 'patBenchCosts.0123456789abcdef0123456789abcdef';
const baseId = 'appBenchLunaveo5';
const table = `/v0/${baseId}/todos`;
const publicUrl = 'https://files.lunaveo.test';

export const startsPerMonth = 1_000_000;
const filesPerStart = 20;
const monthSeconds = 30 * 86_400;
const refreshesPerMonth = monthSeconds / 300; // the Cron Trigger, every 5 minutes
const pageMaxAgeS = 60;
// Assumed: the phones come to 10 data centres, busy all month; each loses its cached pages and
// files once a day, and the table changes (a publish) once a day.
const places = 10;
const publishesPerMonth = 30;
const coldStartsPerPlacePerMonth = 30 + publishesPerMonth;
/** Assumed CPU time of an invocation: a page or file from a copy in memory or the cache. */
const cpuMsPerInvocation = 1;

type Setup = 'worker' | 'public bucket';

/** The cost goals: at most these dollars a month. */
const goals: readonly { packs: number; setup: Setup; dollars: number }[] = [
  { packs: 100, setup: 'worker', dollars: 6 },
  { packs: 2000, setup: 'public bucket', dollars: 8 },
];
/** The low end of the README's estimate before the caches, a month. */
const formerEstimate: Readonly<Record<number, number>> = { 100: 17, 2000: 33 };

interface Measured {
  readonly packs: number;
  readonly setup: Setup;
  readonly pages: number;
  /** The first refresh: every page written, every file fetched and stored. */
  readonly publish: OperationCounts;
  readonly refresh: OperationCounts;
  readonly refreshMs: number;
  readonly cold: OperationCounts;
  readonly warm: OperationCounts;
  readonly newIsolate: OperationCounts;
  /** R2 reads of the public bucket a start causes when Cloudflare's cache misses each file. */
  readonly publicFileReads: number;
}

const add = (a: OperationCounts, b: OperationCounts, times = 1): OperationCounts => {
  const out = { ...a };
  for (const key of Object.keys(out) as (keyof OperationCounts)[]) out[key] += b[key] * times;
  return out;
};
const minus = (a: OperationCounts, b: OperationCounts) => add(a, b, -1);

async function measure(bundle: string, packs: number, setup: Setup): Promise<Measured> {
  const demo: DemoServer = await startDemoServer({
    token,
    baseId,
    port: readPort(process.env.BENCH_EDGE_COSTS_DEMO_PORT, 0),
    packs,
    rateLimitPerSecond: 5,
  });
  let edge: Edge | undefined;
  try {
    edge = await startMiniflareEdge(bundle, {
      apiUrl: demo.apiUrl,
      token,
      baseId,
      vars: {
        PAGE_MAX_AGE_S: String(pageMaxAgeS),
        ...(setup === 'public bucket' ? { FILES_PUBLIC_URL: publicUrl } : {}),
      },
    });
    const e = edge;
    await e.counts(true);
    await e.cron();
    const publish = await e.counts(true);
    const refreshStarted = Date.now();
    await e.cron();
    const refreshMs = Date.now() - refreshStarted;
    const refresh = await e.counts(true);

    const bucket = await e.bucket();
    const getFile =
      setup === 'worker'
        ? (url: string) => e.get(new URL(url).pathname)
        : async (url: string) => {
            // A public bucket serves the key the address names; its reads are R2's, not the
            // Worker's, and counted apart.
            const key = new URL(url).pathname.slice(1).split('/').map(decodeURIComponent);
            const object = await bucket.get(key.join('/'));
            if (object === null) return new Response(null, { status: 404 });
            return new Response(await object.arrayBuffer());
          };
    const start = () => oneStart({ get: e.get, table, files: filesPerStart, getFile });
    await e.forgetCopies({ cache: true });
    await e.counts(true);
    const { pages, files: asked } = await start();
    const cold = await e.counts(true);
    await start();
    const warm = await e.counts(true);
    await e.forgetCopies();
    await e.counts(true);
    await start();
    const newIsolate = await e.counts(true);
    // One read per distinct address: the variants of an attachment are one stored file.
    const publicFileReads = setup === 'public bucket' ? new Set(asked).size : 0;
    return {
      packs,
      setup,
      pages: pages.length,
      publish,
      refresh,
      refreshMs,
      cold,
      warm,
      newIsolate,
      publicFileReads,
    };
  } finally {
    await edge?.close();
    await demo.close();
  }
}

/** The month's usage by billed kind under the stated assumptions. */
function monthlyUsage(m: Measured): Record<PaidKind, number> {
  let month = add(noOperations(), m.warm, startsPerMonth);
  month = add(month, minus(m.cold, m.warm), places * coldStartsPerPlacePerMonth);
  month = add(month, m.refresh, refreshesPerMonth);
  // A day's publish writes the catalogue's pages again (its files are mostly stored already; the
  // first publish, which stores them all, is a cost of its own).
  month.kvWrites += Math.max(0, m.publish.kvWrites - m.refresh.kvWrites) * publishesPerMonth;
  // Each place's copy of the pointer expires every max-age: one KV read each time.
  const pointerRefills = (places * monthSeconds) / pageMaxAgeS;
  const publicReads = m.publicFileReads * places * coldStartsPerPlacePerMonth;
  return {
    workerRequests: month.invocations,
    cpuMs: month.invocations * cpuMsPerInvocation,
    kvReads: month.kvReads + pointerRefills,
    kvWrites: month.kvWrites,
    kvDeletes: month.kvDeletes,
    kvLists: month.kvLists,
    r2ClassA: month.r2ClassA,
    r2ClassB: month.r2ClassB + publicReads,
    doRequests: month.doRequests,
    doGbSeconds: ((refreshesPerMonth * m.refreshMs) / 1000) * doGigabytes,
  };
}

/** The most starts a day within the Free plan's daily limits, and the limit that binds. */
function freeStartsPerDay(m: Measured): { starts: number; limit: string } {
  const daily = monthlyUsage({ ...m, warm: noOperations(), publicFileReads: m.publicFileReads });
  let best = { starts: Infinity, limit: 'none' };
  const perStart: Record<PaidKind, number> = {
    workerRequests: m.warm.invocations,
    cpuMs: 0,
    kvReads: m.warm.kvReads,
    kvWrites: m.warm.kvWrites,
    kvDeletes: m.warm.kvDeletes,
    kvLists: m.warm.kvLists,
    r2ClassA: m.warm.r2ClassA,
    r2ClassB: m.warm.r2ClassB,
    doRequests: m.warm.doRequests,
    doGbSeconds: 0,
  };
  for (const [kind, limit] of Object.entries(freeDaily) as [PaidKind, number][]) {
    const fixed = daily[kind] / 30;
    const room = limit - fixed;
    const starts =
      room <= 0 ? 0 : perStart[kind] > 0 ? Math.floor(room / perStart[kind]) : Infinity;
    if (starts < best.starts) best = { starts, limit: kind };
  }
  return best;
}

const money = (n: number) => `$${n.toFixed(2)}`;
const counted = (c: OperationCounts) =>
  `${c.invocations} invocations, KV ${c.kvReads} reads / ${c.kvWrites} writes / ` +
  `${c.kvDeletes} deletes, R2 ${c.r2ClassA} A / ${c.r2ClassB} B, ${c.doRequests} DO requests, ` +
  `cache ${c.cacheHits} hits / ${c.cacheMisses} misses`;

export async function edgeCostFigures(): Promise<{ figures: Figure[]; details: unknown }> {
  const bundle = await bundleWorker();
  const runs: Measured[] = [];
  try {
    for (const packs of [100, 2000]) {
      for (const setup of ['worker', 'public bucket'] as const) {
        runs.push(await measure(bundle.file, packs, setup));
      }
    }
  } finally {
    await bundle.remove();
  }
  console.log(
    `\nedge costs: prices read on ${pricesReadOn} (${pricesSource}); ${startsPerMonth} starts a ` +
      `month, ${filesPerStart} file requests a start; assumed: ${places} busy data centres, ` +
      `each cold ${coldStartsPerPlacePerMonth} times a month, ${cpuMsPerInvocation} ms CPU an ` +
      `invocation, a public bucket's file always in Cloudflare's cache once warm`,
  );
  const figures: Figure[] = [];
  const details = runs.map((m) => {
    const usage = monthlyUsage(m);
    const bill = monthlyBill(usage);
    const free = freeStartsPerDay(m);
    console.log(`  ${m.packs} packs (${m.pages} pages), ${m.setup}:`);
    const once = monthlyBill({ r2ClassA: m.publish.r2ClassA, kvWrites: m.publish.kvWrites });
    console.log(
      `    first publish ${counted(m.publish)} (once: ${money(once.total - workersPaidPlanDollars)} beyond the plan)`,
    );
    console.log(`    refresh    ${counted(m.refresh)} (${m.refreshMs} ms, table unchanged)`);
    console.log(`    cold start ${counted(m.cold)}`);
    console.log(`    warm start ${counted(m.warm)}`);
    console.log(`    new isolate ${counted(m.newIsolate)}`);
    for (const item of bill.items.filter((i) => i.used > 0)) {
      console.log(
        `    ${item.label}: ${Math.round(item.used).toLocaleString('en')} → ${money(item.dollars)}`,
      );
    }
    console.log(`    a month on Workers Paid: ${money(bill.total)}`);
    console.log(
      `    Free plan: ${free.starts === Infinity ? 'no limit' : free.starts.toLocaleString('en')} ` +
        `starts a day (bound by ${free.limit})`,
    );
    const goal = goals.find((g) => g.packs === m.packs && g.setup === m.setup);
    const before = formerEstimate[m.packs] ?? bill.total;
    figures.push(
      figure(
        `monthly cost, 1 M starts, ${m.packs} packs, ${m.setup}: ` +
          (goal ? `against the goal of $${goal.dollars}` : `against the former estimate's low end`),
        '$',
        [bill.total],
        [goal?.dollars ?? before],
        goal ? 1 : undefined,
        `${money(bill.total)} (${bill.total.toFixed(4)}); the former estimate was from ${money(before)}`,
      ),
    );
    return { ...m, usage, bill, freeStartsPerDay: free };
  });
  const base = runs.find((m) => m.packs === 100 && m.setup === 'worker');
  if (base !== undefined) {
    figures.unshift(
      figure(
        'KV reads per warm start (100 packs, worker) vs 1 per request before the copies',
        'reads',
        [base.warm.kvReads / 1],
        [base.warm.invocations],
        0.01,
      ),
      exactFigure(
        'R2 reads per warm file request (100 packs, worker)',
        'reads',
        [base.warm.r2ClassB / filesPerStart],
        0,
      ),
    );
    const free = freeStartsPerDay(base);
    figures.push(
      figure(
        'starts a day within the Free plan (100 packs, worker): 3,000 vs the largest',
        'starts',
        [3000],
        [free.starts === Infinity ? Number.MAX_SAFE_INTEGER : free.starts],
        1,
        `largest: ${free.starts} a day, bound by ${free.limit}`,
      ),
    );
  }
  return { figures, details };
}
