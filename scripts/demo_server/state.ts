// Everything the demo server holds between requests, in one object its endpoints share: what is
// served, the faults in force, the requests seen and the rate window.
import { randomBytes } from 'node:crypto';

import type { FileTable } from './catalogue';
import type { DemoPack } from './demo_packs';
import type { CatalogueFault, FileFault } from './faults';
import type { DemoImages, PackImages } from './images';
import type { Encoder } from './responses';

export interface SeenRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  /** Decoded query parameters. */
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
}

/** The settings a server keeps for its whole life, checked and defaulted. */
export interface DemoSettings {
  readonly token: string;
  readonly baseId: string;
  /** Default and maximum page size. */
  readonly pageSize: number;
  /** Catalogue requests per second per base before 429. */
  readonly rateLimit: number;
  readonly encoder: Encoder;
  readonly generatedFrom: readonly DemoPack[] | undefined;
}

export interface DemoState {
  readonly settings: DemoSettings;
  readonly images: DemoImages;
  /** http://127.0.0.1:<port>, known once the server listens. */
  origin: string;
  readonly requests: SeenRequest[];
  /** Times of the catalogue requests in the current rate window, oldest first. */
  readonly recentCatalogue: number[];
  /** Latency faults' waits, cleared on close. */
  readonly timers: Set<NodeJS.Timeout>;
  /** Served file paths and the images behind them; rebuilt with the records. */
  readonly files: FileTable;
  /** Demo image bytes read so far, by file. */
  readonly fileData: Map<string, Promise<Buffer>>;
  catalogueFault: CatalogueFault | null;
  /** In the order given; the latest match wins. */
  fileFaults: readonly { match: (path: string) => boolean; fault: FileFault }[];
  records: readonly unknown[];
  /** What is served: the demo catalogue (undefined), that many generated packs, or raw records. */
  serving: number | undefined | 'records';
  /** Broken images that stand in for a pack's own, by identificador. */
  overrides: ReadonlyMap<string, PackImages>;
  /** The bytes of those broken images, by file. */
  brokenData: ReadonlyMap<string, Buffer>;
  /** Changes with the records, so that offsets into earlier ones become stale. */
  pagingGeneration: string;
  /** Signs expiring attachment URLs; new for every server, so no URL outlives its server. */
  readonly signingKey: Buffer;
}

export function createDemoState(
  settings: DemoSettings,
  images: DemoImages,
  serving: number | undefined,
): DemoState {
  return {
    settings,
    images,
    origin: '',
    requests: [],
    recentCatalogue: [],
    timers: new Set(),
    files: new Map(),
    fileData: new Map(),
    catalogueFault: null,
    fileFaults: [],
    records: [],
    serving,
    overrides: new Map(),
    brokenData: new Map(),
    pagingGeneration: '',
    signingKey: randomBytes(32),
  };
}

/** Serves `records` from now on; offsets handed out before become stale. */
export function replaceRecords(state: DemoState, records: readonly unknown[]): void {
  state.records = records;
  state.pagingGeneration = randomBytes(6).toString('hex');
}
