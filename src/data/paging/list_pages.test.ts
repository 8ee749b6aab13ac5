/*
 * Runs listPages against a scripted source whose clock is a plain number, so waits of many seconds
 * and listings of thousands of pages take no real time. A test queues answers, lets a listing run,
 * then checks how it ended along with the offsets requested or the waits made. The shared suite
 * runs under two sets of limits, one with a deadline and one without, so counts that depend on a
 * limit are computed from it.
 */
import { listPages, type PageAnswer, type PagingLimits, type ReadPage } from './list_pages';

const token = 'patPagingTest.0123456789abcdef';

/**
 * JSON.stringify leaves out an undefined offset, so `page([3])` has no offset member and ends the
 * listing.
 */
const page = (items: number[], offset?: string): PageAnswer => ({
  status: 200,
  body: JSON.stringify({ items, offset }),
});
const error = (status: number, type: string): PageAnswer => ({
  status,
  body: JSON.stringify({ error: { type, message: type } }),
});
/**
 * A restart needs both this status and this type; a 422 of another type is refused.
 */
const stale = error(422, 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE');
const tooMany = error(429, 'RATE_LIMIT_REACHED');

const read = (body: string): ReadPage<number> => {
  const decoded = JSON.parse(body) as { items: number[]; offset?: string };
  return { items: decoded.items, offset: decoded.offset };
};

/**
 * A source that gives `answers` in turn (or, once they run out, what `then` makes of the request
 * number), on a clock that waits and `perRequestMs` move forward.
 */
function scripted(
  answers: (PageAnswer | undefined)[],
  then?: (n: number) => PageAnswer,
  perRequestMs = 0,
) {
  let clock = 0;
  const offsets: (string | undefined)[] = [];
  const sleeps: number[] = [];
  const source = {
    now: () => clock,
    // A wait moves the clock by its full length, so rate-limit waits count towards the deadline
    // too.
    sleep: async (ms: number) => {
      sleeps.push(ms);
      clock += ms;
    },
    get: async (offset: string | undefined) => {
      // Recorded before any answer is chosen, so there is one entry per request, resends included,
      // and its length is the request number, from 1, that `then` receives.
      offsets.push(offset);
      clock += perRequestMs;
      // The length is tested, not the shifted value, because a scripted undefined is itself an
      // answer: no connection.
      if (answers.length > 0) return answers.shift();
      if (then) return then(offsets.length);
      throw new Error('no more answers scripted');
    },
  };
  return { source, offsets, sleeps };
}

// The app's load and the edge's refresh page with the same protocol under their own limits.
const sides: [string, PagingLimits][] = [
  [
    'a load',
    { rateLimitRetries: 2, rateLimitWaitMs: 30_000, maxPages: 1_000, deadlineMs: 300_000 },
  ],
  [
    'a refresh',
    { rateLimitRetries: 3, rateLimitWaitMs: 5_000, maxPages: 10_000, deadlineMs: Infinity },
  ],
];

describe.each(sides)('paging %s', (_side, limits) => {
  const list = (
    source: ReturnType<typeof scripted>['source'],
    onPage?: (n: readonly number[]) => void,
  ) => listPages(source, limits, read, { token, onPage });

  it('follows offsets to the last page and joins the pages in order', async () => {
    const { source, offsets } = scripted([page([0, 1], 'o1'), page([2], 'o/2'), page([3])]);
    await expect(list(source)).resolves.toEqual({ kind: 'listed', items: [0, 1, 2, 3] });
    expect(offsets).toEqual([undefined, 'o1', 'o/2']);
  });

  it('starts again from the first page, once, when an offset has gone stale', async () => {
    const heard: number[][] = [];
    const { source, offsets } = scripted([page([0], 'o1'), stale, page([0], 'o1'), page([1])]);
    // The items are copied because listPages hands over the array it goes on filling: uncopied,
    // the second entry would end up as [0, 1].
    const listing = await list(source, (items) => heard.push([...items]));

    // No row twice: what the first pass read is dropped, and listeners hear the start again.
    expect(listing).toEqual({ kind: 'listed', items: [0, 1] });
    expect(offsets).toEqual([undefined, 'o1', undefined, 'o1']);
    expect(heard).toEqual([[0], [0]]);
  });

  it(`waits ${limits.rateLimitWaitMs} ms after each 429 and resends, ${limits.rateLimitRetries} times in a listing`, async () => {
    const retries = limits.rateLimitRetries;
    const answers = [page([0], 'o1'), ...Array<PageAnswer>(retries).fill(tooMany), page([1])];
    const { source, offsets, sleeps } = scripted(answers);
    await expect(list(source)).resolves.toEqual({ kind: 'listed', items: [0, 1] });
    expect(sleeps).toEqual(Array(retries).fill(limits.rateLimitWaitMs));
    // Without the first page's request, 'o1' is left once for the original and once per resend:
    // three times with two retries.
    expect(offsets.slice(1)).toEqual(Array(retries + 1).fill('o1'));
  });

  // Each script ends at the answer that must refuse the listing, so the request count also shows
  // that nothing was sent after it. A stale answer to the first page brings no restart, since no
  // offset had been sent.
  it.each<[string, PageAnswer[], number]>([
    ['a 429 past the resends', Array<PageAnswer>(limits.rateLimitRetries + 1).fill(tooMany), 429],
    ['a second stale offset', [page([0], 'o1'), stale, page([0], 'o1'), stale], 422],
    ['a malformed offset', [page([0], 'o1'), error(422, 'INVALID_OFFSET_VALUE')], 422],
    ['a stale-offset answer to the first page', [stale], 422],
    ['a refused later page', [page([0], 'o1'), error(403, 'X')], 403],
  ])('is refused with the answer on %s', async (_name, answers, status) => {
    const sent = answers.length;
    const { source, offsets } = scripted(answers);
    const listing = await list(source);
    // A listing of any other kind makes the left side false, which equals no status.
    expect(listing.kind === 'refused' && listing.response.status).toBe(status);
    expect(offsets).toHaveLength(sent);
  });

  it('breaks off a listing that sends an offset it sent before', async () => {
    const { source, offsets } = scripted([page([0], 'o1'), page([1], 'o2'), page([2], 'o1')]);
    await expect(list(source)).resolves.toEqual({ kind: 'broken', fault: 'repeatedOffset' });
    expect(offsets).toHaveLength(3);
  });

  it(`breaks off an endless listing of new offsets after ${limits.maxPages} pages`, async () => {
    // With nothing queued, every answer comes from `then`, and its offsets itr1, itr2 and so on
    // never repeat, which leaves the page limit to stop the listing.
    const { source, offsets } = scripted([], (n) => page([n], `itr${n}`));
    await expect(list(source)).resolves.toEqual({ kind: 'broken', fault: 'tooManyPages' });
    expect(offsets).toHaveLength(limits.maxPages);
  });

  it('gives up at its time limit, if it has one, however few its pages', async () => {
    // Every page takes ten seconds.
    const { source, offsets } = scripted([], (n) => page([n], `itr${n}`), 10_000);
    const listing = await list(source);
    if (Number.isFinite(limits.deadlineMs)) {
      expect(listing).toEqual({ kind: 'broken', fault: 'overDeadline' });
      // 300,000 ms at 10,000 ms a page gives 30 requests; the deadline is checked before each
      // request, so the 31st is not sent.
      expect(offsets).toHaveLength(limits.deadlineMs / 10_000);
    } else {
      expect(listing).toEqual({ kind: 'broken', fault: 'tooManyPages' });
    }
  });

  it('ends without a connection, sending nothing more', async () => {
    const { source, offsets } = scripted([page([0], 'o1'), undefined, page([1])]);
    await expect(list(source)).resolves.toEqual({ kind: 'offline' });
    expect(offsets).toHaveLength(2);
  });

  it('passes on the reader’s error, with the token taken out of its message and stack', async () => {
    const { source } = scripted([page([0])]);
    // Quotes 17 characters from the middle of the token, as a message that cuts an echo short
    // might.
    const refusal = new Error(`bad row near "${token.slice(3, 20)}"`);
    const caught = await listPages(
      source,
      limits,
      () => {
        throw refusal;
      },
      { token },
    ).catch((e: unknown) => e);

    // The reader's own error object comes back, its message and stack edited in place.
    expect(caught).toBe(refusal);
    expect(refusal.message).toBe('bad row near "[token]"');
    expect(refusal.stack).not.toContain(token.slice(3, 20));
  });
});
