// Adding a downloaded pack to WhatsApp and to WhatsApp Business through the browser's stand-in
// for WhatsApp, and the snack bar each answer brings; the downloaded flag is the pack's own, and
// a stored pack is ready to install when its page opens again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { backToHome, closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

type Step = {
  readonly choice: 'choice-consumer' | 'choice-business';
  /** What the user answers on the stand-in's sheet; null when no sheet may come up. */
  readonly sheet: 'wa-add' | 'wa-cancel' | null;
  readonly result: 'ADD_SUCCESSFUL' | 'ALREADY_ADDED' | 'CANCELLED';
};

// Each app keeps its own list: a pack in WhatsApp is not yet in WhatsApp Business.
const steps: readonly Step[] = [
  { choice: 'choice-consumer', sheet: 'wa-add', result: 'ADD_SUCCESSFUL' },
  { choice: 'choice-consumer', sheet: null, result: 'ALREADY_ADDED' },
  { choice: 'choice-business', sheet: 'wa-cancel', result: 'CANCELLED' },
  { choice: 'choice-business', sheet: 'wa-add', result: 'ADD_SUCCESSFUL' },
  { choice: 'choice-business', sheet: null, result: 'ALREADY_ADDED' },
];

const appNames = { 'choice-consumer': 'WhatsApp', 'choice-business': 'WhatsApp Business' };

// Paper's snack bar stays 7 s; the clock skips that wait.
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
    });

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
