// Starting without a connection: the notice with its button at once (which does nothing while
// offline), and the catalogue by itself once the connection is back. A connection that is up but
// gets no answer keeps the spinner alone for the first 60 s.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { harness } from './support/harness';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

export function noConnectionTests(): void {
  describe('without a connection', () => {
    appTest(
      'says so within 2 s, keeps saying so on a retry, and loads the catalogue once back online',
      async () => {
        const { context, page } = await openApp({ offline: true });
        const notice = page.getByTestId('no-internet-notice');
        const retry = page.getByTestId('no-internet-retry');
        await notice.waitFor({ state: 'visible', timeout: 2_000 });
        assert.equal(
          await page.getByText(english('no_internet'), { exact: true }).count(),
          1,
          'the message',
        );
        assert.equal(await retry.innerText(), english('actualizar_pagina'));
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await saveScreenshot(page, `home-offline-${scheme}`);
        }

        // Still offline: the press changes nothing.
        await retry.click();
        await page.waitForTimeout(1_000);
        assert.equal(await page.getByTestId('pack-row-0').count(), 0, 'no catalogue while offline');
        await notice.waitFor({ state: 'visible' });

        // No press: the connection coming back starts the load.
        await context.setOffline(false);
        await waitForCatalogue(page);
        assert.equal(await page.getByTestId('waiting-view').count(), 0, 'the waiting view is gone');
      },
    );

    appTest(
      'a request cut off as the connection goes says so, and the table loads by itself once back',
      async () => {
        const { demo } = harness();
        // Three pages: the connection goes while the second is on its way.
        demo.serveCatalogue(250);
        try {
          const later = (url: URL) => url.searchParams.has('offset');
          // Routed before the app opens: its later pages may leave before `goto` returns.
          const { context, page } = await openApp({
            url: await harness().appWithoutAds(),
            prepare: (fresh) =>
              fresh.route(later, async (route) => {
                await fresh.setOffline(true);
                await route.abort('internetdisconnected');
              }),
          });
          await page
            .getByTestId('no-internet-notice')
            .waitFor({ state: 'visible', timeout: 10_000 });
          assert.equal(await page.getByTestId('catalogue-error').count(), 0, 'no load error');

          await context.unroute(later);
          await context.setOffline(false);
          await waitForCatalogue(page);
          await page
            .getByTestId('list-loading-more')
            .waitFor({ state: 'detached', timeout: 20_000 });
          assert.equal(
            await page.getByTestId('waiting-view').count(),
            0,
            'the waiting view is gone',
          );
        } finally {
          demo.serveCatalogue(undefined);
        }
      },
    );

    appTest(
      'over the saved copy too, a load cut off by the connection starts again once it is back',
      async () => {
        const { demo } = harness();
        demo.serveCatalogue(250);
        try {
          const { context, page } = await openApp({ url: await harness().appWithoutAds() });
          await waitForCatalogue(page);
          await page
            .getByTestId('list-loading-more')
            .waitFor({ state: 'detached', timeout: 20_000 });
          // The whole catalogue is saved on the device behind the list.
          await page.waitForTimeout(1_000);

          const later = (url: URL) => url.searchParams.has('offset');
          let cut!: () => void;
          const wasCut = new Promise<void>((resolve) => (cut = resolve));
          await context.route(later, async (route) => {
            await context.setOffline(true);
            await route.abort('internetdisconnected');
            cut();
          });
          await page.reload();
          await wasCut;
          const banner = page.getByTestId('saved-catalogue-banner');
          await banner.waitFor({ state: 'visible' });

          await context.unroute(later);
          await context.setOffline(false);
          // No press: the table is read again and replaces the saved copy.
          await banner.waitFor({ state: 'detached', timeout: 20_000 });
          await waitForCatalogue(page);
        } finally {
          demo.serveCatalogue(undefined);
        }
      },
    );

    appTest('a connection that gets no answer shows the spinner alone for 60 s', async () => {
      const { demo } = harness();
      demo.catalogueFault({ kind: 'stall' });
      try {
        const { page } = await openApp({ clock: true });
        await page.getByTestId('loading-indicator').waitFor({ state: 'visible' });
        const notices = page.locator(
          '[data-testid="no-internet-notice"], [data-testid="catalogue-error"]',
        );
        await page.clock.runFor(59_000);
        assert.equal(await notices.count(), 0, 'no notice at 59 s');
        await page.clock.runFor(2_000);
        await notices.first().waitFor({ state: 'visible' });
      } finally {
        demo.catalogueFault(null);
      }
    });
  });
}
