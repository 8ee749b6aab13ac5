// Paging through the catalogue table as Airtable allows it: at most 5 requests a second, 30 s of
// quiet after a 429, one fresh start when an offset goes stale, a time limit on every page and on
// the whole listing. It touches no device: the app and the owner's check (in Node) both page with
// it, each reading the pages its own way.
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import {
  type Listing as PagingListing,
  type ListingFault,
  listPages,
  type PagingLimits,
  type ReadPage,
} from '../paging/list_pages';
import { maxPageBytes } from '../paging/page_bytes';
import { RateWindow } from '../paging/rate_window';
import { scrub } from '../paging/scrub';
import { Remote, UnimplementedError } from './remote';

export type { ReadPage } from '../paging/list_pages';

export interface AirtableSettings {
  readonly baseId: string;
  /** Sent as the bearer credential only; never part of a message or a log line. */
  readonly token: string;
  /** The table's name; "todos" unless given. */
  readonly table?: string;
}

export interface ListingDeps {
  readonly http: HttpClient;
  /** Whether a request may go out now; without a connection none is made. */
  readonly online: () => Promise<boolean>;
  readonly settings: AirtableSettings;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
  /** How long one page may take to arrive in full. */
  readonly requestTimeoutMs: number;
  /** Whether requests are paced to Airtable's rate limit. */
  readonly paced: boolean;
}

/**
 * A page that has not arrived in full after a minute is not coming: without a limit a stalled
 * connection would hold the load forever. A full page of 100 packs is well under 2 MB.
 */
export const requestTimeoutMs = 60_000;
/** Airtable asks for 30 s of quiet after a 429. */
export const rateLimitWaitMs = 30_000;
/** Resends after a 429, per load. */
export const rateLimitRetries = 2;
/**
 * A table far beyond any catalogue (100,000 packs, under four minutes at the paced rate); a
 * listing that runs past it is broken.
 */
export const maxPages = 1_000;
/** However the pages come, a load that has not ended after this is given up. */
export const loadDeadlineMs = 5 * 60_000;

/**
 * Whether requests to `apiUrl` must keep to Airtable's 5 a second: true for Airtable's own host,
 * and for loopback addresses, where its local stand-in (the demo server) keeps the same limit.
 * Anything else is a server in front of the table, such as the catalogue edge, which serves
 * snapshots to every user at once and needs no pacing.
 */
export function pacesRequests(apiUrl: string): boolean {
  let host: string;
  try {
    host = new URL(apiUrl).hostname.toLowerCase();
  } catch {
    // An address that does not parse fails at its first request; until then, the careful pace.
    return true;
  }
  return (
    host === 'api.airtable.com' ||
    host === 'localhost' ||
    host === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** How a listing through the app's HTTP client ended. */
export type Listing<T> = PagingListing<T, HttpResponse>;

/** The app's share of Airtable's limits: a load gives up sooner than the edge's refresh. */
const limits: PagingLimits = {
  rateLimitRetries,
  rateLimitWaitMs,
  maxPages,
  deadlineMs: loadDeadlineMs,
};

const faultTexts: { readonly [fault in ListingFault]: string } = {
  repeatedOffset: 'The catalogue listing sent an offset it had sent before',
  tooManyPages: `The catalogue listing did not end within ${maxPages} pages`,
  overDeadline: `The catalogue listing did not end within ${loadDeadlineMs / 60_000} minutes`,
};

export class AirtableListing extends Remote {
  /** Shared by every load through this client. */
  private readonly window = new RateWindow();

  constructor(
    readonly apiUrl: string,
    protected readonly deps: ListingDeps,
  ) {
    super();
  }

  /**
   * One request for a page of the table: the first page, or the one `offset` points at. Gives
   * the response of whatever status (the caller decides what each means), or none without
   * Wi-Fi or mobile data, when no request is made. A transport fault becomes an
   * `UnimplementedError` carrying the fault's text.
   */
  async getJson(offset?: string): Promise<HttpResponse | undefined> {
    if (!(await this.deps.online())) return undefined;
    const { baseId, token, table = 'todos' } = this.deps.settings;
    const answered = this.deps.paced ? await this.window.take(this.deps) : undefined;
    try {
      const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
      return await this.deps.http.get(
        `${this.apiUrl}/${baseId}/${encodeURIComponent(table)}${query}`,
        {
          headers: { authorization: `Bearer ${token}` },
          timeoutMs: this.deps.requestTimeoutMs,
          maxBytes: maxPageBytes,
        },
      );
    } catch (e) {
      throw new UnimplementedError(scrub(errorText(e), token));
    } finally {
      answered?.();
    }
  }

  /**
   * The whole table, page after page, each page read by `read` and joined in order (`firstIndex`
   * is the number of items before the page). Ends early on a page refused (any status but 200,
   * after the stale-offset restart and the rate-limit waits) or without a connection. An error
   * `read` throws fails the listing, with the token taken out of its text; a listing that loops
   * or never ends fails with an `UnimplementedError`.
   */
  async listPages<T>(
    read: (body: string, firstIndex: number) => ReadPage<T>,
    onPage?: (itemsSoFar: readonly T[]) => void,
  ): Promise<Listing<T>> {
    const source = { get: (offset?: string) => this.getJson(offset), ...this.deps };
    const listing = await listPages(source, limits, read, {
      token: this.deps.settings.token,
      onPage,
    });
    if (listing.kind === 'broken') throw new UnimplementedError(faultTexts[listing.fault]);
    return listing;
  }
}

/** The fault's own text, followed by the causes that say what actually failed. */
function errorText(e: unknown): string {
  let text = String(e);
  let cause: unknown = e instanceof Error ? e.cause : undefined;
  for (let depth = 0; depth < 3 && cause instanceof Error; depth++) {
    text += `: ${cause.message}`;
    cause = cause.cause;
  }
  return text;
}
