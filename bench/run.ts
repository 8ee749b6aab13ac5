// `npm run bench [name…]`: runs the benchmarks (all, or those named), prints each ratio with its
// median, min and max, and writes the figures to bench-results/<name>.json.
import { androidBundleBench } from './android_bundle';
import { bigCatalogueBench } from './big_catalogue';
import { catalogueCheckBench } from './catalogue_check';
import { catalogueReading } from './catalogue_reading';
import { edgeBench } from './edge';
import { findAndKeepBench } from './find_and_keep';
import { packDownloadBench } from './pack_download';
import { requestsPerStartBench } from './requests_per_start';
import { scrollBench } from './scroll';
import { type BenchResult, printResult, saveResult } from './stats';
import { webBundleBench } from './web_bundle';

/**
 * Maps each name accepted on the command line to its benchmark; main checks the names, runs the
 * benchmarks in turn and turns their figures into the exit status. With no names given, the order
 * here is the running order.
 */
const benchmarks: Record<string, () => Promise<BenchResult>> = {
  'catalogue-reading': () => catalogueReading(),
  'pack-download': () => packDownloadBench(),
  'big-catalogue': bigCatalogueBench,
  scroll: scrollBench,
  'requests-per-start': requestsPerStartBench,
  'web-bundle': webBundleBench,
  'android-bundle': androidBundleBench,
  edge: edgeBench,
  'find-and-keep': () => findAndKeepBench(),
  'catalogue-check': () => catalogueCheckBench(),
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  // Check every name before running anything, so a typo in the last one fails at once and not
  // after the earlier benchmarks have run.
  for (const name of asked) {
    if (!(name in benchmarks)) {
      throw new Error(`unknown benchmark "${name}"; known: ${Object.keys(benchmarks).join(', ')}`);
    }
  }
  const names = asked.length > 0 ? asked : Object.keys(benchmarks);
  const results: BenchResult[] = [];
  for (const name of names) {
    const run = benchmarks[name];
    if (run === undefined) continue;
    // One at a time, so benchmarks do not compete for the machine. Each result is saved before the
    // next starts, so a later failure leaves the earlier files written.
    const result = await run();
    printResult(result);
    console.log(`  → ${await saveResult(result)}`);
    results.push(result);
  }
  // A figure without a goal has `pass` undefined, hence the comparison with false: it is never
  // listed as missed.
  const missed = results.flatMap((r) =>
    r.figures.filter((f) => f.pass === false).map((f) => `${r.name}: ${f.label}`),
  );
  if (missed.length > 0) {
    console.log(`\nGoals missed:\n  ${missed.join('\n  ')}`);
    // Setting the code, not exiting, lets pending output drain.
    process.exitCode = 1;
  } else console.log('\nEvery goal met.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  // Exits outright, even if a failed benchmark left handles open.
  process.exit(1);
});
