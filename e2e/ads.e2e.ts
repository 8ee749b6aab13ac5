// The interstitial on pack taps: every tap of a fresh app shows it, the 13th too (the browser
// has no review prompt), and a build without a game id shows none.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { harness } from './support/harness';
import { backToHome, openPack } from './support/detail';

/** Taps pack `index`, waits for its page and goes back; whether an interstitial showed. */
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
        // The banner's place stays, empty.
        assert.equal(await page.getByTestId('banner-ad').innerText(), '');
      },
      300_000,
    );
  });
}
