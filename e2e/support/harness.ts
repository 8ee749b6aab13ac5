// What every browser test runs against: the demo catalogue server, the web export built for it,
// a static server for the export and one headless Chromium. Started once per run, stopped once,
// whatever happened in between.
import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '@test/support/chromium_path';

import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { type EdgeStack, startEdgeStack } from '../../scripts/edge_stack';
import { startStaticServer } from '../../scripts/static_server';
import { fetchCatalogue, type ServedPack } from './catalogue';
import { buildWebExport, type WebBuildSettings } from './web_build';

export const artifactsDir = path.resolve(__dirname, '..', '..', 'e2e-artifacts');

// Fixed, because the export has the catalogue's address built in; none of them is on Chromium's
// list of refused ports. Overridable where something else already listens there.
const demoPort = port('E2E_DEMO_PORT', process.env.E2E_DEMO_PORT, 18571);
const appPort = port('E2E_APP_PORT', process.env.E2E_APP_PORT, 18572);
const noAdsAppPort = port('E2E_NO_ADS_APP_PORT', process.env.E2E_NO_ADS_APP_PORT, 18573);
const edgePort = port('E2E_EDGE_PORT', process.env.E2E_EDGE_PORT, 18574);

const buildTimeoutMs = 240_000;
const stepTimeoutMs = 30_000;

export interface Harness {
  readonly demo: DemoServer;
  readonly settings: WebBuildSettings;
  /** The export with the ad stand-ins serving. */
  readonly appUrl: string;
  readonly browser: Browser;
  readonly catalogue: readonly ServedPack[];
  /** The same app built with no ad game id; built on first use. */
  appWithoutAds(): Promise<string>;
  /**
   * The app built against the catalogue edge (in front of a demo server of its own), with no
   * token; started and built on first use.
   */
  appThroughEdge(): Promise<{ readonly url: string; readonly edge: EdgeStack }>;
}

function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name}: not a port: ${value}`);
  return n;
}

export { chromiumPath };

/** Rejects if `promise` takes longer than `ms`. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const closers: { what: string; close: () => Promise<void> }[] = [];
let current: Harness | undefined;

function onStop(what: string, close: () => Promise<void>): void {
  closers.push({ what, close });
}

/** Stops everything started so far, newest first; safe to call more than once. */
export async function stopHarness(): Promise<void> {
  current = undefined;
  while (closers.length > 0) {
    const closer = closers.pop();
    if (closer === undefined) break;
    await within(closer.close(), stepTimeoutMs, `stopping ${closer.what}`).catch((e: unknown) =>
      console.error(String(e)),
    );
  }
}

export function harness(): Harness {
  if (current === undefined) throw new Error('the browser harness is not running');
  return current;
}

/** Names the setting to change when the port is taken, as by another run of these tests. */
async function listening<T>(setting: string, server: Promise<T>): Promise<T> {
  try {
    return await server;
  } catch (e) {
    if (e instanceof Error && 'code' in e && e.code === 'EADDRINUSE') {
      throw new Error(
        `${e.message}: is another run of the browser tests going? Else set ${setting}`,
      );
    }
    throw e;
  }
}

async function serveExport(root: string, listenPort: number, setting: string): Promise<string> {
  const server = await listening(setting, startStaticServer({ root, port: listenPort }));
  onStop(`static server ${server.url}`, () => server.close());
  return server.url;
}

export async function startHarness(): Promise<Harness> {
  const baseId = 'appE2eLunaveo01';
  const token = `pat${randomBytes(24).toString('hex')}`;
  const apiUrl = `http://127.0.0.1:${demoPort}/v0`;
  const settings: WebBuildSettings = {
    apiUrl,
    baseId,
    token,
    unityGameId: '1234567',
    // Not the defaults, so the contents file shows that the build's settings reached it; with
    // characters that JSON must carry as they are or escape.
    publisherEmail: 'equipo+e2e@lunaveo.example',
    publisherWebsite: 'https://lunaveo.example/señal',
    privacyPolicyWebsite: 'https://lunaveo.example/privacidad?v="2"',
  };

  // The demo server first: a port in use ends the run before the build's time is spent.
  const demo = await listening('E2E_DEMO_PORT', startDemoServer({ token, baseId, port: demoPort }));
  onStop('demo server', () => demo.close());
  await mkdir(artifactsDir, { recursive: true });
  const appDir = path.join(artifactsDir, 'web');
  await rm(appDir, { recursive: true, force: true });
  await buildWebExport(appDir, settings, buildTimeoutMs);
  const appUrl = await serveExport(appDir, appPort, 'E2E_APP_PORT');

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    timeout: stepTimeoutMs,
  });
  onStop('chromium', () => browser.close());

  const catalogue = await fetchCatalogue(apiUrl, baseId, token);
  let withoutAds: Promise<string> | undefined;
  let throughEdge: Promise<{ url: string; edge: EdgeStack }> | undefined;
  current = {
    demo,
    settings,
    appUrl,
    browser,
    catalogue,
    appWithoutAds() {
      withoutAds ??= (async () => {
        const dir = path.join(artifactsDir, 'web-no-ads');
        await rm(dir, { recursive: true, force: true });
        await buildWebExport(dir, { ...settings, unityGameId: '' }, buildTimeoutMs);
        return serveExport(dir, noAdsAppPort, 'E2E_NO_ADS_APP_PORT');
      })();
      return withoutAds;
    },
    appThroughEdge() {
      throughEdge ??= (async () => {
        const edge = await listening(
          'E2E_EDGE_PORT',
          startEdgeStack({ demo: { token, baseId, port: 0 }, edgePort }),
        );
        onStop('catalogue edge', () => edge.close());
        const dir = path.join(artifactsDir, 'web-edge');
        await rm(dir, { recursive: true, force: true });
        await buildWebExport(dir, { ...settings, apiUrl: edge.apiUrl, token: '' }, buildTimeoutMs);
        const site = await startStaticServer({ root: dir, port: 0 });
        onStop(`static server ${site.url}`, () => site.close());
        return { url: site.url, edge };
      })();
      return throughEdge;
    },
  };
  return current;
}
