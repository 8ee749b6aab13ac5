// The interstitial on pack taps: every tap of a fresh app shows it, the 13th too (the browser
// has no review prompt), and a build without a game id shows none and opens the pack at once.
// The banner's band is there only while it has an ad.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { backToHome, openPack } from './support/detail';
import { harness } from './support/harness';
import { packRow } from './support/home';
import { saveScreenshotsEveryWay } from './support/screenshots';

/** The height of the banner band on screen (the tallest, should a covered screen keep one). */
async function bandHeight(page: Page): Promise<number> {
  return page.$$eval('[data-testid="banner-bar"]', (bars) =>
    Math.max(0, ...bars.map((bar) => bar.getBoundingClientRect().height)),
  );
}

async function tapAndReturn(page: Page, index: number): Promise<boolean> {
  const shown = await openPack(page, index);
  await backToHome(page, 'back arrow');
  return shown;
}

export function adsTests(): void {
  describe('ads', () => {
    appTest('shows the interstitial on each of the first 13 pack taps', async () => {
      const { page } = await openApp();
      await waitForCatalogue(page);
      await page.getByTestId('banner-ad').waitFor({ state: 'visible' });
      assert.equal(await bandHeight(page), 75, 'the band holds the banner');
      const shown: boolean[] = [];
      for (let tap = 1; tap <= 13; tap++) shown.push(await tapAndReturn(page, tap % 3));
      assert.deepEqual(shown, Array<boolean>(13).fill(true));
    });

    appTest(
      'shows no interstitial when the app is built without a game id',
      async () => {
        const url = await harness().appWithoutAds();
        const { page } = await openApp({ url });
        await waitForCatalogue(page);
        assert.equal(await tapAndReturn(page, 0), false, 'an interstitial showed');
        // No banner: no band on either screen, and the pack's page is up as soon as it is tapped.
        assert.equal(await bandHeight(page), 0, 'home: no empty band');
        await (await packRow(page, 1)).click();
        await page.getByTestId('detail-header').waitFor({ state: 'visible', timeout: 800 });
        assert.equal(await bandHeight(page), 0, 'pack page: no empty band');
        await saveScreenshotsEveryWay(page, 'detail-without-ads');
      },
      300_000,
    );
  });
}
