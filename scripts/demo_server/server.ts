// A local stand-in for the Airtable table that holds the catalogue, and for the files its
// attachment URLs point at. It answers like Airtable does where the app or its tests can tell:
// the bearer check, error bodies, paging with an opaque offset, the per-base rate limit, the
// content type and open CORS. It listens on 127.0.0.1 only. The endpoints live beside it
// (`table.ts`, `files.ts`), sharing one state object (`state.ts`) that `control.ts` changes.
import type http from 'node:http';

import { listenOnLoopback } from '../loopback_server';
import { notFound } from './airtable_errors';
import type { DemoControl } from './control';
import { demoControl } from './control';
import { demoPacks } from './demo_packs';
import { serveFile } from './files';
import { ensureDemoImages } from './images';
import { encoderFor, sendError } from './responses';
import type { DemoSettings, DemoState, SeenRequest } from './state';
import { createDemoState } from './state';
import { serveTable } from './table';

export type { CatalogueFault, FileFault, ImageFault } from './faults';
export type { SeenRequest } from './state';

export interface DemoServerOptions {
  /** The one token the bearer check accepts. */
  token: string;
  /** The one base the server knows. */
  baseId: string;
  /** 0 or absent: a free port. */
  port?: number;
  /** Absent: the hand-made demo catalogue; a number: a generated catalogue of that many packs. */
  packs?: number;
  /** The demo packs (by key) a generated catalogue shows in turn; default every one. */
  generatedFrom?: readonly string[];
  /** Default and maximum page size, at most 100; a smaller `pageSize` query is honoured. */
  pageSize?: number;
  /** Catalogue requests per second per base before 429; default 5 as on Airtable. */
  rateLimitPerSecond?: number;
  /** Charset in the content type; default 'utf-8'; null: none (the body is then Latin-1). */
  charset?: string | null;
}

export interface DemoServer extends DemoControl {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /** url + '/v0' */
  readonly apiUrl: string;
  /** Every request seen, catalogue and files, oldest first. */
  readonly requests: readonly SeenRequest[];
  /** Stops listening and closes every open connection, stalled ones included. */
  close(): Promise<void>;
}

const MAX_PAGE_SIZE = 100;
// A long-running server must not grow without end; tests look at far fewer requests than this.
const MAX_KEPT_REQUESTS = 100_000;

function settingsFrom(options: DemoServerOptions): DemoSettings {
  const rateLimit = options.rateLimitPerSecond ?? 5;
  if (!(rateLimit > 0)) throw new Error('rateLimitPerSecond must be above 0');
  if (options.packs !== undefined && !(Number.isInteger(options.packs) && options.packs >= 0)) {
    throw new Error('packs must be a whole number');
  }
  return {
    token: options.token,
    baseId: options.baseId,
    pageSize: Math.min(MAX_PAGE_SIZE, Math.max(1, options.pageSize ?? MAX_PAGE_SIZE)),
    rateLimit,
    encoder: encoderFor(options.charset === undefined ? 'utf-8' : options.charset),
    generatedFrom: options.generatedFrom?.map((key) => {
      const pack = demoPacks.find((p) => p.key === key);
      if (!pack) throw new Error(`no demo pack "${key}"`);
      return pack;
    }),
  };
}

function headerRecord(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function handle(state: DemoState, req: http.IncomingMessage, res: http.ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const { requests } = state;
  if (requests.length >= MAX_KEPT_REQUESTS) requests.splice(0, MAX_KEPT_REQUESTS / 10);
  requests.push({
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: headerRecord(req),
  });
  res.setHeader('access-control-allow-origin', '*');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'access-control-allow-methods': 'GET, HEAD, OPTIONS',
      'access-control-allow-headers':
        req.headers['access-control-request-headers'] ?? 'authorization, content-type',
      'access-control-max-age': '86400',
      'content-length': 0,
    });
    res.end();
    return;
  }
  if (url.pathname.startsWith('/v0/')) return serveTable(state, req, res, url);
  if (url.pathname.startsWith('/files/')) return serveFile(state, req, res, url);
  sendError(state.settings.encoder, req, res, notFound);
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const settings = settingsFrom(options);
  const state = createDemoState(settings, await ensureDemoImages(), options.packs);
  const control = demoControl(state);
  const server = await listenOnLoopback((req, res) => handle(state, req, res), options.port);
  state.origin = server.origin;
  control.serveCatalogue(options.packs);

  return {
    url: state.origin,
    apiUrl: `${state.origin}/v0`,
    requests: state.requests,
    ...control,
    close: () =>
      server.close(() => {
        for (const timer of state.timers) clearTimeout(timer);
        state.timers.clear();
      }),
  };
}
