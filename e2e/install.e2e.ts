// Adding a downloaded pack to WhatsApp and to WhatsApp Business through the browser's stand-in
// for WhatsApp, and the snack bar each answer brings; the downloaded flag is the pack's own, and
// a stored pack is ready to install when its page opens again. The message of success adds in
// one tap, the choice of app comes only with both installed, and the buttons say what is true.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { backToHome, closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { saveScreenshot, saveScreenshotsEveryWay } from './support/screenshots';
import { english } from './support/strings';

type Step = {
  readonly choice: 'choice-consumer' | 'choice-business';
  /** What the user answers on the stand-in's sheet; null when no sheet may come up. */
  readonly sheet: 'wa-add' | 'wa-cancel' | null;
  readonly result: 'ADD_SUCCESSFUL' | 'ALREADY_ADDED' | 'CANCELLED';
};

// Each app keeps its own list: a pack in WhatsApp is not yet in WhatsApp Business. Once in both,
// there is nowhere left to add it (the last check below).
const steps: readonly Step[] = [
  { choice: 'choice-consumer', sheet: 'wa-add', result: 'ADD_SUCCESSFUL' },
  { choice: 'choice-consumer', sheet: null, result: 'ALREADY_ADDED' },
  { choice: 'choice-business', sheet: 'wa-cancel', result: 'CANCELLED' },
  { choice: 'choice-business', sheet: 'wa-add', result: 'ADD_SUCCESSFUL' },
];

/** The stand-in's setting of which WhatsApp apps the device has. */
async function installApps(page: Page, packageIds: readonly string[]): Promise<void> {
  await page.evaluate(
    (ids) => localStorage.setItem('whatsapp-stand-in/installed-apps', JSON.stringify(ids)),
    packageIds,
  );
}

/** Waits until the add button reads `label` and is enabled or not. */
async function expectInstall(page: Page, label: string, enabled: boolean): Promise<void> {
  const install = page.getByTestId('install-button');
  for (let i = 0; i < 50; i++) {
    if ((await install.innerText()) === label && (await install.isEnabled()) === enabled) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await install.innerText(), label);
  assert.equal(await install.isEnabled(), enabled, `${label}: enabled`);
}

const appNames = { 'choice-consumer': 'WhatsApp', 'choice-business': 'WhatsApp Business' };

// A snack bar stays 7 s; the clock skips that wait.
const pastSnackbarMs = 10_000;

export function installTests(): void {
  describe('adding a pack to WhatsApp', () => {
    appTest('reports added, already added and cancelled for each WhatsApp', async () => {
      const pack = harness().catalogue[2];
      assert.ok(pack);
      const { page } = await openApp({ clock: true });
      await waitForCatalogue(page);
      await openPack(page, 2);
      await downloadOpenPack(page);
      await closeInfoDialog(page);

      const snackbar = page.getByTestId('snackbar');
      const sheet = page.getByTestId('wa-sheet');
      for (const [n, step] of steps.entries()) {
        const what = `step ${n + 1} (${step.choice}, ${step.sheet ?? 'no sheet'})`;
        await page.getByTestId('install-button').click();
        await page.getByTestId('choice-dialog').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('choice-consumer').innerText(), 'WhatsApp');
        assert.equal(await page.getByTestId('choice-business').innerText(), 'WhatsApp Business');
        if (n === 0) await saveScreenshot(page, 'dialog-whatsapp-choice');
        await page.getByTestId(step.choice).click();
        await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
        if (step.sheet !== null) {
          await sheet.waitFor({ state: 'visible' });
          assert.equal(
            await page.getByTestId('wa-question').innerText(),
            `Add “${pack.nombre}” to ${appNames[step.choice]}?`,
            what,
          );
          if (n === 0) await saveScreenshot(page, 'whatsapp-stand-in-sheet');
          await page.getByTestId(step.sheet).click();
        }
        await snackbar.waitFor({ state: 'visible' });
        assert.equal(await sheet.count(), 0, `${what}: no sheet left`);
        assert.equal(await snackbar.innerText(), english(step.result), what);
        if (n === 0) await saveScreenshot(page, 'snackbar-add-successful');
        await page.clock.runFor(pastSnackbarMs);
        await snackbar.waitFor({ state: 'detached' });
      }
      // In both apps now: the button says so and rests.
      await expectInstall(page, english('marca_en_whatsapp'), false);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await saveScreenshot(page, `detail-in-whatsapp-${scheme}`);
      }
    });

    appTest(
      'the message of success adds in one tap, asking which app only when both are there',
      async () => {
        const { page } = await openApp();
        await waitForCatalogue(page);
        await openPack(page, 1);
        const download = page.getByTestId('download-button');
        assert.equal(await download.innerText(), english('boton_descargar'));
        await downloadOpenPack(page);
        const add = page.getByTestId('success-add');
        await add.waitFor({ state: 'visible' });
        assert.equal(await add.innerText(), english('boton_instalar'));
        await saveScreenshotsEveryWay(page, 'dialog-download-success');
        // Both installed (the stand-in's default): the choice, WhatsApp first, with a way out.
        await add.click();
        await page.getByTestId('info-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('choice-dialog').waitFor({ state: 'visible' });
        assert.equal(
          await page.getByTestId('choice-cancel').innerText(),
          english('boton_cancelar'),
        );
        await saveScreenshotsEveryWay(page, 'dialog-whatsapp-choice');
        await page.getByTestId('choice-cancel').click();
        await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('wa-sheet').count(), 0, 'a cancel sends nothing');

        // Stored: Download says so and still fetches again.
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="download-button"]')?.textContent === text,
          english('marca_descargado'),
        );
        assert.equal(await download.isEnabled(), true);
        await saveScreenshotsEveryWay(page, 'detail-downloaded');

        // Only WhatsApp Business installed: the add goes straight there.
        await installApps(page, ['com.whatsapp.w4b']);
        await downloadOpenPack(page);
        await page.getByTestId('success-add').click();
        await page.getByTestId('wa-sheet').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('choice-dialog').count(), 0, 'no choice with one app');
        assert.match(await page.getByTestId('wa-question').innerText(), /WhatsApp Business\?$/);
        await page.getByTestId('wa-add').click();
        await page.getByTestId('snackbar').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('snackbar').innerText(), english('ADD_SUCCESSFUL'));
        // In every app the device has: nowhere left to add it.
        await expectInstall(page, english('marca_en_whatsapp'), false);

        // Removed in WhatsApp while away: Add again when the page is back in view.
        await page.evaluate(() => localStorage.removeItem('whatsapp-stand-in/added-packs'));
        await backToHome(page, 'back arrow');
        await openPack(page, 1);
        await expectInstall(page, english('boton_instalar'), true);
      },
    );

    for (const how of ['back arrow', 'browser Back'] as const) {
      appTest(
        `leaves the page by the ${how}: install is for the downloaded pack alone`,
        async () => {
          const { page } = await openApp();
          await waitForCatalogue(page);
          await openPack(page, 2);
          await downloadOpenPack(page);
          await closeInfoDialog(page);
          assert.equal(await page.getByTestId('install-button').isEnabled(), true);
          await backToHome(page, how);
          assert.equal(new URL(page.url()).pathname, '/', 'back on the home screen, once');
          await openPack(page, 3);
          await page.waitForTimeout(500);
          assert.equal(await page.getByTestId('install-button').isEnabled(), false, 'another pack');
          await backToHome(page, how);
          // The downloaded pack is stored: its page offers install again at once.
          await openPack(page, 2);
          await page
            .getByTestId('install-button')
            .and(page.locator(':not([aria-disabled="true"])'))
            .waitFor();
          assert.equal(await page.getByTestId('install-button').isEnabled(), true, 'stored pack');
        },
      );
    }
  });
}
