// When something first shows in a page, by the page's own clock (0 = navigation start), told to
// the bench by the page itself. Waiting with a Playwright locator instead would have Playwright
// evaluate its selector engine in the page (about 10 ms of the page's main thread) while the app
// is still starting, a cost that a bare app, done drawing by then, never pays.
import type { Page } from 'playwright-core';

const binding = '__benchSeen';

export interface PageWatch {
  /** When the watched thing showed in the next document loaded (the first one, a reload…). */
  next(timeoutMs: number): Promise<number>;
}

/**
 * Watches every document the page loads from now on for `present`, an expression evaluated in
 * the page after each change to its DOM; call before the navigation.
 */
export async function watchPage(page: Page, present: string): Promise<PageWatch> {
  const seen: number[] = [];
  const waiting: ((at: number) => void)[] = [];
  await page.exposeBinding(binding, (_source, at: unknown) => {
    const time = typeof at === 'number' ? at : Number.NaN;
    const waiter = waiting.shift();
    if (waiter !== undefined) waiter(time);
    else seen.push(time);
  });
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (!(${present})) return;
      const at = performance.now();
      observer.disconnect();
      window.${binding}(at);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  return {
    next(timeoutMs) {
      const at = seen.shift();
      if (at !== undefined) return Promise.resolve(at);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(onSeen), 1);
          reject(new Error(`${present} did not hold within ${timeoutMs} ms`));
        }, timeoutMs);
        const onSeen = (time: number) => {
          clearTimeout(timer);
          resolve(time);
        };
        waiting.push(onSeen);
      });
    },
  };
}
