// A local stand-in for the Airtable table that holds the catalogue, and for the files its
// attachment URLs point at. It answers like Airtable does where the app or its tests can tell:
// the bearer check, error bodies, paging with an opaque offset, the per-base rate limit, the
// content type and open CORS. It listens on 127.0.0.1 only.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import {
  authenticationRequired,
  errorFor,
  invalidOffset,
  invalidRequest,
  iteratorNotAvailable,
  modelNotFound,
  notFound,
  rateLimitReached,
} from './airtable_errors';
import type { ErrorAnswer } from './airtable_errors';
import { breakPack } from './broken_images';
import { cataloguePacks, catalogueRecords } from './catalogue';
import { demoPacks } from './demo_packs';
import type { FileTable } from './catalogue';
import type { CatalogueFault, FileFault, ImageFault } from './faults';
import { ensureDemoImages } from './images';
import type { PackImages } from './images';
import { listenOnLoopback } from '../loopback_server';

export type { CatalogueFault, FileFault, ImageFault } from './faults';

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

export interface SeenRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  /** Decoded query parameters. */
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
}

export interface DemoServer {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /** url + '/v0' */
  readonly apiUrl: string;
  /** Every request seen, catalogue and files, oldest first. */
  readonly requests: readonly SeenRequest[];
  /**
   * When the rate window that the catalogue requests seen so far fill is over (ms since the
   * epoch): a request from then on cannot meet a 429 because of them.
   */
  rateWindowEndsAt(): number;
  catalogueFault(fault: CatalogueFault | null): void;
  /** Applies `fault` to image paths that `match`; the latest match wins; null clears all. */
  fileFault(match: (path: string) => boolean, fault: FileFault | null): void;
  /**
   * Serves broken images (or sticker counts) for the packs named, in place of the demo ones;
   * an empty list serves every pack whole again. Throws on a pack the catalogue does not have.
   */
  imageFaults(faults: readonly ImageFault[]): Promise<void>;
  /** Replaces the served records (raw JSON records); open offsets become stale. */
  setRecords(records: unknown[]): void;
  /** Serves the hand-made demo catalogue again (undefined) or a generated one of `packs`. */
  serveCatalogue(packs: number | undefined): void;
  /** Stops listening and closes every open connection, stalled ones included. */
  close(): Promise<void>;
}

const TABLE_NAME = 'todos';
const MAX_PAGE_SIZE = 100;
const RATE_WINDOW_MS = 1000;
// A long-running server must not grow without end; tests look at far fewer requests than this.
const MAX_KEPT_REQUESTS = 100_000;

type Encoder = { contentType: string; encode: (text: string) => Buffer };

function latin1Json(text: string): Buffer {
  // Characters beyond Latin-1 become JSON escapes, so the body stays exact in that charset.
  return Buffer.from(
    text.replace(/[^\u0000-\u00ff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
    'latin1',
  );
}

function encoderFor(charset: string | null): Encoder {
  if (charset === null) return { contentType: 'application/json', encode: latin1Json };
  const contentType = `application/json; charset=${charset}`;
  switch (charset.toLowerCase()) {
    case 'utf-8':
    case 'utf8':
      return { contentType, encode: (text) => Buffer.from(text, 'utf8') };
    case 'iso-8859-1':
    case 'latin1':
      return { contentType, encode: latin1Json };
    case 'utf-16le':
      return { contentType, encode: (text) => Buffer.from(text, 'utf16le') };
    default:
      throw new Error(`unsupported charset ${charset}`);
  }
}

function headerRecord(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function reset(socket: Socket): void {
  socket.resetAndDestroy();
}

/** Sends `data` but cuts the connection halfway through the declared length. */
function sendTruncated(
  res: http.ServerResponse,
  status: number,
  headers: http.OutgoingHttpHeaders,
  data: Buffer,
): void {
  res.writeHead(status, { ...headers, 'content-length': data.length });
  res.write(data.subarray(0, Math.floor(data.length / 2)), () => res.socket?.destroy());
}

interface Paging {
  generation: string;
}

function encodeOffset(paging: Paging, start: number): string {
  // Opaque to clients, shaped like Airtable's ("itr…/rec…", with a slash).
  return `itr${paging.generation}/rec${start.toString(36).padStart(14, '0')}`;
}

function decodeOffset(offset: string): { generation: string; start: number } | null {
  const match = /^itr([0-9a-z]+)\/rec([0-9a-z]{14})$/.exec(offset);
  if (!match?.[1] || !match[2]) return null;
  return { generation: match[1], start: parseInt(match[2], 36) };
}

function positiveInt(text: string): number | null {
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, options.pageSize ?? MAX_PAGE_SIZE));
  const rateLimit = options.rateLimitPerSecond ?? 5;
  if (!(rateLimit > 0)) throw new Error('rateLimitPerSecond must be above 0');
  if (options.packs !== undefined && !(Number.isInteger(options.packs) && options.packs >= 0)) {
    throw new Error('packs must be a whole number');
  }
  const encoder = encoderFor(options.charset === undefined ? 'utf-8' : options.charset);
  const images = await ensureDemoImages();
  const generatedFrom = options.generatedFrom?.map((key) => {
    const pack = demoPacks.find((p) => p.key === key);
    if (!pack) throw new Error(`no demo pack "${key}"`);
    return pack;
  });

  const requests: SeenRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const files: FileTable = new Map();
  const fileData = new Map<string, Promise<Buffer>>();
  const recentCatalogue: number[] = [];
  let fileFaults: { match: (path: string) => boolean; fault: FileFault }[] = [];
  let catalogueFault: CatalogueFault | null = null;
  let records: readonly unknown[] = [];
  /** What is served: the demo catalogue (undefined), that many generated packs, or raw records. */
  let serving: number | undefined | 'records' = options.packs;
  let overrides: ReadonlyMap<string, PackImages> = new Map();
  let brokenData: ReadonlyMap<string, Buffer> = new Map();
  const paging: Paging = { generation: '' };
  // Signs expiring attachment URLs; new for every server, so no URL outlives its server.
  const signingKey = randomBytes(32);
  let origin = '';
  const replaceRecords = (next: readonly unknown[]): void => {
    records = next;
    paging.generation = randomBytes(6).toString('hex');
  };

  function sendJson(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    body: unknown,
  ): void {
    const data = encoder.encode(JSON.stringify(body));
    res.writeHead(status, { 'content-type': encoder.contentType, 'content-length': data.length });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  function sendError(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    answer: ErrorAnswer,
  ): void {
    sendJson(req, res, answer.status, answer.body);
  }

  function underRateLimit(now: number): boolean {
    while (recentCatalogue.length > 0 && (recentCatalogue[0] ?? 0) <= now - RATE_WINDOW_MS) {
      recentCatalogue.shift();
    }
    return recentCatalogue.length < rateLimit;
  }

  function listPage(query: URLSearchParams): ErrorAnswer | { status: 200; body: unknown } {
    let size = pageSize;
    const sizeParam = query.get('pageSize');
    if (sizeParam !== null) {
      const asked = positiveInt(sizeParam);
      if (asked === null) return invalidRequest(`Invalid pageSize: ${sizeParam}`);
      size = Math.min(asked, pageSize);
    }
    let list = records;
    const maxParam = query.get('maxRecords');
    if (maxParam !== null) {
      const max = positiveInt(maxParam);
      if (max === null) return invalidRequest(`Invalid maxRecords: ${maxParam}`);
      list = list.slice(0, max);
    }
    let start = 0;
    const offsetParam = query.get('offset');
    if (offsetParam !== null) {
      const offset = decodeOffset(offsetParam);
      if (offset === null) return invalidOffset;
      if (offset.generation !== paging.generation || offset.start > list.length) {
        return iteratorNotAvailable;
      }
      start = offset.start;
    }
    const end = start + size;
    const body: { records: unknown[]; offset?: string } = { records: list.slice(start, end) };
    if (end < list.length) body.offset = encodeOffset(paging, end);
    return { status: 200, body };
  }

  function fileFaultFor(pathname: string): FileFault | null {
    return [...fileFaults].reverse().find((f) => f.match(pathname))?.fault ?? null;
  }

  function signature(pathname: string, expires: number): string {
    return createHmac('sha256', signingKey).update(`${pathname}\n${expires}`).digest('hex');
  }

  /** The body with every attachment URL under an "expire" fault signed, valid from now on. */
  function signUrls(body: unknown): unknown {
    if (!fileFaults.some((f) => f.fault.kind === 'expire')) return body;
    const now = Date.now();
    return JSON.parse(
      JSON.stringify(body, (key, value: unknown) => {
        if (key !== 'url' || typeof value !== 'string' || !value.startsWith(`${origin}/files/`)) {
          return value;
        }
        const pathname = value.slice(origin.length);
        const fault = fileFaultFor(pathname);
        if (fault?.kind !== 'expire') return value;
        const expires = now + fault.seconds * 1000;
        return `${value}?expires=${expires}&signature=${signature(pathname, expires)}`;
      }),
    );
  }

  /** True when the URL carries a valid signature whose time has not passed. */
  function signedAndCurrent(pathname: string, query: URLSearchParams): boolean {
    const expires = Number(query.get('expires'));
    const given = query.get('signature') ?? '';
    if (!Number.isSafeInteger(expires) || !sameSecret(given, signature(pathname, expires))) {
      return false;
    }
    return Date.now() <= expires;
  }

  function catalogue(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    waited = false,
  ): void {
    const segments = url.pathname.split('/');
    if (segments.length !== 4 || (req.method !== 'GET' && req.method !== 'HEAD')) {
      sendError(req, res, notFound);
      return;
    }
    const fault = catalogueFault;
    if (fault?.kind === 'laterPages' && !waited && url.searchParams.has('offset')) {
      // Only pages after the first: the first comes at once.
      const { status } = fault;
      const later = setTimeout(() => {
        if (status === undefined) catalogue(req, res, url, true);
        else sendError(req, res, errorFor(status));
      }, fault.ms);
      res.on('close', () => clearTimeout(later));
      return;
    }
    if (fault?.kind === 'status') return sendError(req, res, errorFor(fault.status));
    if (fault?.kind === 'reset') return reset(req.socket);
    if (fault?.kind === 'stall') return;
    if (fault?.kind === 'rateLimit') {
      if (fault.times <= 1) catalogueFault = null;
      else catalogueFault = { kind: 'rateLimit', times: fault.times - 1 };
      if (fault.times >= 1) return sendError(req, res, rateLimitReached);
    }
    if (fault?.kind === 'staleOffset' && url.searchParams.has('offset')) {
      catalogueFault = null;
      return sendError(req, res, iteratorNotAvailable);
    }

    const auth = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '');
    if (!auth?.[1] || !sameSecret(auth[1], options.token)) {
      return sendError(req, res, authenticationRequired);
    }
    const base = decodeSegment(segments[2] ?? '');
    const table = decodeSegment(segments[3] ?? '');
    if (base !== options.baseId || table !== TABLE_NAME) return sendError(req, res, modelNotFound);

    const now = Date.now();
    if (!underRateLimit(now)) return sendError(req, res, rateLimitReached);
    recentCatalogue.push(now);

    const listed = listPage(url.searchParams);
    const answer = listed.status === 200 ? { ...listed, body: signUrls(listed.body) } : listed;
    if (fault?.kind === 'truncate') {
      const data = encoder.encode(JSON.stringify(answer.body));
      sendTruncated(res, answer.status, { 'content-type': encoder.contentType }, data);
      return;
    }
    sendJson(req, res, answer.status, answer.body);
  }

  function readImage(file: string): Promise<Buffer> {
    const broken = brokenData.get(file);
    if (broken) return Promise.resolve(broken);
    let data = fileData.get(file);
    if (!data) {
      data = readFile(path.join(images.root, file));
      fileData.set(file, data);
      data.catch(() => fileData.delete(file));
    }
    return data;
  }

  async function serveFile(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const pathname = url.pathname;
    const image = files.get(pathname);
    if (!image || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    const fault = fileFaultFor(pathname);
    if (fault?.kind === 'expire' && !signedAndCurrent(pathname, url.searchParams)) {
      res.writeHead(410, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('This URL has expired');
      return;
    }
    if (fault?.kind === 'status') {
      res.writeHead(fault.status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`Injected status ${fault.status}`);
      return;
    }
    if (fault?.kind === 'reset') return reset(req.socket);
    if (fault?.kind === 'stall') return;
    if (fault?.kind === 'latency') {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, fault.ms);
        timers.add(timer);
      });
      if (res.destroyed) return;
    }
    const data = await readImage(image.file);
    const headers = {
      'content-type': image.type,
      // Airtable's attachment URLs live for two hours.
      'cache-control': 'public, max-age=7200',
      'cross-origin-resource-policy': 'cross-origin',
    };
    if (fault?.kind === 'truncate') {
      sendTruncated(res, 200, headers, data);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': data.length });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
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
    if (url.pathname.startsWith('/v0/')) return catalogue(req, res, url);
    if (url.pathname.startsWith('/files/')) {
      serveFile(req, res, url).catch((error: unknown) => {
        if (!res.headersSent) {
          res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
          res.end(String(error));
        } else res.destroy();
      });
      return;
    }
    sendError(req, res, notFound);
  }

  function serveCatalogue(packs: number | undefined): void {
    serving = packs;
    replaceRecords(
      catalogueRecords(images, origin, files, cataloguePacks(packs, generatedFrom), overrides),
    );
  }

  async function imageFaults(faults: readonly ImageFault[]): Promise<void> {
    const packs = cataloguePacks(serving === 'records' ? undefined : serving, generatedFrom);
    const nextImages = new Map<string, PackImages>();
    const nextData = new Map<string, Buffer>();
    const read = (file: string): Promise<Buffer> =>
      Promise.resolve(nextData.get(file) ?? readImage(file));
    for (const fault of faults) {
      const served = packs.find((p) => p.fields.identificador === fault.identificador);
      const base = nextImages.get(fault.identificador) ?? images.packs[served?.pack.key ?? ''];
      if (!served || !base) throw new Error(`no pack "${fault.identificador}" to break images of`);
      const broken = await breakPack(fault, served.pack, base, read);
      nextImages.set(fault.identificador, broken.images);
      for (const [file, data] of broken.data) nextData.set(file, data);
    }
    overrides = nextImages;
    brokenData = nextData;
    if (serving !== 'records') serveCatalogue(serving);
  }

  const server = await listenOnLoopback(handle, options.port);
  origin = server.origin;
  serveCatalogue(options.packs);

  return {
    url: origin,
    apiUrl: `${origin}/v0`,
    requests,
    rateWindowEndsAt: () => (recentCatalogue.at(-1) ?? 0) + RATE_WINDOW_MS,
    catalogueFault(fault) {
      catalogueFault = fault;
    },
    fileFault(match, fault) {
      fileFaults = fault === null ? [] : [...fileFaults, { match, fault }];
    },
    imageFaults,
    setRecords(next) {
      serving = 'records';
      replaceRecords([...next]);
    },
    serveCatalogue,
    close: () =>
      server.close(() => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
      }),
  };
}
