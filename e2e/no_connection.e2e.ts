// Starting without a connection: the spinner, after 60 s the notice with its button (which does
// nothing while offline), and the catalogue by itself once the connection is back.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { english } from './support/strings';

export function noConnectionTests(): void {
  describe('without a connection', () => {
    appTest(
      'shows the spinner, the notice after 60 s, and the catalogue by itself once back online',
      async () => {
        const { context, page } = await openApp({ offline: true, clock: true });
        await page.getByTestId('loading-indicator').waitFor({ state: 'visible' });
        const notice = page.getByText(english('no_internet'), { exact: true });
        const retry = page.getByTestId('no-internet-retry');

        await page.clock.runFor(59_000);
        assert.equal(await retry.count(), 0, 'no notice at 59 s');
        assert.equal(await notice.count(), 0, 'no notice text at 59 s');
        await page.clock.runFor(1_500);
        await notice.waitFor({ state: 'visible' });
        await retry.waitFor({ state: 'visible' });
        assert.equal(await retry.innerText(), english('actualizar_pagina'));
        await page.getByTestId('loading-indicator').waitFor({ state: 'visible' });

        // Still offline: the press changes nothing.
        await retry.click();
        await page.clock.runFor(2_000);
        assert.equal(await page.getByTestId('pack-row-0').count(), 0, 'no catalogue while offline');
        await notice.waitFor({ state: 'visible' });

        // No press: the connection coming back starts the load.
        await context.setOffline(false);
        await waitForCatalogue(page);
        assert.equal(await page.getByTestId('waiting-view').count(), 0, 'the waiting view is gone');
      },
    );
  });
}
