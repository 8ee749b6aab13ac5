// A catalogue of 2,000 packs against one of 10 in the browser: the list builds only the rows on
// screen, so the page holds about as many rows and shows the first one as soon after the
// catalogue has arrived.
import { bigCatalogue, browserStarts, pageSize, smallCatalogue } from './browser_starts';
import { type BenchResult, figure } from './stats';

const goal = 1.2;

export async function bigCatalogueBench(): Promise<BenchResult> {
  const { small, big, buildMs } = await browserStarts();
  const of = (starts: typeof small, pick: (s: (typeof small)[number]) => number) =>
    starts.map(pick);
  const pages = Math.ceil(bigCatalogue / pageSize);
  return {
    name: 'big-catalogue',
    description: `web export in Chromium, ${bigCatalogue} packs vs ${smallCatalogue} (400 × 800 screen)`,
    repetitions: small.length,
    figures: [
      figure(
        'navigation → first row',
        'ms',
        of(big, (s) => s.firstRowMs),
        of(small, (s) => s.firstRowMs),
        undefined,
        `informational: ${pages} pages one after another, at most 5 requests a second ` +
          `(Airtable's limit), come before any row; the rendering side is the next figure`,
      ),
      figure(
        'last catalogue answer → first row',
        'ms',
        of(big, (s) => s.renderMs),
        of(small, (s) => s.renderMs),
        goal,
      ),
      figure(
        'rows in the page at the top',
        'rows',
        of(big, (s) => s.rowsAtTop),
        of(small, (s) => s.rowsAtTop),
        goal,
      ),
      figure(
        'rows in the page at the end of the list',
        'rows',
        of(big, (s) => s.rowsAtEnd),
        of(small, (s) => s.rowsAtEnd),
        goal,
      ),
    ],
    details: { buildMs, small, big },
  };
}
