// Paging through the catalogue table as Airtable allows it: at most 5 requests a second, 30 s of
// quiet after a 429, one fresh start when an offset goes stale, a time limit on every page and on
// the whole listing. It touches no device: the app and the owner's check (in Node) both page with
// it, each reading the pages its own way.
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { Remote, UnimplementedError } from './remote';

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
 * Airtable answers 429 past 5 requests per second per base, counted as the requests reach it, so
 * a long table is paged at most 5 requests to a window a little over a second. The window of a
 * request runs from the moment its answer came back: the service saw the request no later than
 * that, however long the request took on its way, whereas its start says nothing of when it
 * arrived (a slow first request, a new connection, can arrive with the next ones).
 */
const requestsPerWindow = 5;
const windowMs = 1100;
/** How often a request waiting behind five that are all under way looks again. */
const busyPollMs = 100;
/**
 * A page that has not arrived in full after a minute is not coming: without a limit a stalled
 * connection would hold the load forever. A full page of 100 packs is well under 2 MB.
 */
export const requestTimeoutMs = 60_000;
/** A page over this is refused while it arrives: far above a full page, far below a phone's memory. */
export const maxPageBytes = 8_000_000;
/** Airtable asks for 30 s of quiet after a 429. */
export const rateLimitWaitMs = 30_000;
/** Resends after a 429, per load. */
const rateLimitRetries = 2;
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

/** One page as its reader gives it: the items it holds, and where the next page is. */
export interface ReadPage<T> {
  readonly items: readonly T[];
  readonly offset: string | undefined;
}

/** How a listing ended: every item in order, no connection, or a page refused with its answer. */
export type Listing<T> =
  | { readonly kind: 'listed'; readonly items: T[] }
  | { readonly kind: 'offline' }
  | { readonly kind: 'refused'; readonly response: HttpResponse };

export class AirtableListing extends Remote {
  /**
   * The latest requests, shared by every load through this client: when each one's answer came
   * back, or undefined while it is under way.
   */
  private readonly recent: { ended: number | undefined }[] = [];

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
    const slot = await this.pace();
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
      if (slot !== undefined) slot.ended = this.deps.now();
    }
  }

  /**
   * The whole table, page after page, each page read by `read` and joined in order (`firstIndex`
   * is the number of items before the page). Ends early on a page refused (any status but 200,
   * after the stale-offset restart and the rate-limit waits) or without a connection. An error
   * `read` throws fails the listing, with the token taken out of its text.
   */
  async listPages<T>(
    read: (body: string, firstIndex: number) => ReadPage<T>,
    onPage?: (itemsSoFar: readonly T[]) => void,
  ): Promise<Listing<T>> {
    let items: T[] = [];
    let offset: string | undefined;
    let seen = new Set<string>();
    let restarted = false;
    let retriesLeft = rateLimitRetries;
    let pages = 0;
    const started = this.deps.now();

    for (;;) {
      if (this.deps.now() - started >= loadDeadlineMs) {
        throw new UnimplementedError(
          `The catalogue listing did not end within ${loadDeadlineMs / 60_000} minutes`,
        );
      }
      const response = await this.getJson(offset);
      if (response === undefined) return { kind: 'offline' };

      if (response.status === 429 && retriesLeft > 0) {
        retriesLeft--;
        await this.deps.sleep(rateLimitWaitMs);
        continue;
      }
      if (response.status === 422 && offset !== undefined && !restarted) {
        if (!isStaleOffset(response.body)) return { kind: 'refused', response };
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
        throw scrubError(e, this.deps.settings.token);
      }
      items.push(...page.items);
      pages++;
      if (page.offset === undefined) return { kind: 'listed', items };
      if (seen.has(page.offset)) {
        throw new UnimplementedError('The catalogue listing sent an offset it had sent before');
      }
      if (pages >= maxPages) {
        throw new UnimplementedError(`The catalogue listing did not end within ${maxPages} pages`);
      }
      seen.add(page.offset);
      offset = page.offset;
      onPage?.(items);
    }
  }

  /**
   * Waits, if need be, until one more request fits in the rate window, and takes its place there;
   * the caller marks the place when the answer is back. None when requests are not paced.
   */
  private async pace(): Promise<{ ended: number | undefined } | undefined> {
    if (!this.deps.paced) return undefined;
    for (;;) {
      const now = this.deps.now();
      for (let i = this.recent.length - 1; i >= 0; i--) {
        const ended = this.recent[i]?.ended;
        if (ended !== undefined && ended <= now - windowMs) this.recent.splice(i, 1);
      }
      if (this.recent.length < requestsPerWindow) break;
      // Concurrent loads: a place frees when the earliest answer back leaves the window; with
      // every place still under way, look again shortly.
      const ends = this.recent.flatMap(({ ended }) => (ended === undefined ? [] : [ended]));
      const wait = ends.length === 0 ? busyPollMs : Math.min(...ends) + windowMs - now;
      await this.deps.sleep(Math.max(1, wait));
    }
    const slot: { ended: number | undefined } = { ended: undefined };
    this.recent.push(slot);
    return slot;
  }
}

/** The error type of an Airtable error body ("AUTHENTICATION_REQUIRED"), or "" when it has none. */
export function errorType(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded !== 'object' || decoded === null || !('error' in decoded)) return '';
    const error: unknown = decoded.error;
    if (typeof error === 'string') return error;
    if (typeof error === 'object' && error !== null && 'type' in error) {
      return typeof error.type === 'string' ? error.type : '';
    }
  } catch {
    // not JSON: the status says enough
  }
  return '';
}

function isStaleOffset(body: string): boolean {
  return errorType(body) === 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE';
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

/** Runs of the token this long or longer are taken out of texts: a prefix can be guessed on. */
const minScrubbedRun = 6;

/**
 * The text with every run of at least six characters that also occurs in the token (or in its
 * percent-encoded form) replaced by "[token]": a server that echoes the token may have its
 * echo cut anywhere by the message that quotes it.
 */
export function scrub(text: string, token: string): string {
  if (token.length < minScrubbedRun) return token === '' ? text : text.split(token).join('[token]');
  const forms = [token, encodeURIComponent(token)];
  const starts = new Set<string>();
  for (const form of forms) {
    for (let i = 0; i + minScrubbedRun <= form.length; i++) {
      starts.add(form.slice(i, i + minScrubbedRun));
    }
  }
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!starts.has(text.slice(i, i + minScrubbedRun))) {
      out += text.charAt(i);
      i++;
      continue;
    }
    let end = i + minScrubbedRun;
    while (end < text.length && forms.some((f) => f.includes(text.slice(i, end + 1)))) end++;
    out += '[token]';
    i = end;
  }
  return out;
}

/** Keeps the error itself (the caller gets it unchanged) unless its text holds the token. */
function scrubError(e: unknown, token: string): unknown {
  if (token === '' || !(e instanceof Error)) return e;
  const message = scrub(e.message, token);
  if (message !== e.message) e.message = message;
  if (e.stack !== undefined) {
    const stack = scrub(e.stack, token);
    if (stack !== e.stack) e.stack = stack;
  }
  return e;
}
