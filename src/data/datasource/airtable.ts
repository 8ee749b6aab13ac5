// The client of the catalogue table in Airtable: the connectivity gate, the bearer-token GET of
// every page of the table, and the strict reading of each page.
import { airtableConfig } from '../../core/config';
import { hayInternet } from '../../core/utils/internet';
import { connectivity as deviceConnectivity } from '../../platform/connectivity';
import type { Connectivity } from '../../platform/connectivity/types';
import { httpClient as deviceHttpClient } from '../../platform/http';
import type { HttpClient } from '../../platform/http/types';
import { at, optionalString } from '../modelo/json_reader';
import { decodeJson, MyStickersDb, type Record } from '../modelo/modelo';
import {
  AirtableListing,
  type AirtableSettings,
  pacesRequests,
  type ReadPage,
  requestTimeoutMs,
} from './airtable_listing';

export {
  type AirtableSettings,
  loadDeadlineMs,
  maxPages,
  pacesRequests,
  rateLimitWaitMs,
  requestTimeoutMs,
} from './airtable_listing';
export { maxPageBytes } from '../paging/page_bytes';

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

const defaultSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

export class Airtable extends AirtableListing {
  private readonly connectivity: Connectivity;

  constructor(apiUrl: string, deps: Partial<AirtableDeps> = {}) {
    const connectivity = deps.connectivity ?? deviceConnectivity;
    super(apiUrl, {
      http: deps.http ?? deviceHttpClient,
      online: () => hayInternet(connectivity),
      settings: deps.settings ?? airtableConfig,
      sleep: deps.sleep ?? defaultSleep,
      now: deps.now ?? Date.now,
      requestTimeoutMs: deps.requestTimeoutMs ?? requestTimeoutMs,
      paced: deps.paced ?? pacesRequests(apiUrl),
    });
    this.connectivity = connectivity;
  }

  /** Whether a load would go out now: the same connection check every request makes first. */
  hayConexion(): Promise<boolean> {
    return hayInternet(this.connectivity);
  }

  /**
   * The whole table, page after page, joined in order; none when a page is refused (any status
   * but 200, after the stale-offset restart and the rate-limit waits) or there is no connection.
   * A page the reader rejects fails the whole load with the reader's error. `onPage` hears the
   * rows read so far after each page that has more behind it (from the first row again after a
   * restart), so they can be shown while the rest arrives.
   */
  async getStickersDb(
    onPage?: (firstPages: MyStickersDb) => void,
  ): Promise<MyStickersDb | undefined> {
    const listing = await this.listPages(
      readPage,
      onPage && ((records) => onPage(new MyStickersDb(records.slice()))),
    );
    return listing.kind === 'listed' ? new MyStickersDb(listing.items) : undefined;
  }
}

/** Reads one page strictly; its rows are numbered by their place in the whole table. */
function readPage(body: string, firstIndex: number): ReadPage<Record> {
  const root = { value: decodeJson(body), path: '' };
  const db = MyStickersDb.fromJson(root, firstIndex);
  const offset = optionalString(at(root, 'offset'), '');
  return { items: db.records, offset: offset === '' ? undefined : offset };
}
