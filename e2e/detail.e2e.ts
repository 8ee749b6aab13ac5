// A pack's page: it opens one second after the tap, lays out its header and grid for the
// orientation, and enlarges a sticker until a tap outside.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator } from 'playwright-core';

import { landscape, openApp, portrait, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { harness } from './support/harness';
import { loadedImageSource, packRow } from './support/home';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

/**
 * Waits for the element and throws when it has no box, so callers never handle null. Each of the
 * four numbers is rounded on its own, so x + w can differ by a pixel from the true right edge;
 * checks that add or divide boxes need to allow for that.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; w: number; h: number }> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error(`${locator.toString()} is not on screen`);
  return {
    x: Math.round(b.x),
    y: Math.round(b.y),
    w: Math.round(b.width),
    h: Math.round(b.height),
  };
}

/**
 * Each entry is one test. `pack` is a position in the demo catalogue, and the header and grid
 * sizes are whole pixels, compared exactly.
 */
const cases = [
  // A still pack: the grid shows the stickers, the enlarged view their large thumbnails.
  { orientation: 'portrait', size: portrait, pack: 1, header: { w: 400, h: 200 }, gridWidth: 400 },
  // An animated pack shows the stickers themselves in both.
  {
    orientation: 'landscape',
    size: landscape,
    pack: 3,
    header: { w: 400, h: 200 },
    gridWidth: 400,
  },
] as const;

export function detailTests(): void {
  describe("a pack's page", () => {
    for (const c of cases) {
      appTest(
        `opens a second after the tap, laid out in ${c.orientation}, and enlarges a sticker`,
        async () => {
          const pack = harness().catalogue[c.pack];
          assert.ok(pack, 'the demo pack');
          // Guards the case table against a changed demo catalogue: the image expected in the
          // enlarged view below depends on whether the pack is animated.
          assert.equal(
            pack.animated,
            c.pack === 3,
            'the pack is still or animated as the case says',
          );
          const { page } = await openApp({ size: c.size, clock: true });
          // The list has to be up before the clock is paused, because page timers no longer fire
          // by themselves after that.
          await waitForCatalogue(page);

          // Time stands still from here, so "after a second" does not depend on the machine.
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
          await (await packRow(page, c.pack)).click();
          await page.getByTestId('interstitial-close').click();
          const header = page.getByTestId('detail-header');
          // Page time moves only by these calls: the header must be absent at 500 ms and present
          // by 500 + 600 = 1,100 ms, which puts the opening between the two. The 2,000 ms timeout
          // is the test's own time, not the page's.
          await page.clock.runFor(500);
          assert.equal(await header.count(), 0, 'the page is not open half a second after the tap');
          await page.clock.runFor(600);
          await header.waitFor({ state: 'visible', timeout: 2_000 });
          // From here the page's timers run by themselves again, which the image loads and the
          // dialog below may need.
          await page.clock.resume();

          // The top bar's title.
          await page
            .getByText(pack.nombre, { exact: true })
            .filter({ visible: true })
            .first()
            .waitFor();
          assert.equal(await page.getByTestId('detail-name').innerText(), pack.nombre);
          assert.equal(await page.getByTestId('detail-publisher').innerText(), pack.publicador);
          assert.equal(
            await loadedImageSource(page.getByTestId('detail-tray')),
            pack.icono[0]?.url,
          );
          const download = page.getByTestId('download-button');
          const install = page.getByTestId('install-button');
          assert.equal(await download.innerText(), english('boton_descargar'));
          assert.equal(await install.innerText(), english('boton_instalar'));
          assert.equal(await download.isEnabled(), true, 'download enabled');
          assert.equal(await install.isEnabled(), false, 'install disabled on opening');

          // The header is 400 by 200 in both orientations, so the grid must start at y 200 or more
          // below it in portrait, and at x 400 or more in landscape.
          const headerBox = await box(header);
          assert.deepEqual({ w: headerBox.w, h: headerBox.h }, c.header, 'header size');
          assert.equal(headerBox.x, 0, 'header on the left');
          assert.equal((await box(page.getByTestId('detail-tray'))).w, 140, 'tray image width');
          const grid = await box(page.getByTestId('sticker-grid'));
          assert.equal(grid.w, c.gridWidth, 'grid width');
          if (c.orientation === 'portrait')
            assert.ok(grid.y >= headerBox.y + headerBox.h, 'grid below');
          else assert.ok(grid.x >= headerBox.x + headerBox.w, 'grid on the right');
          const cell = page.getByTestId('sticker-cell-0');
          // A grid 400 wide gives cells of 133.33, which `box` reports as 133; the tolerance of 1
          // takes up that rounding.
          assert.ok(Math.abs((await box(cell)).w - grid.w / 3) <= 1, 'three cells a row');

          // A sticker other than the first, so a view that ignored which cell was tapped and
          // showed sticker 0 would fail.
          const k = 1;
          const sticker = pack.stickers[k];
          assert.ok(sticker);
          assert.equal(await loadedImageSource(page.getByTestId(`sticker-cell-${k}`)), sticker.url);
          await page.getByTestId(`sticker-cell-${k}`).click();
          const dialog = page.getByTestId('enlarge-dialog');
          await dialog.waitFor({ state: 'visible' });
          // For still pack 1 the enlarged address is `largeUrl` and not the one in the cell; for
          // animated pack 3 both places show `url`.
          assert.equal(
            await loadedImageSource(dialog),
            pack.animated ? sticker.url : sticker.largeUrl,
            'enlarged image',
          );
          await saveScreenshot(page, `enlarged-sticker-${c.orientation}`);
          // Beside the dialog's box, level with it.
          await page.mouse.click(4, c.size.height / 2);
          // The dialog must leave the document, not just turn invisible. The header check after it
          // shows that the tap closed the dialog alone and not the page under it.
          await dialog.waitFor({ state: 'detached' });
          await header.waitFor({ state: 'visible' });
        },
      );
    }

    appTest(
      'builds every sticker of a full pack in rows of three, and its grid scrolls',
      async () => {
        // Sorts a copy, because `sort` works in place and the other tests find packs by their
        // position in this shared array. The order is descending, so the first entry has the most
        // stickers.
        const pack = [...harness().catalogue].sort(
          (a, b) => b.stickers.length - a.stickers.length,
        )[0];
        // Eighteen stickers make six rows of three.
        assert.ok(
          pack !== undefined && pack.stickers.length >= 18,
          'a pack taller than the screen',
        );
        const count = pack.stickers.length;
        // Goes straight to the pack's own address, without the home list or the tap. The
        // identifier is encoded so that it stays one path segment.
        const { page } = await openApp({
          url: new URL(`/pack/${encodeURIComponent(pack.identificador)}`, harness().appUrl).href,
        });
        const grid = page.getByTestId('sticker-grid');
        // The long timeout covers the app's start and the loading of the catalogue, since nothing
        // was waited for before.
        await page.getByTestId('sticker-cell-0').waitFor({ state: 'visible', timeout: 20_000 });
        // Counts cells in the document whether or not they are in view, so a grid that built only
        // its visible rows would fail.
        assert.equal(
          await grid.locator('[data-testid^="sticker-cell-"]').count(),
          count,
          'all built',
        );

        const first = await box(page.getByTestId('sticker-cell-0'));
        const third = await box(page.getByTestId('sticker-cell-2'));
        const fourth = await box(page.getByTestId('sticker-cell-3'));
        assert.equal(third.y, first.y, 'the third cell ends the first row');
        // The fourth cell begins the second row: same x as the first and exactly one cell height
        // lower, so there is no gap between rows.
        assert.deepEqual({ x: fourth.x, y: fourth.y }, { x: first.x, y: first.y + first.h });

        const gridBox = await box(grid);
        // Taken before the scroll, to be compared with the same box after it.
        const name = await box(page.getByTestId('detail-name'));
        const last = page.getByTestId(`sticker-cell-${count - 1}`);
        // Without this the scrolling check below would prove nothing, as a last cell already in
        // view passes it unscrolled.
        assert.ok(
          (await box(last)).y >= gridBox.y + gridBox.h,
          'the last row starts below the fold',
        );
        await last.scrollIntoViewIfNeeded();
        const lastBox = await box(last);
        // The extra pixel covers y and height being rounded separately in `box`.
        assert.ok(lastBox.y >= gridBox.y && lastBox.y + lastBox.h <= gridBox.y + gridBox.h + 1);
        // The grid scrolled inside its box; the pack's header stayed where it was.
        assert.deepEqual(await box(page.getByTestId('detail-name')), name);
        await last.click();
        await page.getByTestId('enlarge-dialog').waitFor({ state: 'visible' });
      },
    );
  });
}
