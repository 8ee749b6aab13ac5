// A pack's address: the page a tap opens names its pack, the address opens that pack again (also
// on a reload), an unknown pack leads home with a notice, and the share button hands the address
// on: to the Web Share API where the browser has it, to the clipboard otherwise.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { openPack } from './support/detail';
import { harness } from './support/harness';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

/**
 * The identifier is percent-encoded so that it stays one path segment whatever characters it
 * holds. The leading slash makes the path replace any path `appUrl` has: 'no-such-pack' gives the
 * app's origin followed by `/pack/no-such-pack`.
 */
function packAddress(identificador: string): string {
  return new URL(`/pack/${encodeURIComponent(identificador)}`, harness().appUrl).href;
}

/**
 * The header is waited for first because the name is then read once, with no retry. The 20 s leave
 * room for a full load of the app, as callers come here straight after `goto` or `reload`.
 */
async function pageOf(page: Page, nombre: string): Promise<void> {
  await page.getByTestId('detail-header').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await page.getByTestId('detail-name').innerText(), nombre);
}

// The Web Share API of a phone's browser, recording what it is handed.
const recordingShareSheet = `
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push({ title: data.title, url: data.url }); },
  });
`;
// A desktop browser without one.
const noShareSheet = `
  Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
`;

export function linkTests(): void {
  describe("a pack's address", () => {
    appTest(
      'names the pack, opens it from the address and on a reload, and leads home from it',
      async () => {
        // Catalogue order is row order, counted from 0: `openPack(page, 1)` below has to open
        // `second`.
        const [first, second] = harness().catalogue;
        assert.ok(first && second, 'two demo packs');
        const { page } = await openApp();
        await waitForCatalogue(page);
        await openPack(page, 1);
        // `pathname` keeps percent escapes, so the expected path is encoded as well; a decoded
        // identifier would differ as soon as it held a space or an accent.
        assert.equal(
          new URL(page.url()).pathname,
          `/pack/${encodeURIComponent(second.identificador)}`,
        );

        // A full navigation, to the other pack: nothing the tap left in the page's memory can
        // answer for it, and a page still showing `second` would fail the name check.
        await page.goto(packAddress(first.identificador));
        await pageOf(page, first.nombre);
        await page.reload();
        await pageOf(page, first.nombre);
        // Home is below a page opened from its address.
        await page.getByTestId('detail-back').click();
        await waitForCatalogue(page);
        assert.equal(new URL(page.url()).pathname, '/');
      },
    );

    appTest(
      "Back and Forward move between home and a pack's page, also after a reload",
      async () => {
        const pack = harness().catalogue[1];
        assert.ok(pack);
        const address = `/pack/${encodeURIComponent(pack.identificador)}`;
        const { page } = await openApp();
        await waitForCatalogue(page);
        await openPack(page, 1);
        // Both rounds start and end on the pack's page, so the second can follow the first. Round
        // one walks the history the tap made; round two reloads first, which keeps the history
        // entries but drops the page's memory.
        for (const reload of [false, true]) {
          if (reload) await page.reload();
          await pageOf(page, pack.nombre);
          await page.goBack();
          // The pack's page has to be gone before home is checked, or the checks could run while
          // it is still being replaced.
          await page.getByTestId('detail-header').waitFor({ state: 'detached', timeout: 20_000 });
          await waitForCatalogue(page);
          assert.equal(new URL(page.url()).pathname, '/');
          await page.goForward();
          await pageOf(page, pack.nombre);
          assert.equal(new URL(page.url()).pathname, address);
        }
        // The back arrow of the page Forward brought back leads home too.
        await page.getByTestId('detail-back').click();
        await page.getByTestId('detail-header').waitFor({ state: 'detached' });
        assert.equal(new URL(page.url()).pathname, '/');
      },
    );

    // The scheme changes only how the page looks in the screenshot; the checks are the same for
    // both.
    for (const colorScheme of ['light', 'dark'] as const) {
      appTest(`an unknown pack leads home with a short notice (${colorScheme})`, async () => {
        // Opens straight at the pack's address, without passing through home. The identifier must
        // match no pack of the demo catalogue.
        const { page } = await openApp({ url: packAddress('no-such-pack'), colorScheme });
        const notice = page.getByTestId('snackbar');
        // The notice is read before the wait for the catalogue, since a snack bar leaves by itself
        // after a while and a slow load could outlast it.
        await notice.waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await notice.innerText(), english('pack_desconocido'));
        await waitForCatalogue(page);
        assert.equal(new URL(page.url()).pathname, '/');
        assert.equal(await page.getByTestId('detail-header').count(), 0);
        await saveScreenshot(page, `unknown-pack-notice-${colorScheme}`);
      });
    }

    appTest('share hands the address to the browser’s share sheet where it has one', async () => {
      const pack = harness().catalogue[2];
      assert.ok(pack);
      const { page } = await openApp({ initScript: recordingShareSheet });
      await waitForCatalogue(page);
      await openPack(page, 2);
      await page.getByTestId('pack-share').click();
      // The click does not wait for the share call, so the record is polled. The cast is there
      // because `__shared` is no known property of `window`.
      await page.waitForFunction(() => (window as { __shared?: unknown[] }).__shared?.length === 1);
      const shared = await page.evaluate(() => (window as { __shared?: unknown[] }).__shared);
      // Comparing the whole array checks the number of calls along with their content. The
      // recorder keeps just `title` and `url`, so any further field handed to the share sheet
      // would go unnoticed here.
      assert.deepEqual(shared, [{ title: pack.nombre, url: packAddress(pack.identificador) }]);
      assert.equal(await page.getByTestId('snackbar').count(), 0, 'no notice over the sheet');
    });

    for (const colorScheme of ['light', 'dark'] as const) {
      appTest(
        `share copies the address where there is no share sheet, and says so (${colorScheme})`,
        async () => {
          const pack = harness().catalogue[2];
          assert.ok(pack);
          const { context, page } = await openApp({ initScript: noShareSheet, colorScheme });
          // Granted before the click, for the app's origin: the app writes to the clipboard and
          // the test reads it back, and either may be refused without permission.
          await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
            origin: new URL(harness().appUrl).origin,
          });
          await waitForCatalogue(page);
          await openPack(page, 2);
          await saveScreenshot(page, `pack-share-button-${colorScheme}`);
          await page.getByTestId('pack-share').click();
          const notice = page.getByTestId('snackbar');
          await notice.waitFor({ state: 'visible' });
          assert.equal(await notice.innerText(), english('enlace_copiado'));
          // The notice alone does not prove what was copied, so the clipboard is read back. It
          // must hold the full address with its origin, not just the path.
          assert.equal(
            await page.evaluate(() => navigator.clipboard.readText()),
            packAddress(pack.identificador),
          );
          await saveScreenshot(page, `pack-link-copied-${colorScheme}`);
        },
      );
    }
  });
}
