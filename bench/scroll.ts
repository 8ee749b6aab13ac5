// Scrolling the home list of 500 packs in Chromium at a steady speed, by the page's own frames:
// the 95th-percentile frame at 3,000 px/s, and at 10,000 px/s the share of frames in which part
// of the list's box shows no row. Both against fixed goals: a frame at 60 Hz with a little room,
// and a blank frame in fifty.
import type { Page } from 'playwright-core';

import type { DemoServer } from '../scripts/demo_server/server';
import { pageSize, rowSelector, settleMs } from './browser_starts';
import { type BenchResult, figure } from './stats';
import { withWebApp } from './web_app';

const packs = 500;
const pages = Math.ceil(packs / pageSize);
const repetitions = 5;
const slowPxPerS = 3_000;
const fastPxPerS = 10_000;
const runMs = 3_000;
const p95GoalMs = 17.5;
const blankGoal = 0.02;

const catalogueGets = (demo: DemoServer): number =>
  demo.requests.filter((r) => r.path.startsWith('/v0/') && r.method === 'GET').length;

interface Run {
  readonly p95FrameMs: number;
  readonly blankShare: number;
  readonly frames: number;
}

/**
 * In the page: scrolls the list's box by `pxPerS` for `ms`, starting below its head, and gives
 * each frame's length and whether some height of the box showed no row then.
 */
async function scrollRun(page: Page, pxPerS: number, ms: number): Promise<Run> {
  const { lengths, blanks } = await page.evaluate(
    async ({ selector, pxPerS, ms }) => {
      const first = document.querySelector<HTMLElement>(selector);
      let box = first?.parentElement ?? null;
      while (box !== null && !(box.scrollHeight > box.clientHeight + 1)) box = box.parentElement;
      if (box === null) throw new Error('no scroll box');
      const list = box;
      list.scrollTop = 1_500;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const top = list.getBoundingClientRect().top;
      const height = list.clientHeight;
      // Rows' cells (a row's box plus its margins), against the box: the uncovered height.
      const uncovered = (): number => {
        const spans = [...document.querySelectorAll<HTMLElement>(selector)]
          .map((row) => (row.parentElement ?? row).getBoundingClientRect())
          .map((r) => [Math.max(0, r.top - top), Math.min(height, r.bottom - top)] as const)
          .filter(([a, b]) => b > a)
          .sort((x, y) => x[0] - y[0]);
        let covered = 0;
        let reach = 0;
        for (const [a, b] of spans) {
          if (b <= reach) continue;
          covered += b - Math.max(a, reach);
          reach = b;
        }
        return height - covered;
      };
      const lengths: number[] = [];
      const blanks: boolean[] = [];
      const start = list.scrollTop;
      return new Promise<{ lengths: number[]; blanks: boolean[] }>((resolve) => {
        let began: number | undefined;
        let last: number | undefined;
        const tick = (t: number) => {
          began ??= t;
          if (last !== undefined) {
            lengths.push(t - last);
            // What the previous scroll step left on screen, now painted.
            blanks.push(uncovered() > 1);
          }
          last = t;
          if (t - began >= ms || list.scrollTop + height >= list.scrollHeight - 1) {
            resolve({ lengths, blanks });
            return;
          }
          list.scrollTop = start + ((t - began) / 1000) * pxPerS;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { selector: rowSelector, pxPerS, ms },
  );
  const sorted = [...lengths].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
  return {
    p95FrameMs: p95,
    blankShare: blanks.filter(Boolean).length / Math.max(1, blanks.length),
    frames: lengths.length,
  };
}

export async function scrollBench(): Promise<BenchResult> {
  const { slow, fast } = await withWebApp(async (run) => {
    const demo = await run.serveCatalogue(packs);
    const slow: Run[] = [];
    const fast: Run[] = [];
    for (let i = 0; i <= repetitions; i++) {
      const context = await run.browser.newContext({ viewport: { width: 400, height: 800 } });
      try {
        const page = await context.newPage();
        // tsx names the functions inside the measuring script with a helper of its own.
        await page.addInitScript('window.__name = (f) => f;');
        await page.goto(run.appUrl);
        const asked = catalogueGets(demo);
        await page.getByTestId(`pack-row-0`).waitFor({ timeout: 60_000 });
        // The whole table in (its five pages answered), and the list settled.
        for (let t = 0; t < 600 && catalogueGets(demo) - asked < pages; t++) {
          await page.waitForTimeout(100);
        }
        await page.waitForTimeout(settleMs);
        const s = await scrollRun(page, slowPxPerS, runMs);
        const f = await scrollRun(page, fastPxPerS, runMs);
        // The first page of the browser warms its caches; it is not counted.
        if (i > 0) {
          slow.push(s);
          fast.push(f);
        }
      } finally {
        await context.close();
      }
    }
    return { slow, fast };
  });
  return {
    name: 'scroll',
    description: `the home list of ${packs} packs scrolled in Chromium (400 × 800), ${runMs / 1000} s a run`,
    repetitions,
    figures: [
      figure(
        `95th-percentile frame at ${slowPxPerS} px/s`,
        'ms',
        slow.map((r) => r.p95FrameMs),
        slow.map(() => p95GoalMs),
        1,
        `against ${p95GoalMs} ms; frames per run ${slow.map((r) => r.frames).join('/')}`,
      ),
      figure(
        `frames with a blank area at ${fastPxPerS} px/s`,
        'share',
        fast.map((r) => r.blankShare),
        fast.map(() => blankGoal),
        1,
        `against ${blankGoal * 100} %: part of the list's box showed no row`,
      ),
    ],
    details: { slow, fast },
  };
}
