// The web export the browser benchmarks share: built once per run for a demo catalogue server
// on a fixed port (the address is built into the export), so servers of any catalogue size
// can take turns behind the same build.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/harness';
import { buildWebExport, type WebBuildSettings } from '../e2e/support/web_build';
import { readPort } from '../scripts/demo_server/main';
import { type DemoServer, startDemoServer } from '../scripts/demo_server/server';
import { startStaticServer, type StaticServer } from '../scripts/static_server';
import { bareWebExport } from './bundle_exports';
import { resultsDir } from './stats';

// The demo server's port is built into the export, so it is fixed; the site's is free unless set.
const demoPort = readPort(process.env.BENCH_DEMO_PORT, 18591);
const sitePort = readPort(process.env.BENCH_APP_PORT, 0);
const bareSitePort = readPort(process.env.BENCH_BARE_APP_PORT, 0);
const buildTimeoutMs = 300_000;

export interface WebApp {
  readonly dir: string;
  readonly settings: WebBuildSettings;
  /** Milliseconds the export took. */
  readonly buildMs: number;
}

let built: Promise<WebApp> | undefined;

/** The export, built on first use. */
export function webApp(): Promise<WebApp> {
  built ??= (async () => {
    const dir = path.join(resultsDir, 'web');
    await rm(dir, { recursive: true, force: true });
    const settings: WebBuildSettings = {
      apiUrl: `http://127.0.0.1:${demoPort}/v0`,
      baseId: 'appBenchLunaveo1',
      token: `pat${randomBytes(24).toString('hex')}`,
      unityGameId: '',
      publisherEmail: 'bench@lunaveo.example',
      publisherWebsite: 'https://lunaveo.example',
      privacyPolicyWebsite: 'https://lunaveo.example/privacy',
    };
    const start = Date.now();
    await buildWebExport(dir, settings, buildTimeoutMs);
    return { dir, settings, buildMs: Date.now() - start };
  })();
  return built;
}

export interface WebRun {
  readonly app: WebApp;
  readonly appUrl: string;
  /** The bare Expo app's web export (one <Text>), tree-shaken as the app is. */
  readonly bareUrl: string;
  readonly browser: Browser;
  /** Replaces the catalogue server with one of `packs` packs, on the address the app knows. */
  serveCatalogue(packs: number, options?: { rateLimitPerSecond?: number }): Promise<DemoServer>;
}

/** Runs `body` with the export served and one browser; everything is stopped afterwards. */
export async function withWebApp<T>(body: (run: WebRun) => Promise<T>): Promise<T> {
  const app = await webApp();
  const stops: (() => Promise<void>)[] = [];
  let demo: DemoServer | undefined;
  try {
    const site: StaticServer = await startStaticServer({ root: app.dir, port: sitePort });
    stops.push(() => site.close());
    const bareSite = await startStaticServer({ root: await bareWebExport(), port: bareSitePort });
    stops.push(() => bareSite.close());
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
      timeout: 30_000,
    });
    stops.push(() => browser.close());
    return await body({
      app,
      appUrl: site.url,
      bareUrl: bareSite.url,
      browser,
      async serveCatalogue(packs, options = {}) {
        await demo?.close();
        demo = undefined;
        demo = await startDemoServer({
          token: app.settings.token,
          baseId: app.settings.baseId,
          port: demoPort,
          packs,
          ...options,
        });
        return demo;
      },
    });
  } finally {
    await demo?.close().catch(() => undefined);
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}
