// The home screen as the tests reach it: rows that the lazy list may not have built yet.
import type { Locator, Page } from 'playwright-core';

import { within } from './harness';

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
