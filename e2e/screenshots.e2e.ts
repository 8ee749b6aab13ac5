// The two screens in both orientations and both colour schemes, for people to look at: the home
// list with its search field, chips and marks, a search with no result, the pack page with its
// marks (the download's progress is shot by the progress test).
import { describe } from 'node:test';

import { openApp, orientations, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { saveScreenshot } from './support/screenshots';

export function screenshotTests(): void {
  describe('screenshots', () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const { name, size } of orientations) {
        appTest(`of the home and pack screens, ${name}, ${colorScheme}`, async () => {
          const { page } = await openApp({ size, colorScheme });
          await waitForCatalogue(page);
          await saveScreenshot(page, `home-${name}-${colorScheme}`);
          await openPack(page, 3);
          await saveScreenshot(page, `detail-${name}-${colorScheme}`);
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
