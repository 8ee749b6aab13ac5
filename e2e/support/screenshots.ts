// Screenshots for people to look at, written on every run to e2e-artifacts/screenshots.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { artifactsDir } from './harness';

export const screenshotsDir = path.join(artifactsDir, 'screenshots');

// The dialogs and snack bars animate in for a few hundred milliseconds.
const settleMs = 700;

/** Waits for the fonts and the images in view (not for ever), lets animations end, shoots. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page
    .waitForFunction(
      () =>
        [...document.images]
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(settleMs);
  const file = path.join(screenshotsDir, `${name}.png`);
  await page.screenshot({ path: file, timeout: 10_000 });
  return file;
}

const schemes = ['light', 'dark'] as const;
const sizes = [
  { name: 'portrait', size: { width: 400, height: 800 } },
  { name: 'landscape', size: { width: 800, height: 400 } },
] as const;

/**
 * Shoots the page in light and dark, in portrait and landscape, as `<name>-<orientation>-<scheme>`,
 * then puts it back to light and portrait.
 */
export async function saveScreenshotsEveryWay(page: Page, name: string): Promise<void> {
  for (const scheme of schemes) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const { name: orientation, size } of sizes) {
      await page.setViewportSize(size);
      await saveScreenshot(page, `${name}-${orientation}-${scheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(sizes[0].size);
}
