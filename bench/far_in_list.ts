// Opening a pack far down a catalogue of 2,000 and coming back, against the same at the top of
// the list: how many rows the page holds while the pack's page covers the list and after coming
// back, how long the open and the back take until the page answers again, and whether the list
// is still where the user left it.
import type { Page } from 'playwright-core';

import { bigCatalogue } from './browser_starts';
import { type WebRun, withWebApp } from './web_app';

export const farRow = 1000;

export interface Visit {
  /** The row tapped: 0, or far down the list. */
  readonly row: number;
  readonly rowsBefore: number;
  readonly rowsWhileDetail: number;
  readonly rowsAfterBack: number;
  /** From the tap on the row (the app without ads opens the page at once) to the next frame. */
  readonly openMs: number;
  /** From the back arrow's press until the list is on screen and the next frame has come. */
  readonly backMs: number;
  /** The longest task the page ran from the tap until it had settled back home. */
  readonly longestTaskMs: number;
  /** The tapped row is on screen again after coming back. */
  readonly placeKept: boolean;
}

const rowSelector = '[data-testid^="pack-row-"]';
const settleMs = 600;

// Long tasks, by the page's own observer, from the start.
const watchLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function rowCount(page: Page): Promise<number> {
  return page.locator(rowSelector).count();
}

/** Scrolls the list's own scroll box until `row` is built, then brings it to the middle. */
async function scrollTo(page: Page, row: number): Promise<void> {
  const target = page.getByTestId(`pack-row-${row}`);
  for (let step = 0; step < 200; step++) {
    if ((await target.count()) > 0) break;
    await page.evaluate(
      ([row]) => (Reflect.get(window, '__scrollToward') as (r: number) => void)(row),
      [row] as const,
    );
    await page.waitForTimeout(80);
  }
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(settleMs);
}

// Page-side helpers, as text: the bundler would otherwise rename functions inside evaluate().
// __timeUntil presses the tap target or the back arrow and resolves with the time from the press
// (for a tap, from the push one second later) until the change is on screen and one more frame
// has come, so a long task right after the change counts.
const pageHelpers = `
  window.__scrollToward = function (row) {
    var rows = Array.prototype.slice.call(document.querySelectorAll('${rowSelector}'));
    if (rows.length === 0) return;
    var box = rows[0].parentElement;
    while (box !== null && !(box.scrollHeight > box.clientHeight + 1)) box = box.parentElement;
    if (box === null) return;
    function indexOf(el) { return Number(el.dataset.testid.slice('pack-row-'.length)); }
    var last = rows.reduce(function (a, b) { return indexOf(b) > indexOf(a) ? b : a; });
    var top = last.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    var perRow = top / Math.max(1, indexOf(last));
    box.scrollTop = Math.max(0, perRow * row - box.clientHeight / 2);
  };
  window.__timeUntil = function (act, row) {
    return new Promise(function (resolve, reject) {
      var start = performance.now();
      function visible(el) { return el !== null && el.getBoundingClientRect().height > 0; }
      function done() {
        var header = document.querySelector('[data-testid="detail-header"]');
        return act === 'tap'
          ? visible(header)
          : header === null && visible(document.querySelector('[data-testid="pack-list"]'));
      }
      function watch() {
        if (performance.now() - start > 300000) return reject(new Error(act + ": not done in 300 s"));
        if (!done()) return requestAnimationFrame(watch);
        requestAnimationFrame(function () {
          resolve(performance.now() - start);
        });
      }
      var target = act === 'tap'
        ? document.querySelector('[data-testid="pack-row-' + row + '"]')
        : document.querySelector('[data-testid="detail-back"]');
      if (!target) return reject(new Error(act + ': nothing to press'));
      target.click();
      requestAnimationFrame(watch);
    });
  };
`;

async function timeUntil(page: Page, act: 'tap' | 'back', row: number): Promise<number> {
  return page.evaluate(
    ([act, row]) =>
      (Reflect.get(window, '__timeUntil') as (a: string, r: number) => Promise<number>)(act, row),
    [act, row] as const,
  );
}

/** The row is in the list's visible part. */
async function onScreen(page: Page, row: number): Promise<boolean> {
  return page.evaluate((row) => {
    const el = document.querySelector(`[data-testid="pack-row-${row}"]`);
    if (!(el instanceof HTMLElement)) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  }, row);
}

export async function oneVisit(
  run: Pick<WebRun, 'browser' | 'appUrl'>,
  row: number,
): Promise<Visit> {
  const context = await run.browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks + pageHelpers);
    await page.goto(run.appUrl);
    await page.locator(rowSelector).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(settleMs);
    if (row > 0) await scrollTo(page, row);
    const rowsBefore = await rowCount(page);
    const tasksBefore = await page.evaluate(
      () => (Reflect.get(window, '__longTasks') as number[]).length,
    );

    // The app without ads shows no interstitial: the tap opens the page by itself.
    const open = await timeUntil(page, 'tap', row);
    await page.waitForTimeout(settleMs);
    const rowsWhileDetail = await rowCount(page);
    const back = await timeUntil(page, 'back', row);
    await page.waitForTimeout(settleMs);
    const rowsAfterBack = await rowCount(page);
    const placeKept = await onScreen(page, row);
    const longestTaskMs = await page.evaluate(
      (from) => Math.max(0, ...(Reflect.get(window, '__longTasks') as number[]).slice(from)),
      tasksBefore,
    );
    return {
      row,
      rowsBefore,
      rowsWhileDetail,
      rowsAfterBack,
      openMs: open,
      backMs: back,
      longestTaskMs,
      placeKept,
    };
  } finally {
    await context.close();
  }
}

export interface FarVisits {
  readonly top: readonly Visit[];
  readonly far: readonly Visit[];
}

/** `repetitions` visits at the top and far down, taking turns, on 2,000 packs. */
export function farInList(repetitions = 5): Promise<FarVisits> {
  return withWebApp(async (run) => {
    await run.serveCatalogue(bigCatalogue, { rateLimitPerSecond: 1000 });
    const top: Visit[] = [];
    const far: Visit[] = [];
    // One of each first, unmeasured: the browser's own first-start costs.
    await oneVisit(run, 0);
    await oneVisit(run, farRow);
    for (let i = 0; i < repetitions; i++) {
      top.push(await oneVisit(run, 0));
      far.push(await oneVisit(run, farRow));
    }
    return { top, far };
  });
}
