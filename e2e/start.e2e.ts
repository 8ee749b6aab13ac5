// The start's font: the page's HTML starts both faces of the app font before the script runs, and
// the app draws in them; where the page's faces fail (a development server serves the files
// elsewhere), the app fetches them itself and still draws in them.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';

const fontFile = /\/Nunito_(400Regular|700Bold)\.[0-9a-f]{32}\.ttf$/;

/** The app font's faces in the page, as weight/status, in order. */
function appFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === 'MiFuente')
        faces.push(`${face.weight}/${face.status}`);
    });
    return faces.sort();
  });
}

/** The font family a pack title is drawn in. */
function titleFamily(page: Page): Promise<string> {
  return page
    .getByTestId('pack-title-0')
    .evaluate((element) => getComputedStyle(element).fontFamily);
}

/** Counts the requests for each face; `refuseFirst` makes the first one of each fail. */
function watchFonts(refuseFirst: boolean) {
  const requests: string[] = [];
  const prepare = (context: BrowserContext) =>
    context.route(fontFile, (route) => {
      const face = fontFile.exec(route.request().url())?.[1] ?? '?';
      requests.push(face);
      const first = requests.filter((r) => r === face).length === 1;
      return refuseFirst && first ? route.fulfill({ status: 404 }) : route.continue();
    });
  return { requests, prepare };
}

export function startTests(): void {
  describe('the start', () => {
    appTest('draws in the app font the page started, fetching each face once', async () => {
      const fonts = watchFonts(false);
      const { page } = await openApp({ prepare: fonts.prepare });
      await waitForCatalogue(page);
      assert.match(await titleFamily(page), /MiFuente/);
      assert.deepEqual(await appFaces(page), ['400/loaded', '700/loaded']);
      assert.deepEqual(fonts.requests.sort(), ['400Regular', '700Bold']);
      // Asked for by the page while the app's script was still on its way, not by the app.
      const { fontsAsked, scriptIn } = await page.evaluate(() => {
        let fontsAsked = 0;
        let scriptIn = Infinity;
        for (const entry of performance.getEntriesByType('resource')) {
          const { pathname } = new URL(entry.name);
          const { startTime, responseEnd } = entry as PerformanceResourceTiming;
          if (pathname.endsWith('.ttf')) fontsAsked = Math.max(fontsAsked, startTime);
          if (pathname.endsWith('.js')) scriptIn = Math.min(scriptIn, responseEnd);
        }
        return { fontsAsked, scriptIn };
      });
      assert.ok(
        fontsAsked < scriptIn,
        `faces asked at ${fontsAsked} ms, script in at ${scriptIn} ms`,
      );
    });

    appTest("fetches the faces itself where the page's fail, and draws in them", async () => {
      const fonts = watchFonts(true);
      const { page } = await openApp({ prepare: fonts.prepare });
      await waitForCatalogue(page);
      assert.match(await titleFamily(page), /MiFuente/);
      // The failed faces are gone: only the app's own are left, both in.
      assert.deepEqual(await appFaces(page), ['400/loaded', '700/loaded']);
      assert.deepEqual(fonts.requests.sort(), ['400Regular', '400Regular', '700Bold', '700Bold']);
    });
  });
}
