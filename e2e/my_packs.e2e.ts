// "My packs": the chip lists the packs stored on the device, also one the catalogue no longer
// has, which keeps its page, its badge and its install.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { isRecord } from '@/core/utils/unknown_value';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { fetchRawRecords } from './support/catalogue';
import { backToHome, closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { rowSelector } from './support/home';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

/**
 * Gives the rows' test ids in page order. `evaluateAll` does not wait, so a list still being drawn
 * yields too few ids or none; callers wait for the rows first.
 */
async function rowIds(page: Page): Promise<string[]> {
  return page
    .locator(rowSelector)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
}

/**
 * The check shows that the chip is chosen, not that the list has already changed; callers wait for
 * the rows or the empty text themselves.
 */
async function showMyPacks(page: Page): Promise<void> {
  await page.getByTestId('category-chip-mine').click();
  assert.equal(await page.getByTestId('category-chip-mine').getAttribute('aria-checked'), 'true');
}

/** Downloads the pack of row `index`, goes home and checks that "My packs" lists it alone. */
async function storeAndShowAlone(page: Page, index: number): Promise<void> {
  // Row `index` has to be on screen, and no other pack may be stored yet, or the wait for a single
  // row below would time out.
  await openPack(page, index);
  await downloadOpenPack(page);
  await closeInfoDialog(page);
  await backToHome(page, 'back arrow');
  await showMyPacks(page);
  // The full list may still be showing just after the chip is chosen, so the count is polled
  // before the ids are read once. The row keeps its catalogue number: pack 2 alone is
  // `pack-row-2`, not `pack-row-0`.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="pack-row-"]').length === 1,
  );
  assert.deepEqual(await rowIds(page), [`pack-row-${index}`]);
}

/**
 * Reads the chips in page order without waiting, so the catalogue has to be on screen before the
 * call.
 */
async function chipIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="category-chip-"]')
    .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('data-testid') ?? ''));
}

export function myPacksTests(): void {
  describe('my packs', () => {
    appTest('are reached from a catalogue without categories too', async () => {
      const { demo, settings } = harness();
      const records = await fetchRawRecords(settings.apiUrl, settings.baseId, settings.token);
      // Rest destructuring copies every field but `Categorias`, leaving the fetched records
      // unchanged. An entry that is no record, or has no record of fields, passes through as it
      // came.
      const uncategorised = records.map((record) => {
        if (!isRecord(record) || !isRecord(record.fields)) return record;
        const { Categorias: _dropped, ...fields } = record.fields;
        return { ...record, fields };
      });
      // Set before the app opens, so that its first load already gets the table without
      // categories.
      demo.setRecords(uncategorised);
      try {
        const { page } = await openApp();
        await waitForCatalogue(page);
        assert.deepEqual(await chipIds(page), ['category-chip-all', 'category-chip-mine']);
        await storeAndShowAlone(page, 2);
        await saveScreenshot(page, 'my-packs-no-categories-light');
        await page.emulateMedia({ colorScheme: 'dark' });
        await saveScreenshot(page, 'my-packs-no-categories-dark');
      } finally {
        // Runs on a failed check too; otherwise the changed table would stay on the demo server
        // for whatever uses it next.
        demo.serveCatalogue(undefined);
      }
    });

    appTest(
      'lists the stored packs, also one the catalogue no longer has, with its page and install',
      async () => {
        const { demo } = harness();
        const pack = harness().catalogue[3];
        assert.ok(pack);
        const { page } = await openApp();
        await waitForCatalogue(page);
        await showMyPacks(page);
        // Nothing is stored yet, so "My packs" shows its own text in the place of the empty search
        // result.
        await page.getByTestId('search-empty').waitFor({ state: 'visible' });
        assert.equal(
          await page.getByTestId('search-empty').innerText(),
          english('mis_packs_vacio'),
        );
        // The empty list has no rows to open, and the next step opens row 3.
        await page.getByTestId('category-chip-all').click();

        await storeAndShowAlone(page, 3);

        // The table drops the pack: it stays on the device, and in "My packs".
        const generated = 5;
        // The five generated packs take rows 0 to 4, so the stored pack, no longer among them,
        // comes after them as `pack-row-5` instead of its earlier `pack-row-3`.
        demo.serveCatalogue(generated);
        try {
          // The reload makes the app fetch the changed table and clears its memory; the stored
          // pack has to come through both.
          await page.reload();
          await waitForCatalogue(page);
          await showMyPacks(page);
          const row = page.getByTestId(`pack-row-${generated}`);
          await row.waitFor({ state: 'visible', timeout: 20_000 });
          assert.deepEqual(await rowIds(page), [`pack-row-${generated}`]);
          assert.equal(await page.getByTestId(`pack-title-${generated}`).innerText(), pack.nombre);
          await page.getByTestId(`badge-downloaded-${generated}`).waitFor({ state: 'visible' });
          // `complete` is also true for an image that failed to load, hence the check of
          // `naturalWidth`. `every` accepts an empty list, so this waits for icons that are there
          // and does not prove that there is one.
          await page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid^="pack-icon-"] img')].every(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          );
          await saveScreenshot(page, 'my-packs-light');
          await page.emulateMedia({ colorScheme: 'dark' });
          await saveScreenshot(page, 'my-packs-dark');
          // Back to light for the screenshot of the pack's page further down.
          await page.emulateMedia({ colorScheme: 'light' });

          await openPack(page, generated);
          assert.equal(await page.getByTestId('detail-name').innerText(), pack.nombre);
          // The address is built from the pack's identifier, so it stays the same although the row
          // number went from 3 to 5.
          assert.equal(
            new URL(page.url()).pathname,
            `/pack/${encodeURIComponent(pack.identificador)}`,
          );
          await page.getByTestId('detail-badge-downloaded').waitFor({ state: 'visible' });
          assert.equal(
            await page.getByTestId('download-button').count(),
            0,
            'nothing to fetch it from',
          );
          const install = page.getByTestId('install-button');
          // The button may be enabled a little after the page appears, so its attribute is polled.
          // A missing button would pass this wait as well (`undefined !== 'true'`); the click
          // below is what needs it to exist.
          await page.waitForFunction(
            () =>
              document
                .querySelector('[data-testid="install-button"]')
                ?.getAttribute('aria-disabled') !== 'true',
          );
          await saveScreenshot(page, 'my-packs-page-light');
          await install.click();
          await page.getByTestId('choice-consumer').click();
          await page.getByTestId('wa-add').click();
          const snackbar = page.getByTestId('snackbar');
          await snackbar.waitFor({ state: 'visible' });
          assert.equal(await snackbar.innerText(), english('ADD_SUCCESSFUL'));

          // Its address opens it again, from the device.
          await page.reload();
          // This has to happen before `finally` puts the catalogue back, or the pack could be
          // found there again and the check would say nothing about the stored copy.
          await page.getByTestId('detail-header').waitFor({ state: 'visible', timeout: 20_000 });
          assert.equal(await page.getByTestId('detail-name').innerText(), pack.nombre);
        } finally {
          demo.serveCatalogue(undefined);
        }
      },
    );
  });
}
