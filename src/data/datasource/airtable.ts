// The client of the catalogue table in Airtable: the connectivity gate, the bearer-token GET of
// every page of the table, and the strict reading of each page.
import { airtableConfig } from '../../core/config';
import { hayInternet } from '../../core/utils/internet';
import { connectivity as deviceConnectivity } from '../../platform/connectivity';
import type { Connectivity } from '../../platform/connectivity/types';
import { httpClient as deviceHttpClient } from '../../platform/http';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { at, optionalString } from '../modelo/json_reader';
import { decodeJson, MyStickersDb, type Record } from '../modelo/modelo';
import { maxPageBytes, requestTimeoutMs } from './page_limits';
import { Remote, UnimplementedError } from './remote';
import { scrub } from './token_scrub';

export { maxPageBytes, requestTimeoutMs } from './page_limits';
export { scrub } from './token_scrub';

export interface AirtableSettings {
  readonly baseId: string;
  /** Sent as the bearer credential only; never part of a message or a log line. */
  readonly token: string;
}

export interface AirtableDeps {
  readonly http: HttpClient;
  readonly connectivity: Connectivity;
  readonly settings: AirtableSettings;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
  /** How long one page may take to arrive in full. */
  readonly requestTimeoutMs: number;
  /** Whether requests are paced to Airtable's rate limit; by default, by the API's host. */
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
    return true;
  }
  return (
    host === 'api.airtable.com' ||
    host === 'localhost' ||
    host === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

const defaultSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

interface Page {
  readonly records: readonly Record[];
  readonly offset: string | undefined;
}

export class Airtable extends Remote {
  private readonly deps: AirtableDeps;
  /**
   * The latest requests, shared by every load through this client: when each one's answer came
   * back, or undefined while it is under way.
   */
  private readonly recent: { ended: number | undefined }[] = [];

  constructor(
    readonly apiUrl: string,
    deps: Partial<AirtableDeps> = {},
  ) {
    super();
    this.deps = {
      http: deps.http ?? deviceHttpClient,
      connectivity: deps.connectivity ?? deviceConnectivity,
      settings: deps.settings ?? airtableConfig,
      sleep: deps.sleep ?? defaultSleep,
      now: deps.now ?? Date.now,
      requestTimeoutMs: deps.requestTimeoutMs ?? requestTimeoutMs,
      paced: deps.paced ?? pacesRequests(apiUrl),
    };
  }

  /** Whether a load would go out now: the same connection check every request makes first. */
  hayConexion(): Promise<boolean> {
    return hayInternet(this.deps.connectivity);
  }

  /**
   * One request for a page of the table: the first page, or the one `offset` points at. Gives
   * the response of whatever status (the caller decides what each means), or none without
   * Wi-Fi or mobile data, when no request is made. A transport fault becomes an
   * `UnimplementedError` carrying the fault's text.
   */
  async getJson(offset?: string): Promise<HttpResponse | undefined> {
    if (!(await hayInternet(this.deps.connectivity))) return undefined;
    const { baseId, token } = this.deps.settings;
    const slot = await this.pace();
    try {
      const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
      return await this.deps.http.get(`${this.apiUrl}/${baseId}/todos${query}`, {
        headers: { authorization: `Bearer ${token}` },
        timeoutMs: this.deps.requestTimeoutMs,
        maxBytes: maxPageBytes,
      });
    } catch (e) {
      throw new UnimplementedError(scrub(errorText(e), token));
    } finally {
      if (slot !== undefined) slot.ended = this.deps.now();
    }
  }

  /**
   * The whole table, page after page, joined in order; none when a page is refused (any status
   * but 200, after the stale-offset restart and the rate-limit waits) or there is no connection.
   * A page the reader rejects fails the whole load with the reader's error.
   */
  async getStickersDb(): Promise<MyStickersDb | undefined> {
    let records: Record[] = [];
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
      if (response === undefined) return undefined;

      if (response.status === 429 && retriesLeft > 0) {
        retriesLeft--;
        await this.deps.sleep(rateLimitWaitMs);
        continue;
      }
      if (response.status === 422 && offset !== undefined && !restarted) {
        if (!isStaleOffset(response.body)) return undefined;
        // Airtable keeps a listing's position only for a while: start the table again, once.
        restarted = true;
        records = [];
        offset = undefined;
        seen = new Set();
        pages = 0;
        continue;
      }
      if (response.status !== 200) return undefined;

      const page = this.readPage(response.body, records.length);
      records.push(...page.records);
      pages++;
      if (page.offset === undefined) return new MyStickersDb(records);
      if (seen.has(page.offset)) {
        throw new UnimplementedError('The catalogue listing sent an offset it had sent before');
      }
      if (pages >= maxPages) {
        throw new UnimplementedError(`The catalogue listing did not end within ${maxPages} pages`);
      }
      seen.add(page.offset);
      offset = page.offset;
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

  /** Reads one page strictly; its rows are numbered by their place in the whole table. */
  private readPage(body: string, firstIndex: number): Page {
    try {
      const root = { value: decodeJson(body), path: '' };
      const db = MyStickersDb.fromJson(root, firstIndex);
      const offset = optionalString(at(root, 'offset'), '');
      return { records: db.records, offset: offset === '' ? undefined : offset };
    } catch (e) {
      throw scrubError(e, this.deps.settings.token);
    }
  }
}

function isStaleOffset(body: string): boolean {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded !== 'object' || decoded === null || !('error' in decoded)) return false;
    const error: unknown = decoded.error;
    return (
      typeof error === 'object' &&
      error !== null &&
      'type' in error &&
      error.type === 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE'
    );
  } catch {
    return false;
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
