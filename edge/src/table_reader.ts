// Reads the whole table from Airtable with the paging the app uses (5 requests a second, 30 s of
// quiet after a 429, one fresh start when an offset has gone stale), within the edge's own
// limits, and a time limit on every page.
import { errorType } from '../../src/data/paging/error_type';
import {
  type ListingFault,
  listPages,
  type PageAnswer,
  type PagingLimits,
} from '../../src/data/paging/list_pages';
import { RateWindow } from '../../src/data/paging/rate_window';
import type { Settings } from './env';
import { scrub } from './env';

export { RateWindow } from '../../src/data/paging/rate_window';

/** One page as Airtable sent it: its rows, still unchecked. */
export interface RawPage {
  readonly records: readonly unknown[];
}

export class RefreshError extends Error {
  override name = 'RefreshError';
}

export interface ReaderDeps {
  readonly fetch: typeof fetch;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
}

/** 429s tolerated in one refresh before it gives up until the next. */
const rateLimitRetries = 3;
/** A table far beyond any catalogue; a listing that runs past it is broken. */
const maxPages = 10_000;

export const defaultDeps: ReaderDeps = {
  fetch: (input, init) => fetch(input, init),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

const faultTexts: { readonly [fault in ListingFault]: string } = {
  repeatedOffset: 'Airtable sent an offset twice',
  tooManyPages: `the listing did not end within ${maxPages} pages`,
  // The edge sets no time limit on a whole listing; its pages have theirs.
  overDeadline: 'the listing did not end in time',
};

export class TableReader {
  /** Requests sent to Airtable by this reader, for the log line. */
  requests = 0;

  constructor(
    private readonly settings: Settings,
    private readonly deps: ReaderDeps = defaultDeps,
    // Airtable's limit counts every request of the last second, so a refresh right after another
    // must count the previous one's last pages too.
    private readonly window: RateWindow = new RateWindow(),
  ) {}

  /** One GET within the page's time limit, body included. */
  private async get(offset: string | undefined): Promise<PageAnswer> {
    const { apiUrl, baseId, table, token, pageTimeoutMs } = this.settings;
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const url = `${apiUrl}/${encodeURIComponent(baseId)}/${encodeURIComponent(table)}${query}`;
    const answered = await this.window.take(this.deps);
    this.requests++;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), pageTimeoutMs);
    try {
      const response = await this.deps.fetch(url, {
        headers: { authorization: `Bearer ${token}` },
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (e) {
      if (controller.signal.aborted) {
        throw new RefreshError(`a page took longer than ${pageTimeoutMs / 1000} s`);
      }
      throw new RefreshError(scrub(`Airtable could not be reached: ${String(e)}`, token));
    } finally {
      clearTimeout(timer);
      answered();
    }
  }

  /** Every page of the table, in order; throws `RefreshError` when the table cannot be read. */
  async readAll(): Promise<RawPage[]> {
    const limits: PagingLimits = {
      rateLimitRetries,
      rateLimitWaitMs: this.settings.rateLimitWaitMs,
      maxPages,
      deadlineMs: Infinity,
    };
    const source = { get: (offset?: string) => this.get(offset), ...this.deps };
    // One item per page, so that the reader's first index is the page's own.
    const listing = await listPages(
      source,
      limits,
      (body, index) => {
        const page = readPage(body, index);
        return { items: [{ records: page.records }], offset: page.offset };
      },
      { token: this.settings.token },
    );
    switch (listing.kind) {
      case 'listed':
        return listing.items;
      case 'refused': {
        const { status, body } = listing.response;
        if (status === 429) throw new RefreshError('Airtable kept answering 429');
        const type = errorType(body);
        throw new RefreshError(`Airtable answered ${status}${type ? ` ${type}` : ''}`);
      }
      case 'broken':
        throw new RefreshError(faultTexts[listing.fault]);
      case 'offline':
        // Every request of the edge goes out; none ends without an answer or an error.
        throw new RefreshError('Airtable could not be reached');
    }
  }
}

function readPage(body: string, index: number): { records: unknown[]; offset?: string } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new RefreshError(`page ${index + 1} is not valid JSON`);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new RefreshError(`page ${index + 1} is not a JSON object`);
  }
  const { records, offset } = decoded as { records?: unknown; offset?: unknown };
  if (!Array.isArray(records)) throw new RefreshError(`page ${index + 1} has no "records" array`);
  if (offset !== undefined && (typeof offset !== 'string' || offset === '')) {
    throw new RefreshError(`page ${index + 1} has an "offset" that is not a text`);
  }
  return offset === undefined ? { records } : { records, offset };
}
