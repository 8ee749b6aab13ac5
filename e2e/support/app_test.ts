// A browser test: on failure it keeps a screenshot of every open page and prints what the pages
// logged; afterwards it closes every context it opened.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { it } from 'node:test';

import { browserMessages, closeOpenApps, openPages } from './app_page';
import { artifactsDir } from './harness';

const defaultTimeoutMs = 120_000;

/**
 * Runs of other characters become one hyphen, so "screens, portrait, light" gives
 * "screens-portrait-light"; the cut to 80 keeps file names short.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export const failuresDir = path.join(artifactsDir, 'failures');

async function keepFailureScreens(name: string): Promise<void> {
  const dir = failuresDir;
  await mkdir(dir, { recursive: true });
  let n = 0;
  for (const page of openPages()) {
    n += 1;
    const file = path.join(dir, `${slug(name)}-${n}.png`);
    // A page that cannot be shot within five seconds is skipped without a word, so the test's own
    // error is still the one reported.
    await page.screenshot({ path: file, timeout: 5_000 }).then(
      () => console.error(`  screen at the failure: ${path.relative(process.cwd(), file)}`),
      () => undefined,
    );
  }
}

export function appTest(
  name: string,
  body: () => Promise<void>,
  timeoutMs: number = defaultTimeoutMs,
): void {
  it(name, { timeout: timeoutMs }, async () => {
    // The message list spans the whole run; its length here marks where this test's messages
    // begin.
    const mark = browserMessages.length;
    try {
      await body();
    } catch (error) {
      // Has to come before the finally block, which closes the pages to be shot.
      await keepFailureScreens(name);
      const logged = browserMessages.slice(mark);
      if (logged.length > 0) console.error(`  the pages logged:\n    ${logged.join('\n    ')}`);
      throw error;
    } finally {
      // Runs after a pass too, and also waits out the demo server's rate window for the next test.
      await closeOpenApps();
    }
  });
}
