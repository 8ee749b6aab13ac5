// The two screens in both orientations and both colour schemes, for people to look at.
import { describe } from 'node:test';

import { openApp, orientations, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { openPack } from './support/detail';
import { saveScreenshot } from './support/screenshots';

export function screenshotTests(): void {
  describe('screenshots', () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const { name, size } of orientations) {
        appTest(`of the home and pack screens, ${name}, ${colorScheme}`, async () => {
          const { page } = await openApp({ size, colorScheme });
          await waitForCatalogue(page);
          await saveScreenshot(page, `home-${name}-${colorScheme}`);
          await openPack(page, 0);
          await saveScreenshot(page, `detail-${name}-${colorScheme}`);
        });
      }
    }
  });
}
