// Pacing of the table reads on a virtual clock: Airtable counts every request of the last
// second, whichever refresh sent it.
import type { Settings } from '../src/env';
import { RateWindow, type ReaderDeps, TableReader } from '../src/table_reader';

const settings: Settings = {
  apiUrl: 'https://api.airtable.example/v0',
  baseId: 'appPaceTest00001',
  table: 'todos',
  token: 'patPaceTest.0123456789',
  pageTimeoutMs: 30_000,
  rateLimitWaitMs: 30_000,
  maxAgeMs: 300_000,
  publicUrl: 'https://edge.example',
  allowShrink: false,
  subrequestBudget: 45,
  firstAnswerWaitMs: 10_000,
  pageMaxAgeMs: 60_000,
  filesPublicUrl: '',
};

/** A table of `pages` pages, answered at once, on a clock that moves only when slept. */
function virtualTable(pages: number) {
  let now = 0;
  const starts: number[] = [];
  const deps: ReaderDeps = {
    now: () => now,
    sleep: async (ms) => {
      now += ms;
    },
    fetch: async (input) => {
      starts.push(now);
      const page = Number(new URL(String(input)).searchParams.get('offset') ?? '0');
      const next = page + 1 < pages ? { offset: String(page + 1) } : {};
      return new Response(JSON.stringify({ records: [], ...next }));
    },
  };
  return { deps, starts, advance: (ms: number) => (now += ms) };
}

function requestsInAnySecond(starts: readonly number[]): number {
  return Math.max(...starts.map((t) => starts.filter((u) => u >= t && u < t + 1000).length));
}

describe('table reads', () => {
  it('keep to five requests a second across refreshes that follow each other', async () => {
    const table = virtualTable(3);
    const window = new RateWindow();
    await new TableReader(settings, table.deps, window).readAll();
    table.advance(10);
    await new TableReader(settings, table.deps, window).readAll();

    expect(table.starts).toHaveLength(6);
    expect(requestsInAnySecond(table.starts)).toBeLessThanOrEqual(5);
  });
});
