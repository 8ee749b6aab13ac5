// A catalogue of 2,000 packs against one of 10 in the browser: the list builds only the rows on
// screen, so the page holds about as many rows and shows the first one as soon after the
// catalogue has arrived. And in the 2,000, a pack opened far down the list (row 1,000) against
// one at the top: the list stays as small behind the pack's page and after coming back, the page
// opens about as fast, and coming back is about as quick.
import { bigCatalogue, browserStarts, pageSize, smallCatalogue } from './browser_starts';
import { farInList, farRow } from './far_in_list';
import { type BenchResult, exactFigure, figure } from './stats';

const goal = 1.2;
const firstRowGoal = 1.5;
const bareGoal = 2.5;
const heapGoal = 1.8;
const openGoal = 1.5;
const backGoal = 2;

export async function bigCatalogueBench(): Promise<BenchResult> {
  const { small, big, bareFirstTextMs, buildMs } = await browserStarts();
  const { top, far } = await farInList();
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
        firstRowGoal,
        `the first of ${pages} pages (at most 5 requests a second, Airtable's limit) shows ` +
          'its rows while the others come',
      ),
      figure(
        `navigation → first row, ${smallCatalogue} packs, vs a bare Expo app's first text`,
        'ms',
        of(small, (s) => s.firstRowMs),
        bareFirstTextMs,
        bareGoal,
        'the bare app (one <Text>) is exported tree-shaken as the app is, and served alike',
      ),
      figure(
        'script heap with the whole catalogue in, at the end of the list',
        'MiB',
        of(big, (s) => s.heapBytes / 2 ** 20),
        of(small, (s) => s.heapBytes / 2 ** 20),
        heapGoal,
        'after a full collection',
      ),
      figure(
        'first catalogue answer → first row',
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
      figure(
        `rows in the page behind a pack's page, row ${farRow} vs row 0`,
        'rows',
        far.map((v) => v.rowsWhileDetail),
        top.map((v) => v.rowsWhileDetail),
        goal,
      ),
      figure(
        `rows in the page after coming back, row ${farRow} vs row 0`,
        'rows',
        far.map((v) => v.rowsAfterBack),
        top.map((v) => v.rowsAfterBack),
        goal,
      ),
      figure(
        `opening the pack's page, row ${farRow} vs row 0`,
        'ms',
        far.map((v) => v.openMs),
        top.map((v) => v.openMs),
        openGoal,
        'from the tap (the app without ads opens the page at once) to the frame after it is up',
      ),
      figure(
        `back to the list, row ${farRow} vs row 0`,
        'ms',
        far.map((v) => v.backMs),
        top.map((v) => v.backMs),
        backGoal,
        'from the back arrow to the frame after the list is up',
      ),
      exactFigure(
        `row ${farRow} on screen again after coming back`,
        'yes',
        far.map((v) => (v.placeKept ? 1 : 0)),
        1,
      ),
    ],
    details: { buildMs, small, big, top, far },
  };
}
