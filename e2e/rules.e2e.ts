// A pack WhatsApp would refuse, served broken by the demo server as a publisher's upload would
// be: after the download the page says why in the user's language and Add to WhatsApp stays off;
// once the files are fixed, the same pack is offered again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { ImageFault } from '../scripts/demo_server/server';
import { landscape, openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { saveScreenshot } from './support/screenshots';
import { english, text } from './support/strings';

const identificador = 'cafe_cancion';

function packIndex(): number {
  const index = harness().catalogue.findIndex((p) => p.identificador === identificador);
  assert.ok(index >= 0, `the demo catalogue has no pack "${identificador}"`);
  return index;
}

async function noticeLines(page: Page): Promise<string[]> {
  const notice = page.getByTestId('rule-problems');
  await notice.waitFor({ state: 'visible' });
  // Sizes are kept on one line by no-break spaces; they read as spaces.
  const lines = await notice.locator(':scope > *').allInnerTexts();
  return lines.map((line) => line.replace(/\u00a0/g, ' '));
}

async function withBrokenImages(faults: readonly ImageFault[], run: () => Promise<void>) {
  const { demo } = harness();
  await demo.imageFaults(faults);
  try {
    await run();
  } finally {
    await demo.imageFaults([]);
  }
}

export function ruleTests(): void {
  describe("a pack that breaks WhatsApp's rules", () => {
    appTest('says why on its page, in English, with Add to WhatsApp off', async () => {
      const faults: ImageFault[] = [
        { kind: 'sticker-600', identificador, sticker: 4 },
        { kind: 'tray-128', identificador, sticker: 1 },
      ];
      await withBrokenImages(faults, async () => {
        const { page } = await openApp();
        await waitForCatalogue(page);
        await openPack(page, packIndex());
        assert.equal(await page.getByTestId('rule-problems').count(), 0, 'no notice before');
        assert.match(
          await downloadOpenPack(page),
          new RegExp(english('msj_descargar_con_problemas').slice(0, 40)),
        );
        await closeInfoDialog(page);

        assert.deepEqual(await noticeLines(page), [
          '• The tray icon is 128 × 128 pixels; WhatsApp needs 96 × 96',
          '• Sticker 4 is 600 × 600 pixels; WhatsApp needs 512 × 512',
        ]);
        assert.ok(await page.getByTestId('install-button').isDisabled(), 'Add is off');
        await saveScreenshot(page, 'detail-rule-problems-portrait');
        await page.setViewportSize(landscape);
        await page.getByTestId('rule-problems').waitFor({ state: 'visible' });
        await saveScreenshot(page, 'detail-rule-problems-landscape');
        for (const [name, size] of [
          ['small', { width: 320, height: 640 }],
          ['tablet', { width: 800, height: 1280 }],
        ] as const) {
          await page.setViewportSize(size);
          await page.getByTestId('rule-problems').waitFor({ state: 'visible' });
          await saveScreenshot(page, `detail-rule-problems-${name}`);
        }
      });
    });

    appTest('says why in Spanish, and offers the pack again once its files are fixed', async () => {
      await withBrokenImages([{ kind: 'sticker-png', identificador, sticker: 2 }], async () => {
        const { page } = await openApp({ locale: 'es-ES', colorScheme: 'dark' });
        await waitForCatalogue(page);
        await openPack(page, packIndex());
        await downloadOpenPack(page);
        await closeInfoDialog(page);
        assert.deepEqual(await noticeLines(page), [
          '• El sticker 2 es un archivo PNG; WhatsApp necesita WebP',
        ]);
        assert.ok(await page.getByTestId('install-button').isDisabled(), 'Add is off');
        await saveScreenshot(page, 'detail-rule-problems-es-dark');

        // The owner fixes the files; the catalogue read at the next start points at them.
        await harness().demo.imageFaults([]);
        // The fixed file gets a new attachment id, as on Airtable, but the demo server keeps its
        // address, which the browser has cached.
        await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
        // A new start, from the home screen.
        await page.goto(new URL('/', page.url()).toString());
        await waitForCatalogue(page);
        // The saved copy, with the old addresses, shows until the table is read again.
        await page.getByTestId('saved-catalogue-banner').waitFor({ state: 'detached' });
        await openPack(page, packIndex());
        const told = await downloadOpenPack(page);
        assert.ok(told.startsWith(text('es', 'msj_descargar_exitosa')), told);
        await closeInfoDialog(page);
        await page.getByTestId('rule-problems').waitFor({ state: 'detached' });
        assert.ok(await page.getByTestId('install-button').isEnabled(), 'Add is on again');
      });
    });
  });
}
