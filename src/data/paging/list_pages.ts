// Airtable's paging, once for every reader of the table (the app, the owner's check, the
// catalogue edge): follow each page's offset until a page has none, wait and resend after a 429,
// start again once when an offset has gone stale, and give up a listing that loops or never
// ends. Each caller brings its own request, its own page reader and its own limits.
import { isStaleOffset } from './error_type';
import { scrubError } from './scrub';

/** An answer of Airtable's list endpoint, body read in full. */
export interface PageAnswer {
  readonly status: number;
  readonly body: string;
}

/** One page as its reader gives it: the items it holds, and where the next page is. */
export interface ReadPage<T> {
  readonly items: readonly T[];
  readonly offset: string | undefined;
}

export interface PagingLimits {
  /** Resends after a 429 in one listing; the next 429 refuses the listing. */
  readonly rateLimitRetries: number;
  /** Airtable asks for 30 s of quiet after a 429. */
  readonly rateLimitWaitMs: number;
  /** Pages one listing may take; a listing that runs past them is broken. */
  readonly maxPages: number;
  /** A listing that has not ended after this long is given up; Infinity for no limit. */
  readonly deadlineMs: number;
}

export interface PageSource<A extends PageAnswer> {
  /**
   * One request for the page `offset` points at (the first page without one), paced by the
   * caller; undefined when no request could go out (no connection).
   */
  readonly get: (offset: string | undefined) => Promise<A | undefined>;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
}

/** Why a listing that Airtable kept answering could not be finished. */
export type ListingFault = 'repeatedOffset' | 'tooManyPages' | 'overDeadline';

/**
 * How a listing ended: every item in order; no connection; a page refused (any status but 200,
 * after the stale-offset restart and the rate-limit waits) with its answer; or broken.
 */
export type Listing<T, A extends PageAnswer = PageAnswer> =
  | { readonly kind: 'listed'; readonly items: T[] }
  | { readonly kind: 'offline' }
  | { readonly kind: 'refused'; readonly response: A }
  | { readonly kind: 'broken'; readonly fault: ListingFault };

export interface ListingOptions<T> {
  /** Taken out of any error the page reader throws. */
  readonly token: string;
  /** Hears the items read so far after each page with more behind it (from the start again after a restart). */
  readonly onPage?: (itemsSoFar: readonly T[]) => void;
}

/**
 * The whole table, each page read by `read` (`firstIndex` is the number of items before the
 * page) and joined in order. An error `read` throws ends the listing, with the token taken out of
 * its text.
 */
export async function listPages<T, A extends PageAnswer>(
  source: PageSource<A>,
  limits: PagingLimits,
  read: (body: string, firstIndex: number) => ReadPage<T>,
  options: ListingOptions<T>,
): Promise<Listing<T, A>> {
  let items: T[] = [];
  let offset: string | undefined;
  let seen = new Set<string>();
  let restarted = false;
  let retriesLeft = limits.rateLimitRetries;
  let pages = 0;
  const started = source.now();

  for (;;) {
    if (source.now() - started >= limits.deadlineMs)
      return { kind: 'broken', fault: 'overDeadline' };
    const response = await source.get(offset);
    if (response === undefined) return { kind: 'offline' };

    if (response.status === 429 && retriesLeft > 0) {
      retriesLeft--;
      await source.sleep(limits.rateLimitWaitMs);
      continue;
    }
    if (offset !== undefined && !restarted && isStaleOffset(response.status, response.body)) {
      // Airtable keeps a listing's position only for a while: start the table again, once.
      restarted = true;
      items = [];
      offset = undefined;
      seen = new Set();
      pages = 0;
      continue;
    }
    if (response.status !== 200) return { kind: 'refused', response };

    let page: ReadPage<T>;
    try {
      page = read(response.body, items.length);
    } catch (e) {
      throw scrubError(e, options.token);
    }
    items.push(...page.items);
    pages++;
    if (page.offset === undefined) return { kind: 'listed', items };
    if (seen.has(page.offset)) return { kind: 'broken', fault: 'repeatedOffset' };
    if (pages >= limits.maxPages) return { kind: 'broken', fault: 'tooManyPages' };
    seen.add(page.offset);
    offset = page.offset;
    options.onPage?.(items);
  }
}
