// Reads the whole table from Airtable, page after page, within Airtable's limits: at most
// 5 requests a second, 30 s of quiet after a 429, one fresh start when an offset has gone
// stale, and a time limit on every page.
import { errorType } from '../../src/data/datasource/airtable_listing';
import type { Settings } from './env';
import { scrub } from './env';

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

/** 5 requests a second, with a margin for uneven network delays. */
const minGapMs = 220;
/** 429s tolerated in one refresh before it gives up until the next. */
const rateLimitRetries = 3;
/** A table far beyond any catalogue; a listing that runs past it is broken. */
const maxPages = 10_000;

export const defaultDeps: ReaderDeps = {
  fetch: (input, init) => fetch(input, init),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

interface Answer {
  readonly status: number;
  readonly body: string;
}

/** When the last request to Airtable started; shared by the refreshes of one place. */
export interface PaceClock {
  lastStart: number;
}

export class TableReader {
  /** Requests sent to Airtable by this reader, for the log line. */
  requests = 0;

  constructor(
    private readonly settings: Settings,
    private readonly deps: ReaderDeps = defaultDeps,
    // Airtable's limit counts every request of the last second, so a refresh right after another
    // must keep the gap from the previous one's last page too.
    private readonly clock: PaceClock = { lastStart: -Infinity },
  ) {}

  private async pace(): Promise<void> {
    const wait = this.clock.lastStart + minGapMs - this.deps.now();
    if (wait > 0) await this.deps.sleep(wait);
    this.clock.lastStart = this.deps.now();
  }

  /** One GET within the page's time limit, body included. */
  private async get(offset: string | undefined): Promise<Answer> {
    const { apiUrl, baseId, table, token, pageTimeoutMs } = this.settings;
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const url = `${apiUrl}/${encodeURIComponent(baseId)}/${encodeURIComponent(table)}${query}`;
    await this.pace();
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
    }
  }

  /** Every page of the table, in order; throws `RefreshError` when the table cannot be read. */
  async readAll(): Promise<RawPage[]> {
    let pages: RawPage[] = [];
    let offset: string | undefined;
    let seen = new Set<string>();
    let restarted = false;
    let retriesLeft = rateLimitRetries;

    while (pages.length < maxPages) {
      const answer = await this.get(offset);
      if (answer.status === 429) {
        if (retriesLeft === 0) throw new RefreshError('Airtable kept answering 429');
        retriesLeft--;
        await this.deps.sleep(this.settings.rateLimitWaitMs);
        continue;
      }
      const type = answer.status === 200 ? '' : errorType(answer.body);
      if (
        answer.status === 422 &&
        offset !== undefined &&
        !restarted &&
        type === 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE'
      ) {
        restarted = true;
        pages = [];
        offset = undefined;
        seen = new Set();
        continue;
      }
      if (answer.status !== 200) {
        throw new RefreshError(`Airtable answered ${answer.status}${type ? ` ${type}` : ''}`);
      }
      const page = readPage(answer.body, pages.length);
      pages.push({ records: page.records });
      if (page.offset === undefined) return pages;
      if (seen.has(page.offset)) throw new RefreshError('Airtable sent an offset twice');
      seen.add(page.offset);
      offset = page.offset;
    }
    throw new RefreshError(`the listing did not end within ${maxPages} pages`);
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
