// One app in a fresh browser context (its own origin-private files, storage and cache), as a user
// with a given screen, language and colour scheme would open it.
import type { BrowserContext, Page } from 'playwright-core';

import { harness } from './harness';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const portrait: ScreenSize = { width: 400, height: 800 };
export const landscape: ScreenSize = { width: 800, height: 400 };

export const orientations = [
  { name: 'portrait', size: portrait },
  { name: 'landscape', size: landscape },
] as const;

export interface AppOptions {
  readonly size?: ScreenSize;
  readonly locale?: string;
  readonly colorScheme?: 'light' | 'dark';
  /** The device has no connection from the start; the app's own files still load. */
  readonly offline?: boolean;
  /** Installs Playwright's clock before the app starts, so tests can move its timers. */
  readonly clock?: boolean;
  /** Another build of the app; default the one with ads. */
  readonly url?: string;
  /** Runs in every page before the app's own scripts (to stand in for a browser's API). */
  readonly initScript?: string;
  /** Runs on the new context before the app is opened (routes that its first requests meet). */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface OpenApp {
  readonly context: BrowserContext;
  readonly page: Page;
}

// Playwright waits that are not given a time-out of their own end after these.
const actionTimeoutMs = 10_000;
const navigationTimeoutMs = 20_000;

const openContexts = new Set<BrowserContext>();

/** Everything the pages wrote to the console or threw, for the whole run. */
export const browserMessages: string[] = [];

export async function openApp(options: AppOptions = {}): Promise<OpenApp> {
  const { browser } = harness();
  const url = options.url ?? harness().appUrl;
  const context = await browser.newContext({
    viewport: { ...(options.size ?? portrait) },
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
  });
  openContexts.add(context);
  context.setDefaultTimeout(actionTimeoutMs);
  context.setDefaultNavigationTimeout(navigationTimeoutMs);
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  await options.prepare?.(context);
  const page = await context.newPage();
  listen(page);
  if (options.clock) await page.clock.install();
  if (options.offline) await gotoOffline(context, page, url);
  else await page.goto(url);
  return { context, page };
}

function listen(page: Page): void {
  page.on('console', (message) =>
    browserMessages.push(`console.${message.type()}: ${message.text()}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) browserMessages.push(`${response.status()}: ${response.url()}`);
  });
  page.on('pageerror', (error) => browserMessages.push(`page error: ${error.message}`));
}

/**
 * Starts the app again in the same context (its files, storage and cache kept) with no
 * connection, as a phone opens an installed app offline.
 */
export async function restartOffline(
  context: BrowserContext,
  page: Page,
  url: string = harness().appUrl,
): Promise<void> {
  await gotoOffline(context, page, url);
}

async function gotoOffline(context: BrowserContext, page: Page, url: string): Promise<void> {
  // Chromium counts a page whose navigation was fulfilled by a route as online again, whatever
  // the context says; the app's code is held back until the context has been switched off once
  // more, so the app starts with the browser truly offline.
  let releaseScripts = (): void => undefined;
  const scriptsHeld = new Promise<void>((resolve) => {
    releaseScripts = resolve;
  });
  // Offline, the browser would not load the app itself either; Playwright fetches the app's
  // own files from Node instead, as a phone has them installed. A page served that way counts
  // as coming from outside this machine, and Chromium then refuses its requests to 127.0.0.1;
  // so the catalogue's requests, once the app makes them, take the same path.
  for (const origin of [url, harness().demo.url]) {
    await context.route(`${origin}/**`, async (route) => {
      try {
        if (route.request().resourceType() === 'script') await scriptsHeld;
        await route.fulfill({ response: await route.fetch({ timeout: actionTimeoutMs }) });
      } catch {
        // The page went away meanwhile, or the server failed: the request fails as it would.
        await route.abort().catch(() => undefined);
      }
    });
  }
  await context.setOffline(true);
  await page.goto(url, { waitUntil: 'commit' });
  await context.setOffline(false);
  await context.setOffline(true);
  releaseScripts();
  await page.waitForLoadState('load');
}

/** The pages of every context that is still open. */
export function openPages(): Page[] {
  return [...openContexts].flatMap((context) => context.pages());
}

/** Closes every context opened since the last call. */
export async function closeOpenApps(): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(
    contexts.map(async (context) => {
      await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
      await context.close().catch(() => undefined);
    }),
  );
  // Every page shares the demo table's requests a second: the next test's first request must not
  // fall in the second this one's last pages used, or it meets a 429 and the app's 30 s wait.
  const wait = harness().demo.rateWindowEndsAt() - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

/** Waits until the catalogue is on screen. */
export async function waitForCatalogue(page: Page): Promise<void> {
  await page.getByTestId('pack-row-0').waitFor({ state: 'visible', timeout: 20_000 });
}
