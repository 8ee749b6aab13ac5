// Starts of the web app in Chromium against catalogues of two sizes, taking turns with a bare Expo
// app's: how soon the first row shows (the bare app's one text), how many rows the page holds at
// the top and at the end of the list, the script heap once the whole catalogue is in, and how many
// catalogue requests each start makes. Big-catalogue and requests-per-start both read these
// starts.
import type { Page } from 'playwright-core';

import { watchPage } from './page_watch';
import { withWebApp } from './web_app';

export const smallCatalogue = 10;
export const bigCatalogue = 2000;
/** Airtable's page size, which the demo server keeps. */
export const pageSize = 100;

export interface Start {
  readonly packs: number;
  /** From navigation to the first row in the page. */
  readonly firstRowMs: number;
  /** From the end of the first catalogue answer to the first row. */
  readonly renderMs: number;
  readonly rowsAtTop: number;
  readonly rowsAtEnd: number;
  /** The page's script heap with the whole catalogue in and scrolled to its end, after a GC. */
  readonly heapBytes: number;
  /** Catalogue GETs the server saw, and CORS preflights (the bearer header needs one). */
  readonly catalogueGets: number;
  readonly preflights: number;
}

export const rowSelector = '[data-testid^="pack-row-"]';

/** A page-side test for the first row of the home list. */
export const firstRowPresent = `document.querySelector('${rowSelector}') !== null`;

export const settleMs = 600;

async function rowCount(page: Page): Promise<number> {
  return page.locator(rowSelector).count();
}

/** Scrolls the list's own scroll box to its end until the last row is built (bounded). */
async function scrollToEnd(page: Page, packs: number): Promise<void> {
  const last = page.getByTestId(`pack-row-${packs - 1}`);
  for (let step = 0; step < 400; step++) {
    if ((await last.count()) > 0) {
      await last.scrollIntoViewIfNeeded();
      return;
    }
    await page.evaluate((selector) => {
      let box = document.querySelector(selector)?.parentElement ?? null;
      while (box !== null && !(box.scrollHeight > box.clientHeight + 1)) box = box.parentElement;
      if (box !== null) box.scrollTop = box.scrollHeight;
    }, rowSelector);
    await page.waitForTimeout(50);
  }
  throw new Error(`row ${packs - 1} was never built`);
}

async function oneStart(
  run: Parameters<Parameters<typeof withWebApp>[0]>[0],
  packs: number,
): Promise<Start> {
  const demo = await run.serveCatalogue(packs);
  const context = await run.browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const firstRow = await watchPage(page, firstRowPresent);
    await page.goto(run.appUrl);
    const firstRowMs = await firstRow.next(60_000);
    const firstAnswer = await page.evaluate(() => {
      const catalogue = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/v0/'));
      return Math.min(...catalogue.map((e) => (e as PerformanceResourceTiming).responseEnd));
    });
    await page.waitForTimeout(settleMs);
    const rowsAtTop = await rowCount(page);
    await scrollToEnd(page, packs);
    await page.waitForTimeout(settleMs);
    const rowsAtEnd = await rowCount(page);
    const heapBytes = await usedHeap(page);
    const catalogue = demo.requests.filter((r) => r.path.startsWith('/v0/'));
    return {
      packs,
      firstRowMs,
      renderMs: firstRowMs - firstAnswer,
      rowsAtTop,
      rowsAtEnd,
      heapBytes,
      catalogueGets: catalogue.filter((r) => r.method === 'GET').length,
      preflights: catalogue.filter((r) => r.method === 'OPTIONS').length,
    };
  } finally {
    await context.close();
  }
}

/** The page's script heap after a full collection. */
async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

// The bare app's one text.
const bareTextPresent = `document.body !== null && document.body.textContent.includes('Hello')`;

/** From navigation to the bare Expo app's first (and only) text in the page. */
async function bareStart(run: Parameters<Parameters<typeof withWebApp>[0]>[0]): Promise<number> {
  const context = await run.browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const text = await watchPage(page, bareTextPresent);
    await page.goto(run.bareUrl);
    return await text.next(60_000);
  } finally {
    await context.close();
  }
}

export interface Starts {
  readonly small: readonly Start[];
  readonly big: readonly Start[];
  /** The bare app's first text, taking the same turns. */
  readonly bareFirstTextMs: readonly number[];
  readonly buildMs: number;
  readonly buildDir: string;
}

let measured: Promise<Starts> | undefined;

/** `repetitions` starts of each size, taking turns; measured once per run. */
export function browserStarts(repetitions = 5): Promise<Starts> {
  measured ??= withWebApp(async (run) => {
    const small: Start[] = [];
    const big: Start[] = [];
    const bare: number[] = [];
    // One start of each first, unmeasured: the browser's own first-start costs.
    await bareStart(run);
    await oneStart(run, smallCatalogue);
    await oneStart(run, bigCatalogue);
    for (let i = 0; i < repetitions; i++) {
      bare.push(await bareStart(run));
      small.push(await oneStart(run, smallCatalogue));
      big.push(await oneStart(run, bigCatalogue));
    }
    return {
      small,
      big,
      bareFirstTextMs: bare,
      buildMs: run.app.buildMs,
      buildDir: run.app.dir,
    };
  });
  return measured;
}
