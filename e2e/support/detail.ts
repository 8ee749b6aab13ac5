// Reaching a pack's page the way a user does, and what is on it.
import type { Page } from 'playwright-core';

import { packRow } from './home';

/**
 * Taps pack `index`, closes the interstitial if one comes up, waits for the pack's page; whether
 * an interstitial showed.
 */
export async function openPack(page: Page, index: number): Promise<boolean> {
  await (await packRow(page, index)).click();
  const close = page.getByTestId('interstitial-close');
  const header = page.getByTestId('detail-header');
  // Either the ad comes up at once, or the pack's page after its one second.
  await Promise.race([
    close.waitFor({ state: 'visible', timeout: 5_000 }),
    header.waitFor({ state: 'visible', timeout: 5_000 }),
  ]);
  const shown = await close.isVisible();
  if (shown) {
    await close.click();
    await close.waitFor({ state: 'hidden' });
  }
  await header.waitFor({ state: 'visible' });
  return shown;
}

/** Leaves the pack's page by its back arrow and waits for the home screen. */
export async function backToHome(page: Page, how: 'back arrow' | 'browser Back'): Promise<void> {
  if (how === 'back arrow') await page.getByTestId('detail-back').click();
  else await page.goBack();
  await page.getByTestId('detail-header').waitFor({ state: 'detached' });
  await page.getByTestId('pack-list').waitFor({ state: 'visible' });
}

/** Runs the download of the open pack and waits for its dialog; the dialog's text. */
export async function downloadOpenPack(page: Page): Promise<string> {
  await page.getByTestId('download-button').click();
  const dialog = page.getByTestId('info-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 30_000 });
  return dialog.innerText();
}

/** Closes the information dialog by its button. */
export async function closeInfoDialog(page: Page): Promise<void> {
  await page.getByTestId('info-dialog-close').click();
  await page.getByTestId('info-dialog').waitFor({ state: 'detached' });
}

/**
 * Browser Back over a dialog: the dialog closes and the pack's page stays. The address comes back
 * a moment later, when the router has undone the browser's step (history.go is asynchronous), so
 * this waits for it rather than reading it at once.
 */
export async function backOverDialog(page: Page, dialog: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(dialog).waitFor({ state: 'detached', timeout: 3_000 });
  await page.waitForURL((url) => url.pathname.startsWith('/pack/'), { timeout: 3_000 });
  await page.getByTestId('detail-header').waitFor({ state: 'visible' });
}
