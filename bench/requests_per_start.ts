// Catalogue requests per start of the app: one GET per page of the table, no more.
import { bigCatalogue, browserStarts, pageSize, smallCatalogue } from './browser_starts';
import { type BenchResult, exactFigure } from './stats';

/**
 * Takes both catalogue sizes from a single browserStarts call and holds each size's GET counts to
 * its page count through exactFigure, so one start with a request too many or too few misses the
 * goal. Preflights are only reported in the note.
 */
export async function requestsPerStartBench(): Promise<BenchResult> {
  const { small, big } = await browserStarts();
  // A part-filled last page costs a whole request: with pages of 100, 101 packs take 2. An empty
  // table still counts as one.
  const pagesOf = (packs: number) => Math.max(1, Math.ceil(packs / pageSize));
  const row = (packs: number, starts: typeof small) =>
    exactFigure(
      `${packs} packs (${pagesOf(packs)} pages of ${pageSize})`,
      'GET requests',
      starts.map((s) => s.catalogueGets),
      pagesOf(packs),
      `plus ${starts.map((s) => s.preflights).join('/')} CORS preflights per start: the ` +
        'browser asks before each page, whose address differs by its offset (not on Android)',
    );
  return {
    name: 'requests-per-start',
    description: 'catalogue requests the demo server sees per start of the web app',
    repetitions: small.length,
    figures: [row(smallCatalogue, small), row(bigCatalogue, big)],
  };
}
