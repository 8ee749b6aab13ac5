// `npm run test:e2e`: the web export in headless Chromium against the demo catalogue, as a user
// meets it. Builds the export, starts the servers and the browser once, runs the suites in order,
// and always stops what it started: after the tests, on Ctrl-C or a kill, and at the overall
// time-out.
import { mkdir, rm } from 'node:fs/promises';
import { after, before, describe } from 'node:test';

import { accessibilityTests } from './accessibility.e2e';
import { adsTests } from './ads.e2e';
import { buildSettingsTests } from './build_settings.e2e';
import { catalogueTests } from './catalogue.e2e';
import { contractTests } from './contracts.e2e';
import { detailTests } from './detail.e2e';
import { downloadTests } from './download.e2e';
import { edgeTests } from './edge.e2e';
import { findTests } from './find.e2e';
import { installTests } from './install.e2e';
import { linkTests } from './links.e2e';
import { localeTests } from './locales.e2e';
import { myPacksTests } from './my_packs.e2e';
import { noConnectionTests } from './no_connection.e2e';
import { ruleTests } from './rules.e2e';
import { screenTests } from './screens.e2e';
import { screenshotTests } from './screenshots.e2e';
import { secretTests } from './secrets.e2e';
import { startTests } from './start.e2e';
import { failuresDir } from './support/app_test';
import { startHarness, stopHarness } from './support/harness';
import { screenshotsDir } from './support/screenshots';

const overallTimeoutMs = 20 * 60_000;

let stopping = false;
function stopAndExit(code: number, why: string): void {
  if (stopping) return;
  stopping = true;
  console.error(why);
  void stopHarness().finally(() => process.exit(code));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stopAndExit(130, `stopped by ${signal}`));
}
setTimeout(
  () => stopAndExit(1, `the browser tests did not end within ${overallTimeoutMs / 60_000} minutes`),
  overallTimeoutMs,
).unref();

describe('Stickers Lunaveo in a browser', () => {
  before(
    async () => {
      // Only this run's pictures: stale ones would pass for new.
      await rm(screenshotsDir, { recursive: true, force: true });
      await rm(failuresDir, { recursive: true, force: true });
      await mkdir(screenshotsDir, { recursive: true });
      await startHarness();
    },
    { timeout: 300_000 },
  );
  after(() => stopHarness(), { timeout: 60_000 });

  catalogueTests();
  startTests();
  noConnectionTests();
  detailTests();
  linkTests();
  myPacksTests();
  downloadTests();
  installTests();
  ruleTests();
  edgeTests();
  adsTests();
  localeTests();
  screenTests();
  accessibilityTests();
  findTests();
  contractTests();
  screenshotTests();
  secretTests();
  buildSettingsTests();
});
