// The home screen as the tests reach it: rows that the lazy list may not have built yet.
import type { Locator, Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './app_page';
import { harness, within } from './harness';

/** Scrolls the pack list until row `index` is built and in view; its locator. */
export async function packRow(page: Page, index: number): Promise<Locator> {
  const row = page.getByTestId(`pack-row-${index}`);
  const list = page.getByTestId('pack-list');
  for (let attempt = 0; attempt < 30; attempt++) {
    if ((await row.count()) > 0) {
      await row.scrollIntoViewIfNeeded();
      return row;
    }
    const box = await list.boundingBox();
    if (box === null) throw new Error('the pack list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(50);
  }
  throw new Error(`pack-row-${index} was not built after scrolling the list`);
}

/** The `src` of the first image inside `scope`, once it has loaded. */
export async function loadedImageSource(scope: Locator): Promise<string> {
  const img = scope.locator('img').first();
  await img.waitFor({ state: 'attached' });
  const loaded = img.evaluate((el: HTMLImageElement) =>
    el.complete && el.naturalWidth > 0
      ? undefined
      : new Promise<void>((resolve, reject) => {
          el.addEventListener('load', () => resolve(), { once: true });
          el.addEventListener('error', () => reject(new Error(`${el.src} did not load`)), {
            once: true,
          });
        }),
  );
  await within(loaded, 10_000, 'an image');
  return img.evaluate((el: HTMLImageElement) => el.src);
}

export const rowSelector = '[data-testid^="pack-row-"]';

/** How many rows the page holds, covered or not. */
export async function rowsInPage(page: Page): Promise<number> {
  return page.locator(rowSelector).count();
}

/**
 * Scrolls the list's own scroll box straight to row `index` (far rows: a wheel would take long),
 * by the average height of the rows built so far, until the row is built; then to its middle.
 */
export async function scrollListTo(page: Page, index: number): Promise<void> {
  const row = page.getByTestId(`pack-row-${index}`);
  for (let attempt = 0; attempt < 100 && (await row.count()) === 0; attempt++) {
    await page.evaluate(
      ({ selector, index }) => {
        const rows = [...document.querySelectorAll<HTMLElement>(selector)];
        let box = rows[0]?.parentElement ?? null;
        while (box !== null && !(box.scrollHeight > box.clientHeight + 1)) box = box.parentElement;
        if (box === null || rows.length === 0) return;
        const numbers = rows.map((el) => Number(el.dataset.testid?.slice('pack-row-'.length)));
        const last = Math.max(...numbers);
        const lastRow = rows[numbers.indexOf(last)];
        if (lastRow === undefined) return;
        const top =
          lastRow.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
        box.scrollTop = Math.max(0, (top / Math.max(1, last)) * index - box.clientHeight / 2);
      },
      { selector: rowSelector, index },
    );
    await page.waitForTimeout(100);
  }
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
}

/**
 * Serves a generated table of `packs` while `body` runs, on a page of the app without ads whose
 * list has loaded and settled; then the usual table again.
 */
export async function withGeneratedCatalogue(
  packs: number,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  const { demo } = harness();
  demo.serveCatalogue(packs);
  try {
    const { page } = await openApp({ url: await harness().appWithoutAds() });
    await waitForCatalogue(page);
    await page.waitForTimeout(600);
    await body(page);
  } finally {
    demo.serveCatalogue(undefined);
  }
}
