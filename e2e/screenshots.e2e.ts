// The two screens in both orientations and both colour schemes, for people to look at: the home
// list with its search field, chips and marks, a search with no result, the pack page with its
// marks, and the download's progress.
import { describe } from 'node:test';

import { openApp, orientations, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { saveScreenshot } from './support/screenshots';

export function screenshotTests(): void {
  describe('screenshots', () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const { name, size } of orientations) {
        appTest(`of the home and pack screens, ${name}, ${colorScheme}`, async () => {
          const { demo } = harness();
          const { page } = await openApp({ size, colorScheme });
          await waitForCatalogue(page);
          await saveScreenshot(page, `home-${name}-${colorScheme}`);
          await openPack(page, 3);
          await saveScreenshot(page, `detail-${name}-${colorScheme}`);
          const slow = new Set(
            harness()
              .catalogue[3]?.stickers.slice(2)
              .map((s) => new URL(s.url).pathname),
          );
          demo.fileFault((p) => slow.has(p), { kind: 'latency', ms: 30_000 });
          try {
            await page.getByTestId('download-button').click();
            await page.getByTestId('download-progress').waitFor({ state: 'visible' });
            await page.waitForTimeout(300);
            await saveScreenshot(page, `dialog-download-progress-${name}-${colorScheme}`);
            await page.getByTestId('download-cancel').click();
            await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
          } finally {
            demo.fileFault(() => true, null);
          }
          await downloadOpenPack(page);
          await closeInfoDialog(page);
          await page.getByTestId('detail-badge-downloaded').waitFor({ state: 'visible' });
          await saveScreenshot(page, `detail-downloaded-${name}-${colorScheme}`);
          await page.getByTestId('detail-back').click();
          await page.getByTestId('badge-downloaded-3').waitFor({ state: 'visible' });
          await page.getByTestId('category-chip-Animales').click();
          await saveScreenshot(page, `home-chip-${name}-${colorScheme}`);
          await page.getByTestId('category-chip-all').click();
          await page.getByTestId('search-input').fill('nothing like this');
          await page.getByTestId('search-empty').waitFor({ state: 'visible' });
          await saveScreenshot(page, `home-search-empty-${name}-${colorScheme}`);
        });
      }
    }
  });
}
