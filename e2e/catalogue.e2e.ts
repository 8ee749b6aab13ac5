// The home screen: the catalogue with names, icons and preview strips, in both orientations.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openApp, orientations, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { harness } from './support/harness';
import { loadedImageSource, packRow, scrollListTo } from './support/home';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

// Previews per pack of the demo catalogue (30, 12, 3, 6, 9 and 5 stickers): four on a narrow
// screen, up to eight once it is wider than 500, never more than the pack has.
const previewCounts = {
  portrait: [4, 4, 3, 4, 4, 4],
  landscape: [8, 8, 3, 6, 8, 5],
} as const;

export function catalogueTests(): void {
  describe('the catalogue', () => {
    for (const { name, size } of orientations) {
      appTest(`shows every pack with its name, icon and previews (${name})`, async () => {
        const { catalogue } = harness();
        // Checked before the page opens, so a changed demo catalogue fails here with a clear
        // message and not as a puzzling preview count further down.
        assert.deepEqual(
          catalogue.map((p) => p.stickers.length),
          [30, 12, 3, 6, 9, 5],
          'the demo catalogue the preview counts were written for',
        );
        const { page } = await openApp({ size });
        await waitForCatalogue(page);
        assert.equal(await page.title(), 'Stickers Lunaveo');
        await page.getByText(english('titulo'), { exact: true }).waitFor();

        for (const [i, pack] of catalogue.entries()) {
          const row = await packRow(page, i);
          assert.equal(
            await row.getByTestId(`pack-title-${i}`).innerText(),
            pack.nombre,
            `row ${i} title`,
          );
          assert.equal(
            await loadedImageSource(row.getByTestId(`pack-icon-${i}`)),
            pack.icono[0]?.url,
            `row ${i} icon`,
          );
          const previews = row.locator(`[data-testid^="preview-${i}-"]`);
          // For example, row 3 has 6 stickers: 4 previews in portrait, all 6 in landscape. Row 2,
          // with 3 stickers, shows 3 in both.
          assert.equal(await previews.count(), previewCounts[name][i], `row ${i} preview count`);
          // A still pack previews the large thumbnails, an animated one the stickers themselves.
          for (let k = 0; k < (await previews.count()); k++) {
            const sticker = pack.stickers[k];
            assert.equal(
              await loadedImageSource(row.getByTestId(`preview-${i}-${k}`)),
              pack.animated ? sticker?.url : sticker?.largeUrl,
              `row ${i} preview ${k}`,
            );
          }
        }
        await page.getByTestId('banner-ad').waitFor({ state: 'visible' });
        // count() reads the page at once without waiting, so this belongs after the waits above.
        assert.equal(await page.getByTestId('waiting-view').count(), 0, 'the waiting view is gone');
      });
    }

    appTest('a long table shows its first page at once and the later ones below it', async () => {
      const { demo } = harness();
      // Three pages; each after the first takes its time.
      demo.serveCatalogue(250);
      // Set before the app opens, since the app asks for the catalogue as it starts.
      demo.catalogueFault({ kind: 'laterPages', ms: 6_000 });
      try {
        const { page } = await openApp({ url: await harness().appWithoutAds() });
        // The clock starts once openApp has returned, so only the wait for the rows is measured,
        // against the same 6 seconds that hold back the second page.
        const started = Date.now();
        await waitForCatalogue(page);
        assert.ok(Date.now() - started < 6_000, 'the first rows came before the second page');
        // Rows count from 0, so the first page of 100 ends at row 99 and row 100 would be the
        // first of the second page.
        assert.equal(await page.getByTestId('pack-row-100').count(), 0, 'only the first page');

        // At the end of the rows shown, the mark says more are coming; the row stays in place
        // as the next page joins below it.
        await scrollListTo(page, 99);
        // A locator looks the element up again on each use, so this one also serves to wait for
        // the mark's removal at the end.
        const mark = page.getByTestId('list-loading-more');
        await mark.waitFor({ state: 'visible' });
        assert.equal((await mark.innerText()).trim(), english('cargando_mas'));
        await saveScreenshot(page, 'home-loading-more');
        const top = () =>
          page.getByTestId('pack-row-99').evaluate((el) => el.getBoundingClientRect().top);
        // Has to be read after the scroll and before row 100 joins; the second reading is compared
        // with this one.
        const before = await top();
        // Attached is enough, as the new row may lie below the visible part of the list. The 10
        // seconds leave room for the 6 second delay.
        await page.getByTestId('pack-row-100').waitFor({ state: 'attached', timeout: 10_000 });
        // Under one pixel, to allow for fractional layout positions.
        assert.ok(Math.abs((await top()) - before) < 1, 'no jump when rows join');

        // Row 249 is the last of the 250, on the third page (rows 200 to 249). The mark must go
        // once no page is left to come.
        await scrollListTo(page, 249);
        await mark.waitFor({ state: 'detached', timeout: 20_000 });
      } finally {
        // The demo server comes from the shared harness, so the delay and the long table are
        // undone even when an assertion fails; otherwise later tests would meet them.
        demo.catalogueFault(null);
        demo.serveCatalogue(undefined);
      }
    });

    appTest(
      'a later page that fails takes the first rows back to the notice and its retry',
      async () => {
        const { demo } = harness();
        demo.serveCatalogue(250);
        // The failure comes 1.5 seconds late so that the first page's rows are up before it: the
        // test needs to see them appear and then give way to the notice.
        demo.catalogueFault({ kind: 'laterPages', ms: 1_500, status: 503 });
        try {
          const { page } = await openApp({ url: await harness().appWithoutAds() });
          await waitForCatalogue(page);
          await page.getByTestId('catalogue-error').waitFor({ state: 'visible', timeout: 10_000 });
          assert.equal(
            await page.getByTestId('pack-row-0').count(),
            0,
            'no part shown as the whole',
          );

          // Lifted before the retry is clicked, or the later pages would fail again and bring the
          // notice back.
          demo.catalogueFault(null);
          await page.getByTestId('catalogue-retry').click();
          await page.getByTestId('pack-row-0').waitFor({ state: 'visible' });
          // Row 0 alone would only show that the first page came back; reaching row 249 shows that
          // the retry loaded the pages that had failed as well.
          await scrollListTo(page, 249);
        } finally {
          // Cleared here too, for a run that stops before the retry.
          demo.catalogueFault(null);
          demo.serveCatalogue(undefined);
        }
      },
    );
  });
}
