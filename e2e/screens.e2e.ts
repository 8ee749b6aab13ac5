// The screens as a person uses them: far down a long list and back, quick taps, leaving in the
// middle of a download, a stored pack opened again, the browser's Back over a dialog, a table
// that fails, the connection coming back, results one after the other, what a screen reader
// hears, and a quiet console.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPacks } from '../scripts/demo_server/demo_packs';
import type { CatalogueFault } from '../scripts/demo_server/server';
import { browserMessages, openApp, orientations, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { contentsFilePath } from './support/contents_file';
import { backOverDialog, closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { rowsInPage, scrollListTo, withGeneratedCatalogue } from './support/home';
import { readOpfsFile } from './support/opfs';
import { saveScreenshot, screenshotsDir } from './support/screenshots';
import { english } from './support/strings';

/**
 * Fails with the index in its message when the demo catalogue is shorter than a test assumes,
 * instead of a bare TypeError on `nombre`.
 */
function packName(index: number): string {
  const pack = harness().catalogue[index];
  if (pack === undefined) throw new Error(`the demo catalogue has no pack ${index}`);
  return pack.nombre;
}

/**
 * Drops the host and the query, so a sticker's address from the catalogue can be compared with the
 * path the demo server hands to a `fileFault` test.
 */
function pathOf(url: string): string {
  return new URL(url).pathname;
}

/**
 * Reading the text waits for the element, and Playwright refuses a locator that matches two, so a
 * second pack page left in the document makes this throw rather than pick one.
 */
async function detailName(page: Page): Promise<string> {
  return page.getByTestId('detail-name').innerText();
}

/** The row is in the visible part of the window. */
async function onScreen(page: Page, row: number): Promise<boolean> {
  // The box is relative to the window and null for a row that is not rendered visibly. A partly
  // visible row counts: one 80 px high at y = -79 is on screen, at y = -80 it is not. Sideways
  // position is not looked at.
  const box = await page.getByTestId(`pack-row-${row}`).boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.y + box.height > 0 && box.y < size.height;
}

/** The milliseconds from `act` until `done` holds. */
async function timed(act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const start = Date.now();
  await act();
  await done();
  return Date.now() - start;
}

/**
 * Calling this registers the tests and does no more. `harness()` is called from inside the test
 * bodies alone, because run.ts starts the harness in a `before` hook that runs after registration;
 * a call at this level would come too early.
 */
export function screenTests(): void {
  describe('the screens as a person uses them', () => {
    appTest(
      'far down 2,000 packs, a pack opens and the list comes back virtualized, in place',
      () =>
        withGeneratedCatalogue(2000, async (page) => {
          // The yardstick for the two later counts, so it has to be taken before the list is
          // scrolled.
          const atTop = await rowsInPage(page);

          await scrollListTo(page, 1000);
          const openMs = await timed(
            () => page.getByTestId('pack-row-1000').click(),
            () => page.getByTestId('detail-header').waitFor({ state: 'visible', timeout: 30_000 }),
          );
          // Generated pack 1001 (row 1000) takes its name from a demo pack.
          assert.equal(
            await detailName(page),
            `${demoPacks[1000 % demoPacks.length]?.nombre} 1001`,
          );
          // The header being visible says that the page is up, not that the list behind it has
          // finished adding and dropping rows; the count waits for that to settle, and so does the
          // one after coming back.
          await page.waitForTimeout(600);
          const behindPage = await rowsInPage(page);
          const backMs = await timed(
            () => page.getByTestId('detail-back').click(),
            () => page.getByTestId('detail-header').waitFor({ state: 'detached', timeout: 30_000 }),
          );
          await page.waitForTimeout(600);
          const afterBack = await rowsInPage(page);
          // The times are printed for the reader and not asserted; apart from the 30 s waits, the
          // limits below are on rows.
          console.log(
            `  rows: ${atTop} at the top, ${behindPage} behind the page, ${afterBack} after ` +
              `coming back; open ${openMs} ms (with the tap's 1 s), back ${backMs} ms`,
          );
          // Up to a fifth more rows than at the top are allowed, rounded up: 21 at the top gives
          // 25.2, so 26 pass. A list that kept the rows it scrolled past on its way to row 1000
          // would go far over.
          assert.ok(behindPage <= Math.ceil(1.2 * atTop), `${behindPage} rows behind the page`);
          assert.ok(afterBack <= Math.ceil(1.2 * atTop), `${afterBack} rows after coming back`);
          assert.ok(await onScreen(page, 1000), 'the tapped row is where it was');
          await saveScreenshot(page, 'home-back-from-row-1000');
        }),
      300_000,
    );

    appTest('three quick taps on a row open its pack at once, as one page', async () => {
      // Without an interstitial the page is up with the first tap, so the next two land where
      // the row was, on whatever the page shows there, as a hurried finger's would.
      const { page } = await openApp({ url: await harness().appWithoutAds() });
      await waitForCatalogue(page);
      // The taps below go to fixed coordinates, so the row has to be at rest before its box is
      // measured.
      await page.waitForTimeout(600);
      const box = await page.getByTestId('pack-row-0').boundingBox();
      assert.ok(box, 'row 0 is on screen');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Raw mouse clicks, because a click through the row's locator would wait for the row to be
      // uncovered again after the first tap opened the page, and the quick second and third taps
      // would not happen.
      for (let tap = 0; tap < 3; tap++) await page.mouse.click(x, y);
      // The short time-out is the "at once" of the test's name: a page that opened later than this
      // fails here.
      await page.getByTestId('detail-header').waitFor({ state: 'visible', timeout: 800 });
      await writeFile(path.join(screenshotsDir, 'home-row-tapped.png'), await page.screenshot());
      assert.equal(await detailName(page), packName(0));
      // Long enough for any page a later tap would have pushed.
      await page.waitForTimeout(1_500);
      assert.equal(await page.getByTestId('detail-header').count(), 1, 'one page');
      assert.equal(await detailName(page), packName(0));
      // One Back has to be enough. Had a later tap pushed the pack again, a header would still be
      // in the document and the wait for it to detach would time out.
      await page.goBack();
      await page.getByTestId('detail-header').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/', 'one Back is home');
    });

    appTest(
      'Back on a download stops it; the page then left blocks nothing, and nothing follows it',
      async () => {
        const { demo } = harness();
        const pack = harness().catalogue[1];
        assert.ok(pack);
        const slow = new Set(pack.stickers.map((s) => pathOf(s.url)));
        // Inside this arrow `path` is the requested path and hides the imported `node:path`
        // module. Just the sticker files of pack 1 are slowed, so the download is still running
        // when Back is pressed while the rest of the app loads at normal speed.
        demo.fileFault((path) => slow.has(path), { kind: 'latency', ms: 2_500 });
        try {
          const { page } = await openApp();
          await waitForCatalogue(page);
          await openPack(page, 1);
          // Pressed directly, since the test needs the moment when the loading dialog is up and
          // the download unfinished.
          await page.getByTestId('download-button').click();
          await page.getByTestId('loading-dialog').waitFor({ state: 'visible' });
          // Back closes the dialog first, as on a phone, and with it the download; the second
          // Back leaves the page.
          await backOverDialog(page, 'loading-dialog');
          await page.goBack();
          await page.getByTestId('detail-header').waitFor({ state: 'detached' });

          // The home screen answers at once, and the next pack is not the one downloading.
          await openPack(page, 2);
          assert.equal(await page.getByTestId('install-button').isEnabled(), false);
          // Past the slow files: whatever they would have done is done.
          await page.waitForTimeout(3_000);
          // No contents file reads as an empty string, which passes the check below: nothing was
          // recorded. The identifier is searched for with its quotes, so a longer one that merely
          // contains it does not match.
          const contents = (await readOpfsFile(page, contentsFilePath))?.toString('utf8') ?? '';
          assert.ok(
            !contents.includes(`"${pack.identificador}"`),
            'the stopped pack is not recorded',
          );
          for (const dialog of ['loading-dialog', 'info-dialog']) {
            assert.equal(await page.getByTestId(dialog).count(), 0, `no ${dialog} on another page`);
          }
          // The same check as before the wait, now for a late effect: a stopped download that
          // finished anyway could switch on the button of the page that is open now, which belongs
          // to another pack.
          assert.equal(await page.getByTestId('install-button').isEnabled(), false);
        } finally {
          // The demo server is shared by the suites, so the delay is lifted for every path, also
          // when an assertion above failed.
          demo.fileFault(() => true, null);
        }
      },
    );

    appTest('a stored pack opens ready to install, also after a restart', async () => {
      const { page } = await openApp();
      await waitForCatalogue(page);
      await openPack(page, 3);
      await downloadOpenPack(page);
      await closeInfoDialog(page);
      // A reload stays on the pack's page, its address.
      await page.reload();
      await page.getByTestId('detail-header').waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await detailName(page), packName(3));
      // A locator is looked up anew at each use, so this one serves the reloaded page of pack 3
      // and, further down, the page of pack 4.
      const install = page.getByTestId('install-button');
      // The header can be there before the stored state has been read, so the button is polled
      // instead of checked once. A button missing from the document also ends this wait
      // (`undefined !== 'true'`); the assertions after it decide.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="install-button"]')
            ?.getAttribute('aria-disabled') !== 'true',
        undefined,
        { timeout: 5_000 },
      );
      assert.equal(await install.isEnabled(), true);
      assert.equal(await page.getByTestId('download-button').isEnabled(), true, 'refresh stays');
      await page.getByTestId('detail-back').click();
      await page.getByTestId('detail-header').waitFor({ state: 'detached' });
      await openPack(page, 4);
      // Gives a wrongly enabled state time to appear; checked straight away, a button that was
      // about to switch on would pass.
      await page.waitForTimeout(500);
      assert.equal(await install.isEnabled(), false, 'a pack never downloaded');
    });

    appTest(
      'browser Back over a dialog closes the dialog, sends nothing, and the page stays',
      async () => {
        const { page } = await openApp();
        await waitForCatalogue(page);
        await openPack(page, 2);
        await downloadOpenPack(page);
        await closeInfoDialog(page);

        await page.getByTestId('install-button').click();
        await page.getByTestId('choice-dialog').waitFor({ state: 'visible' });
        await backOverDialog(page, 'choice-dialog');
        // The two counts below are of things that must not appear, so they are taken after a pause
        // in which a late sheet or snack bar would have shown.
        await page.waitForTimeout(1_000);
        assert.equal(await page.getByTestId('wa-sheet').count(), 0, 'nothing asked of WhatsApp');
        assert.equal(await page.getByTestId('snackbar').count(), 0, 'nothing reported');

        await page.getByTestId('sticker-cell-0').click();
        await page.getByTestId('enlarge-dialog').waitFor({ state: 'visible' });
        await backOverDialog(page, 'enlarge-dialog');

        // Two dialogs have been opened and closed by Back. If either had left an entry in the
        // browser's history, this single Back would not reach the home screen.
        await page.goBack();
        await page.getByTestId('detail-header').waitFor({ state: 'detached' });
        assert.equal(new URL(page.url()).pathname, '/');
      },
    );

    appTest('a table that fails shows a notice and a retry, and the retry loads it', async () => {
      const { demo, settings } = harness();
      // Each entry puts the server into one failing state. The refused record comes last and
      // clears the fault first, since a fault still set from the entry before would answer in
      // place of the record.
      const failures: readonly { what: string; set: () => void }[] = [
        ...(
          [
            { kind: 'status', status: 500 },
            { kind: 'status', status: 401 },
            { kind: 'status', status: 403 },
            { kind: 'reset' },
            { kind: 'truncate' },
          ] satisfies CatalogueFault[]
        ).map((fault) => ({
          what: JSON.stringify(fault),
          set: () => demo.catalogueFault(fault),
        })),
        {
          what: 'a refused record',
          set: () => {
            demo.catalogueFault(null);
            demo.setRecords([{ id: 'rec1', fields: { nombre: 'Sin identificador' } }]);
          },
        },
      ];
      const notice = (page: Page) => page.getByTestId('catalogue-error');
      const retry = (page: Page) => page.getByTestId('catalogue-retry');
      try {
        // The first failure is set before the app opens, so it is met by the first load; the
        // others are met by pressing retry on the notice the previous one left.
        failures[0]?.set();
        const { page } = await openApp();
        for (const [n, failure] of failures.entries()) {
          if (n > 0) {
            failure.set();
            // The notice from the previous failure may still be on screen, so seeing it proves
            // nothing about the retry. A grown request count does; it is polled for up to 50 × 100
            // ms = 5 s.
            const asked = demo.requests.length;
            await retry(page).click();
            for (let i = 0; i < 50 && demo.requests.length === asked; i++) {
              await page.waitForTimeout(100);
            }
            assert.ok(demo.requests.length > asked, `${failure.what}: the retry asked again`);
          }
          await notice(page).waitFor({ state: 'visible', timeout: 15_000 });
          const shown = await notice(page).innerText();
          // The message and its button are separate elements, and `innerText` may put line breaks
          // between them; runs of white space are folded to one space before comparing.
          assert.equal(
            shown.replace(/\s+/g, ' ').trim(),
            `${english('msj_catalogo_error')} ${english('actualizar_pagina')}`,
            failure.what,
          );
          const everything = await page.content();
          assert.ok(!everything.includes(settings.token), `${failure.what}: no token`);
          assert.ok(!/offset=|https?:\/\/127/.test(shown), `${failure.what}: no address`);
          if (n === 0) {
            for (const { name, size } of orientations) {
              await page.setViewportSize(size);
              await saveScreenshot(page, `home-catalogue-error-${name}`);
            }
          }
        }
        // The last failure already cleared the fault, so putting the demo catalogue back is enough
        // for this retry to succeed.
        demo.serveCatalogue(undefined);
        await retry(page).click();
        await waitForCatalogue(page);
        assert.equal(await notice(page).count(), 0);
      } finally {
        // Both are reset here because an assertion can stop the loop at any entry, with either a
        // fault or the bad record in place.
        demo.catalogueFault(null);
        demo.serveCatalogue(undefined);
      }
    });

    appTest('a new result replaces the snack bar on screen at once', async () => {
      const { page } = await openApp();
      await waitForCatalogue(page);
      await openPack(page, 5);
      await downloadOpenPack(page);
      await closeInfoDialog(page);
      const snackbar = page.getByTestId('snackbar');
      const install = async () => {
        await page.getByTestId('install-button').click();
        await page.getByTestId('choice-consumer').click();
      };
      await install();
      await page.getByTestId('wa-add').click();
      await snackbar.waitFor({ state: 'visible' });
      assert.equal(await snackbar.innerText(), english('ADD_SUCCESSFUL'));
      // No `wa-add` press this time: the second attempt is expected to report that the pack is
      // already there without one.
      await install();
      // A snack bar stays 7 s: well before that, the new one is on screen, alone.
      await page.getByText(english('ALREADY_ADDED'), { exact: true }).waitFor({ timeout: 3_000 });
      assert.equal(await snackbar.count(), 1);
      assert.equal(await snackbar.innerText(), english('ALREADY_ADDED'));
    });

    appTest('rows, buttons and images say what they are to a screen reader', async () => {
      const { page } = await openApp();
      await waitForCatalogue(page);
      const pack = harness().catalogue[0];
      assert.ok(pack);
      const sticker = (n: number, m: number) =>
        english('etiqueta_sticker').replace('{n}', String(n)).replace('{m}', String(m));
      const count = pack.stickers.length;
      // A row is named by what it shows; its icon and previews, which that says, are hidden.
      const rowName = `${pack.nombre} ${english('conteo_stickers').replace('{n}', String(count))}`;
      // Found by role and exact name first, then matched to its test id, which proves that the
      // name belongs to this row. Role queries leave out hidden elements, so the zero images below
      // mean hidden from a screen reader, not absent.
      const row = page.getByRole('button', { name: rowName, exact: true });
      assert.equal(await row.getAttribute('data-testid'), 'pack-row-0');
      assert.equal(await row.getByRole('img').count(), 0);

      await openPack(page, 0);
      // The covered home screen is hidden from screen readers.
      assert.equal(await page.getByRole('button', { name: rowName, exact: true }).count(), 0);
      for (const key of ['boton_descargar', 'boton_instalar', 'etiqueta_atras']) {
        assert.equal(
          await page.getByRole('button', { name: english(key), exact: true }).count(),
          1,
          key,
        );
      }
      // The tray image, once it has loaded (only one: the home row's icon is hidden now).
      await page.getByRole('img', { name: pack.nombre, exact: true }).waitFor();
      // Labels count from 1 and test ids from 0, so sticker 3 is `sticker-cell-2`.
      const cell = page.getByRole('button', { name: sticker(3, count), exact: true });
      assert.equal(await cell.getAttribute('data-testid'), 'sticker-cell-2');
      await cell.click();
      await page
        .getByTestId('enlarged-sticker')
        .getByRole('img', { name: sticker(3, count), exact: true })
        .waitFor({ state: 'visible' });
      // A point in the window's corner, away from the enlarged sticker, so the press lands on what
      // surrounds it and closes the dialog.
      await page.mouse.click(5, 5);
      await page.getByTestId('enlarge-dialog').waitFor({ state: 'detached' });
      // The colours the screens fix stay as they were (the pill is drawn around the button).
      const colours = await page.getByTestId('download-button').evaluate((el) => {
        const around: Element[] = [el, ...el.querySelectorAll('*')];
        for (let up = el.parentElement, i = 0; up !== null && i < 3; up = up.parentElement, i++) {
          around.push(up);
        }
        return around.map((e) => getComputedStyle(e).backgroundColor);
      });
      assert.ok(colours.includes('rgb(201, 63, 0)'), colours.join(', '));
    });

    appTest('the pack page animates without the native-driver warning', async () => {
      // The messages pile up across tests. Marking the length before the app opens keeps earlier
      // tests' warnings out and includes those given while this page starts.
      const mark = browserMessages.length;
      const { page } = await openApp();
      await waitForCatalogue(page);
      await openPack(page, 1);
      await page.getByTestId('sticker-cell-0').click();
      await page.getByTestId('enlarge-dialog').waitFor({ state: 'visible' });
      await page.mouse.click(5, 5);
      await page.getByTestId('enlarge-dialog').waitFor({ state: 'detached' });
      await downloadOpenPack(page);
      await closeInfoDialog(page);
      const warned = browserMessages.slice(mark).filter((m) => m.includes('useNativeDriver'));
      assert.deepEqual(warned, []);
    });
  });
}
