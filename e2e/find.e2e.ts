// Finding, judging and keeping packs: the search field and the chips over the home list, the
// marks for stored packs and packs in WhatsApp, the download's progress and its cancel, the
// saved catalogue of an offline start, and pull to refresh.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, orientations, restartOffline, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { contentsFilePath } from './support/contents_file';
import { backOverDialog, closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { rowSelector, rowsInPage, withGeneratedCatalogue } from './support/home';
import { listOpfsFolder, readOpfsFile } from './support/opfs';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

/** The catalogue positions of the rows the list holds now, in order. */
async function rowsShown(page: Page): Promise<number[]> {
  // Reads the rows present in the document, which in a long virtualized list are only those near
  // the view. The number in a test id is the pack's place in the catalogue, not in the filtered
  // list, so a single match can give [3].
  const ids = await page
    .locator(rowSelector)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // `pack-row-12` becomes 12. The comparison is numeric, since the default sort would put 10
  // before 2. Document order is not used, so this says nothing about the order on screen.
  return ids.map((id) => Number(id.slice('pack-row-'.length))).sort((a, b) => a - b);
}

/** Waits until the list holds exactly `rows` (the list follows the field a moment later). */
async function expectRows(page: Page, rows: readonly number[], what: string): Promise<void> {
  let shown: number[] = [];
  // Fifty tries 100 ms apart give the list about five seconds. `rows` must be ascending, as
  // `rowsShown` sorts its result, and few enough to be built at once.
  for (let i = 0; i < 50; i++) {
    shown = await rowsShown(page);
    if (JSON.stringify(shown) === JSON.stringify(rows)) return;
    await page.waitForTimeout(100);
  }
  // Fails with the last reading, so the message shows which rows were there when time ran out.
  assert.deepEqual(shown, rows, what);
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('search-input');
  // Empties the field first, so a search replaces the one before it. The text then goes in key by
  // key, and the app has to follow each partial word.
  await field.fill('');
  await field.pressSequentially(text, { delay: 20 });
  // Catches characters lost or reordered when the field is redrawn between keys.
  assert.equal(await field.inputValue(), text, 'the field holds what was typed');
}

function pathOf(url: string): string {
  return new URL(url).pathname;
}

async function contentsText(page: Page): Promise<string> {
  // A missing file reads as empty text, so both a missing file and a file without the pack pass a
  // check for no entry.
  return (await readOpfsFile(page, contentsFilePath))?.toString('utf8') ?? '';
}

/** A pull down from the top of the list, with a finger. */
async function pullToRefresh(page: Page): Promise<void> {
  // Raw touch events go through the browser's DevTools protocol, which Playwright offers only for
  // Chromium. Touch emulation is switched on first, as the page is otherwise driven by a mouse.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await page.getByTestId('pack-list').boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger goes down 40 px below the list's top and moves 200 px in ten steps of 20, so the
  // page sees a drag and not one jump.
  for (let d = 20; d <= 200; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + d }],
    });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export function findTests(): void {
  describe('finding, judging and keeping packs', () => {
    appTest('the search ignores case and accents, needs every word, and clears', async () => {
      const { page } = await openApp();
      await waitForCatalogue(page);
      // Catalogue positions from 0 up, the form in which `rowsShown` reports rows.
      const all = harness().catalogue.map((_p, i) => i);
      await expectRows(page, all, 'every pack before a search');
      // Pairs of typed text and expected positions. "lunaveo" alone finds 0 and 3; adding "anim"
      // leaves 3, in either word order. Spaces around a word change nothing, capitals and accents
      // match in both directions, and a single non-Latin character is enough for a match.
      const cases: readonly [string, number[]][] = [
        ['cafe', [4]],
        ['ARBOLES ninos', [1]],
        ['pena', [1]],
        ['  lunaveo  ', [0, 3]],
        ['lunaveo anim', [3]],
        ['anim lunaveo', [3]],
        ['müller CANCIÓN', [4]],
        ['星', [5]],
      ];
      for (const [typed, rows] of cases) {
        await search(page, typed);
        await expectRows(page, rows, `"${typed}"`);
        // Read once, after the rows have settled, so the notice for no results must not linger
        // from an earlier state.
        assert.equal(await page.getByTestId('search-empty').count(), 0, `"${typed}" has results`);
      }
      // "gatos" does match a pack, so an empty list here shows that one word without a match is
      // enough to rule a pack out.
      await search(page, 'gatos zzz');
      await expectRows(page, [], 'no pack has both words');
      const empty = page.getByTestId('search-empty');
      await empty.waitFor({ state: 'visible' });
      assert.equal(await empty.innerText(), english('busqueda_sin_resultados'));
      await saveScreenshot(page, 'home-search-empty');

      // One press must empty the field, bring back every row and remove the clear button itself.
      await page.getByTestId('search-clear').click();
      await expectRows(page, all, 'cleared');
      assert.equal(await page.getByTestId('search-input').inputValue(), '');
      assert.equal(await page.getByTestId('search-clear').count(), 0, 'nothing left to clear');

      // A filtered row opens its own pack.
      await search(page, 'corazones');
      await expectRows(page, [3], 'one match');
      // The row is the only one on screen but keeps its catalogue position, so it is still opened
      // as 3. Opening by place in the filtered list would show another pack.
      await openPack(page, 3);
      assert.equal(await page.getByTestId('detail-name').innerText(), 'Corazones Latientes');
      await page.getByTestId('detail-back').click();
      await page.getByTestId('detail-header').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('search-input').inputValue(), 'corazones', 'kept');
      await expectRows(page, [3], 'the search is kept on the way back');
    });

    appTest(
      'searching 2,000 packs keeps the list virtualized and a filtered row opens its pack',
      () =>
        withGeneratedCatalogue(2000, async (page) => {
          // The number of rows built before a search, used as the measure for the filtered list.
          const atTop = await rowsInPage(page);
          // Every sixth pack is a cat pack: about 334 matches, still a long list.
          await search(page, 'gatos');
          // A fixed pause, because the exact rows built for 334 matches are not known in advance
          // and `expectRows` cannot be used.
          await page.waitForTimeout(600);
          const cats = await rowsShown(page);
          // With 12 rows built at the start, the limit is 1.2 × 12 = 14.4, rounded up to 15, far
          // below the 334 matches. Zero rows fail as well, so an empty list does not pass as a
          // short one.
          assert.ok(
            cats.length > 0 && cats.length <= Math.ceil(1.2 * atTop),
            `${cats.length} rows`,
          );
          // Cat packs sit at positions 0, 6, 12 and so on up to 1998, so any other remainder means
          // that the filter let a wrong pack through.
          assert.ok(
            cats.every((i) => i % 6 === 0),
            `only cat packs: ${cats.join(', ')}`,
          );
          // The number in a generated name is one more than its position, so 1006 is found at
          // 1005. That row is far outside those built at the start, which shows that the search
          // covers the whole catalogue.
          await search(page, 'latientes 1006');
          await expectRows(page, [1005], 'one pack of 2,000');
          await openPack(page, 1005);
          assert.equal(
            await page.getByTestId('detail-name').innerText(),
            'Corazones Latientes 1006',
          );
        }),
      300_000,
    );

    appTest('the chips filter alone and together with the search', async () => {
      const { page } = await openApp();
      await waitForCatalogue(page);
      // The ids are left in document order, because the order of the chips is part of what is
      // checked.
      const chips = await page
        .locator('[data-testid^="category-chip-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      // The device's packs after All; then categories, most packs first, ties in alphabetical order.
      assert.deepEqual(
        chips,
        [
          'all',
          'mine',
          'animated',
          'Animales',
          'Amor',
          'Fiesta',
          'Humor',
          'Naturaleza',
          'Noche',
        ].map((c) => `category-chip-${c}`),
      );
      assert.equal(await page.getByTestId('category-chip-all').innerText(), english('chip_todos'));
      assert.equal(
        await page.getByTestId('category-chip-animated').innerText(),
        english('chip_animados'),
      );
      const selected = (id: string) =>
        page.getByTestId(id).evaluate((el) => el.getAttribute('aria-checked'));
      assert.equal(await selected('category-chip-all'), 'true');

      // Chip, typed text and expected positions. Both filters must hold: Animales gives 0 and 2,
      // "gatos" narrows that to 0, and "corazones" leaves nothing because pack 3 is not in
      // Animales. All with "corazones" gives 3 again.
      const cases: readonly [string, string, number[]][] = [
        ['category-chip-Animales', '', [0, 2]],
        ['category-chip-animated', '', [3, 5]],
        ['category-chip-Noche', '', [5]],
        ['category-chip-animated', 'lunaveo', [3]],
        ['category-chip-Animales', 'gatos', [0]],
        ['category-chip-Animales', 'corazones', []],
        ['category-chip-all', 'corazones', [3]],
      ];
      for (const [chip, typed, rows] of cases) {
        // The cases share one page, so each begins with the former chip and text still set. Both
        // are replaced here, and an empty text clears the field.
        await search(page, typed);
        await page.getByTestId(chip).click();
        await expectRows(page, rows, `${chip} with "${typed}"`);
        assert.equal(await selected(chip), 'true', `${chip} is the one selected`);
        // Choosing a chip must release the one before it, so exactly one is checked at a time.
        assert.equal(
          await page.locator('[data-testid^="category-chip-"][aria-checked="true"]').count(),
          1,
        );
        // The notice must appear exactly when the filters leave no row, as in the case of Animales
        // with "corazones".
        assert.equal(await page.getByTestId('search-empty').count(), rows.length === 0 ? 1 : 0);
      }
      // The last case leaves "corazones" in the field, which would narrow the animated packs from
      // 3 and 5 to 3 in the pictures.
      await search(page, '');
      await page.getByTestId('category-chip-animated').click();
      await expectRows(page, [3, 5], 'animated');
      for (const { name, size } of orientations) {
        await page.setViewportSize(size);
        await saveScreenshot(page, `home-chip-animated-${name}`);
      }
    });

    appTest('rows and the page show the count, the animated mark and the marks', async () => {
      const { page } = await openApp();
      await waitForCatalogue(page);
      const packs = harness().catalogue;
      for (const [i, pack] of packs.entries()) {
        const count = page.getByTestId(`pack-count-${i}`);
        // The label is a template whose `{n}` stands for the number of stickers, so the expected
        // text is built the same way.
        assert.equal(
          await count.innerText(),
          english('conteo_stickers').replace('{n}', String(pack.stickers.length)),
        );
        assert.equal(
          await page.getByTestId(`pack-animated-${i}`).count(),
          pack.animated ? 1 : 0,
          `pack ${i} animated mark`,
        );
      }
      // The selector matches the start of the id, so it counts the marks in the list and not the
      // `detail-badge-` ones on a pack's page.
      assert.equal(await page.locator('[data-testid^="badge-"]').count(), 0, 'no marks yet');

      await openPack(page, 3);
      assert.equal(await page.getByTestId('detail-animated').count(), 1);
      assert.equal(await page.getByTestId('detail-badge-downloaded').count(), 0);
      await downloadOpenPack(page);
      await closeInfoDialog(page);
      // The mark must appear on the open page once the download is done, without a reload.
      await page.getByTestId('detail-badge-downloaded').waitFor({ state: 'visible' });
      // The two marks are separate: a stored pack is not yet one in WhatsApp, and the second mark
      // may come only after the installation below.
      assert.equal(await page.getByTestId('detail-badge-in-whatsapp').count(), 0);
      await page.getByTestId('install-button').click();
      await page.getByTestId('choice-consumer').click();
      await page.getByTestId('wa-add').click();
      await page.getByTestId('snackbar').waitFor({ state: 'visible' });
      await page.getByTestId('detail-badge-in-whatsapp').waitFor({ state: 'visible' });
      for (const { name, size } of orientations) {
        await page.setViewportSize(size);
        await saveScreenshot(page, `detail-badges-${name}`);
      }
      await page.getByTestId('detail-back').click();
      await page.getByTestId('detail-header').waitFor({ state: 'detached' });
      // The list was loaded before the download, so it must take up both marks on the way back
      // without being loaded again.
      await page.getByTestId('badge-downloaded-3').waitFor({ state: 'visible' });
      await page.getByTestId('badge-in-whatsapp-3').waitFor({ state: 'visible' });
      // Two marks in all, both already seen on row 3, so no other row has one.
      assert.equal(await page.locator('[data-testid^="badge-"]').count(), 2, 'only pack 3');
      assert.equal(
        await page.getByTestId('badge-downloaded-3').innerText(),
        english('marca_descargado'),
      );
      assert.equal(
        await page.getByTestId('badge-in-whatsapp-3').innerText(),
        english('marca_en_whatsapp'),
      );
      for (const { name, size } of orientations) {
        await page.setViewportSize(size);
        await saveScreenshot(page, `home-badges-${name}`);
      }
      // Both marks survive a restart: they come from the device and the stand-in, not memory.
      await page.reload();
      await waitForCatalogue(page);
      await page.getByTestId('badge-downloaded-3').waitFor({ state: 'visible' });
      await page.getByTestId('badge-in-whatsapp-3').waitFor({ state: 'visible' });
    });

    appTest('the download counts its files up, one at a time', async () => {
      const { demo } = harness();
      const pack = harness().catalogue[0];
      assert.ok(pack);
      // Each file a little slower than the one before, so that they end one by one.
      pack.stickers.forEach((s, k) => {
        // Sticker 0 waits 150 ms, sticker 1 190 ms, sticker 10 550 ms. Each has its own rule by
        // path; the tray icon has none and is not delayed.
        demo.fileFault((p) => p === pathOf(s.url), { kind: 'latency', ms: 150 + 40 * k });
      });
      try {
        const { page } = await openApp();
        await waitForCatalogue(page);
        await openPack(page, 0);
        await page.getByTestId('download-button').click();
        const progress = page.getByTestId('download-progress');
        await progress.waitFor({ state: 'visible' });
        // The tray icon counts as a file too.
        const total = pack.stickers.length + 1;
        const seen: number[] = [];
        // Samples the counter about every 30 ms until it leaves the screen. The limit of 400
        // rounds stops the test from running on if the dialog never closes.
        for (let i = 0; i < 400 && (await progress.count()) > 0; i++) {
          // The dialog can close between the count and this read; the failed read then becomes
          // empty text, which the pattern below skips.
          const text = await progress.innerText().catch(() => '');
          const match = /^(\d+) \/ (\d+)$/.exec(text.trim());
          if (match) {
            assert.equal(Number(match[2]), total, text);
            const n = Number(match[1]);
            // Keeps only changes, so readings of 1, 1, 2, 2, 3 become [1, 2, 3].
            if (seen.at(-1) !== n) seen.push(n);
          }
          if (seen.length === 3) await saveScreenshot(page, 'dialog-download-progress');
          await page.waitForTimeout(30);
        }
        // Sampling can miss a value, so five different ones are enough and not every number has to
        // be seen.
        assert.ok(seen.length >= 5, `counted up in steps: ${seen.join(', ')}`);
        // Compares the readings with a sorted copy: [1, 3, 4] passes, while [1, 3, 2] would differ
        // and fail.
        assert.deepEqual(
          seen,
          [...seen].sort((a, b) => a - b),
          `never down: ${seen.join(', ')}`,
        );
        // With a total of 11 the first reading must be below 5.5, so a counter that appears only
        // near the end fails. With no reading at all `total` is used, which fails too.
        assert.ok((seen[0] ?? total) < total / 2, `started low: ${seen.join(', ')}`);
        await page.getByTestId('info-dialog').waitFor({ state: 'visible' });
        assert.equal(
          await page
            .getByTestId('info-dialog')
            .innerText()
            .then((t) => t.includes(english('msj_descargar_exitosa'))),
          true,
        );
      } finally {
        demo.fileFault(() => true, null);
      }
    });

    for (const how of ['the cancel button', 'Back'] as const) {
      appTest(
        `cancel by ${how}: no entry, no file left, and the pack downloads after`,
        async () => {
          const { demo } = harness();
          const pack = harness().catalogue[1];
          assert.ok(pack);
          // Four files arrive at once, the rest hang back: the cancel comes between.
          const slow = new Set(pack.stickers.slice(4).map((s) => pathOf(s.url)));
          demo.fileFault((p) => slow.has(p), { kind: 'latency', ms: 4_000 });
          try {
            const { page } = await openApp();
            await waitForCatalogue(page);
            await openPack(page, 1);
            await page.getByTestId('download-button').click();
            const progress = page.getByTestId('download-progress');
            // Waits for a count of at least one: "0 / 9" does not match, "4 / 9" does. Some files
            // have then been fetched before the cancel, so the later check for leftovers has
            // something to find.
            await page.waitForFunction(
              () =>
                /^[1-9]\d* \//.test(
                  document.querySelector('[data-testid="download-progress"]')?.textContent ?? '',
                ),
              undefined,
              { timeout: 10_000 },
            );
            assert.equal(
              await page.getByTestId('download-cancel').innerText(),
              english('boton_cancelar'),
            );
            if (how === 'Back') {
              await backOverDialog(page, 'loading-dialog');
            } else {
              // The dialog must go within 3,000 ms, less than the 4,000 ms that the slow files
              // take, so it cannot have closed because the download ended.
              await page.getByTestId('download-cancel').click();
              await page
                .getByTestId('loading-dialog')
                .waitFor({ state: 'detached', timeout: 3_000 });
              assert.equal(
                new URL(page.url()).pathname,
                `/pack/${pack.identificador}`,
                'the page stays',
              );
            }
            assert.equal(await progress.count(), 0);
            // Past the slow files: whatever they would have done is done.
            await page.waitForTimeout(4_500);
            assert.equal(await page.getByTestId('info-dialog').count(), 0, 'no message');
            // The identifier is searched for with its quotation marks, so a longer one that
            // contains it does not count as a match.
            assert.ok(!(await contentsText(page)).includes(`"${pack.identificador}"`), 'no entry');
            // A folder that is gone and a folder that is empty both pass. Unlike after a finished
            // download, not even the attachment record may remain.
            const left = (await listOpfsFolder(page, `sticker_packs/${pack.identificador}`)) ?? [];
            assert.deepEqual(
              left.map((e) => e.name),
              [],
              'no file left',
            );
            assert.equal(await page.getByTestId('install-button').isEnabled(), false);
            assert.equal(await page.getByTestId('detail-badge-downloaded').count(), 0);

            // Lifted before the second try, which would otherwise wait the 4,000 ms again for the
            // slow files.
            demo.fileFault(() => true, null);
            const text = await downloadOpenPack(page);
            assert.ok(text.includes(english('msj_descargar_exitosa')), text);
            await closeInfoDialog(page);
            // The same search as after the cancel now has to find the entry, which also shows that
            // the earlier check looks for the right text.
            assert.ok((await contentsText(page)).includes(`"${pack.identificador}"`));
            assert.equal(await page.getByTestId('install-button').isEnabled(), true);
            await page.getByTestId('detail-badge-downloaded').waitFor({ state: 'visible' });
          } finally {
            demo.fileFault(() => true, null);
          }
        },
      );
    }

    appTest(
      'an offline second start shows the saved catalogue and installs a stored pack',
      async () => {
        const { context, page } = await openApp();
        await waitForCatalogue(page);
        // The notice must be absent while the catalogue is fresh, so that seeing it after the
        // restart means something.
        assert.equal(
          await page.getByTestId('saved-catalogue-banner').count(),
          0,
          'fresh catalogue',
        );
        // Pack 2 has to be stored while there is a network, because the installation at the end is
        // done without one.
        await openPack(page, 2);
        await downloadOpenPack(page);
        await closeInfoDialog(page);
        // The saved copy is written after the catalogue is shown; it is there by now.
        await restartOffline(context, page);
        await waitForCatalogue(page);
        const banner = page.getByTestId('saved-catalogue-banner');
        await banner.waitFor({ state: 'visible' });
        // The text before the date is compared alone, since the date itself changes from run to
        // run.
        const prefix = english('catalogo_guardado').split('{fecha}')[0] ?? '';
        assert.ok((await banner.innerText()).startsWith(prefix), await banner.innerText());
        // Every title must match its position, so the saved copy has to keep the whole catalogue
        // in its order.
        const names = harness().catalogue.map((p) => p.nombre);
        for (const [i, name] of names.entries()) {
          assert.equal(await page.getByTestId(`pack-title-${i}`).innerText(), name);
        }
        // Offline, this mark can only come from what the browser has stored.
        await page.getByTestId('badge-downloaded-2').waitFor({ state: 'visible' });
        for (const { name, size } of orientations) {
          await page.setViewportSize(size);
          await saveScreenshot(page, `home-saved-catalogue-${name}`);
        }
        // The loop leaves the last orientation set; the rest of the test goes on in the first.
        await page.setViewportSize(orientations[0].size);
        await openPack(page, 2);
        // The page can open with the button still disabled, so its state is polled for up to five
        // seconds before the press.
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="install-button"]')
              ?.getAttribute('aria-disabled') !== 'true',
          undefined,
          { timeout: 5_000 },
        );
        await page.getByTestId('install-button').click();
        await page.getByTestId('choice-consumer').click();
        await page.getByTestId('wa-add').click();
        const snackbar = page.getByTestId('snackbar');
        await snackbar.waitFor({ state: 'visible' });
        assert.equal(await snackbar.innerText(), english('ADD_SUCCESSFUL'));
        await page.getByTestId('detail-badge-in-whatsapp').waitFor({ state: 'visible' });
      },
    );

    appTest(
      'pull to refresh picks up a changed table, and keeps the list when it fails',
      async () => {
        const { demo } = harness();
        try {
          // Tall enough for every row of the tables below to be built at once.
          const { page } = await openApp({ size: { width: 400, height: 1600 } });
          await waitForCatalogue(page);
          const before = harness().catalogue.map((_p, i) => i);
          await expectRows(page, before, 'the table as it was');

          // The table itself now answers with an error, while the list on screen came from the
          // earlier good answer.
          demo.catalogueFault({ kind: 'status', status: 500 });
          await pullToRefresh(page);
          await page.getByTestId('catalogue-error').waitFor({ state: 'visible', timeout: 15_000 });
          // The error notice appears above a list that is still complete, so a failure must
          // neither empty nor shorten it.
          await expectRows(page, before, 'a failed refresh keeps what is shown');
          await saveScreenshot(page, 'home-refresh-failed');

          demo.catalogueFault(null);
          // The fault is lifted first, then a generated table of eight packs takes the place of
          // the demo one, so the next pull succeeds with different content.
          demo.serveCatalogue(8);
          await pullToRefresh(page);
          // Row 7 is the eighth pack, the last of the new table.
          await page.getByTestId('pack-title-7').waitFor({ state: 'attached', timeout: 15_000 });
          await expectRows(page, [0, 1, 2, 3, 4, 5, 6, 7], 'the changed table');
          assert.equal(await page.getByTestId('catalogue-error').count(), 0, 'the notice is gone');
          // Generated names end in their position plus one, so the first row ends in " 1". This
          // shows that the old rows were replaced and not merely added to.
          assert.match(await page.getByTestId('pack-title-0').innerText(), / 1$/);
        } finally {
          // The fault and the served table are separate settings on the shared server, so both are
          // put back, whichever step failed.
          demo.catalogueFault(null);
          demo.serveCatalogue(undefined);
        }
      },
    );
  });
}
