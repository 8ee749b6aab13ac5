// In the browser, on 2,000 packs: the longest frame while the home list filters as the user types
// and deletes, keystroke by keystroke; and the time from start to the first row with the
// catalogue saved on the device against without it, on a table of 20 pages.
import type { Page } from 'playwright-core';

import { waitForOpfsFile } from '../e2e/support/opfs';
import { bigCatalogue, firstRowPresent, pageSize, rowSelector, settleMs } from './browser_starts';
import { watchPage } from './page_watch';
import { type BenchResult, figure } from './stats';
import { type WebRun, withWebApp } from './web_app';

const frameGoalMs = 50;
const savedGoal = 5;
// The demo server's rate window, as Airtable's, with a margin.
const serviceWindowMs = 1200;
// Long enough for the list to follow a keystroke (it follows the field a moment later).
const keystrokeWindowMs = 250;
// Words that narrow 2,000 packs down and open them up again as they are deleted.
const typed = 'gatos felices 1';
const deletions = 6;

// Frame times by the page's own clock.
const frameWatch = `
  window.__frames = [];
  (function tick(t) { window.__frames.push(t); requestAnimationFrame(tick); })(performance.now());
`;

/** The longest gap between frames from `from` on (page clock), up to `to`. */
async function longestFrame(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([from, to]) => {
      const frames = (Reflect.get(window, '__frames') as number[]).filter(
        (t) => t >= from - 50 && t <= to,
      );
      let longest = 0;
      for (let i = 1; i < frames.length; i++) {
        const a = frames[i - 1] ?? 0;
        const b = frames[i] ?? 0;
        if (b >= from) longest = Math.max(longest, b - a);
      }
      return longest;
    },
    [from, to] as const,
  );
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest frame after each keystroke: typing `typed`, then deleting a few characters. */
async function typingFrames(run: WebRun): Promise<number[]> {
  const context = await run.browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(frameWatch);
    await page.goto(run.appUrl);
    await page.locator(rowSelector).first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(settleMs);
    await page.getByTestId('search-input').focus();
    const keys = [...typed, ...Array.from({ length: deletions }, () => 'Backspace')];
    const out: number[] = [];
    for (const key of keys) {
      const from = await now(page);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(keystrokeWindowMs);
      out.push(await longestFrame(page, from, await now(page)));
    }
    return out;
  } finally {
    await context.close();
  }
}

const firstRowTimeoutMs = 120_000;

/** One device: a first start with nothing saved, then a second start with the saved copy. */
async function twoStarts(run: WebRun): Promise<{ without: number; withSaved: number }> {
  const context = await run.browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const firstRow = await watchPage(page, firstRowPresent);
    await page.goto(run.appUrl);
    const without = await firstRow.next(firstRowTimeoutMs);
    // The copy is written once the whole catalogue has been read.
    await page.locator(`[data-testid="pack-row-0"]`).waitFor();
    await waitForOpfsFile(page, 'catalogo_guardado.json', 60_000);
    await page.waitForTimeout(settleMs);
    await page.reload();
    const withSaved = await firstRow.next(firstRowTimeoutMs);
    return { without, withSaved };
  } finally {
    await context.close();
    // The second start's own load ends with its page, but the requests it sent count against
    // the base for another second: a start inside that second is another client's, answered
    // 429 and kept waiting 30 s, and would not measure a start of its own.
    await new Promise((resolve) => setTimeout(resolve, serviceWindowMs));
  }
}

export async function findAndKeepBench(repetitions = 5): Promise<BenchResult> {
  return withWebApp(async (run) => {
    await run.serveCatalogue(bigCatalogue, { rateLimitPerSecond: 1000 });
    await typingFrames(run);
    const frames: number[] = [];
    const worstPerRun: number[] = [];
    for (let i = 0; i < repetitions; i++) {
      const run_ = await typingFrames(run);
      frames.push(...run_);
      worstPerRun.push(Math.max(...run_));
    }

    // Airtable's own pace (5 requests a second) for the starts: 20 pages one after another.
    await run.serveCatalogue(bigCatalogue);
    await twoStarts(run);
    const starts: { without: number; withSaved: number }[] = [];
    for (let i = 0; i < repetitions; i++) starts.push(await twoStarts(run));

    const pages = Math.ceil(bigCatalogue / pageSize);
    return {
      name: 'find-and-keep',
      description: `web export in Chromium, ${bigCatalogue} packs (400 × 800 screen)`,
      repetitions,
      figures: [
        figure(
          `longest frame per keystroke, filtering ${bigCatalogue} packs, vs ${frameGoalMs} ms`,
          'ms',
          frames,
          frames.map(() => frameGoalMs),
          1,
          `"${typed}" typed, then ${deletions} characters deleted, ${keystrokeWindowMs} ms a key`,
        ),
        figure(
          `longest frame of a whole run of keystrokes, vs ${frameGoalMs} ms`,
          'ms',
          worstPerRun,
          worstPerRun.map(() => frameGoalMs),
          1,
          'each run in a new page: its first keystroke is the first filtering',
        ),
        figure(
          `start → first row, saved catalogue vs none, ${pages} pages`,
          'ms',
          starts.map((s) => s.withSaved),
          starts.map((s) => s.without),
          1 / savedGoal,
          `goal: at least ${savedGoal}× faster with the saved copy`,
        ),
      ],
      details: { frames, starts },
    };
  });
}
