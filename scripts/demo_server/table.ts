// The catalogue endpoint, /v0/{base}/{table}: the catalogue faults in force, the bearer check,
// the base and table, the per-base rate limit, then one page of the records.
import type http from 'node:http';

import {
  authenticationRequired,
  errorFor,
  iteratorNotAvailable,
  modelNotFound,
  notFound,
  rateLimitReached,
} from './airtable_errors';
import { sameSecret, signUrls } from './injected_faults';
import { reset, sendError, sendJson, sendTruncated } from './responses';
import type { DemoState } from './state';
import { listPage } from './table_pages';

const TABLE_NAME = 'todos';
export const RATE_WINDOW_MS = 1000;

/**
 * A malformed escape such as `%E0%A4%A` makes decodeURIComponent throw. The null returned here
 * equals neither the base id nor the table name, so the request ends in modelNotFound instead of
 * an exception.
 */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function underRateLimit(state: DemoState, now: number): boolean {
  const recent = state.recentCatalogue;
  // The window slides: a time exactly RATE_WINDOW_MS old has already left it. With a limit of 5
  // and requests at 0, 100, 200, 300 and 400 ms, one at 999 is refused and one at 1000 passes.
  while (recent.length > 0 && (recent[0] ?? 0) <= now - RATE_WINDOW_MS) recent.shift();
  return recent.length < state.settings.rateLimit;
}

export function serveTable(
  state: DemoState,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  waited = false,
): void {
  const { settings } = state;
  const { encoder } = settings;
  const segments = url.pathname.split('/');
  if (segments.length !== 4 || (req.method !== 'GET' && req.method !== 'HEAD')) {
    sendError(encoder, req, res, notFound);
    return;
  }
  const fault = state.catalogueFault;
  if (fault?.kind === 'laterPages' && !waited && url.searchParams.has('offset')) {
    // Only pages after the first: the first comes at once.
    const { status } = fault;
    // The second run passes `waited` as true, or it would wait again without end. It reads the
    // state afresh, so records replaced during the wait make its offset stale.
    const later = setTimeout(() => {
      if (status === undefined) serveTable(state, req, res, url, true);
      else sendError(encoder, req, res, errorFor(status));
    }, fault.ms);
    // A client that hangs up early cancels the wait, so nothing is written to a closed response.
    res.on('close', () => clearTimeout(later));
    return;
  }
  if (fault?.kind === 'status') return sendError(encoder, req, res, errorFor(fault.status));
  if (fault?.kind === 'reset') return reset(req.socket);
  if (fault?.kind === 'stall') return;
  if (fault?.kind === 'rateLimit') {
    // Counts down one refusal per request: with `times` 2, two requests are refused and the third
    // is served. These refusals come before the bearer check and take no place in the rate window.
    if (fault.times <= 1) state.catalogueFault = null;
    else state.catalogueFault = { kind: 'rateLimit', times: fault.times - 1 };
    if (fault.times >= 1) return sendError(encoder, req, res, rateLimitReached);
  }
  // One-shot, but a first-page request leaves the fault in force for the next request with an
  // offset.
  if (fault?.kind === 'staleOffset' && url.searchParams.has('offset')) {
    state.catalogueFault = null;
    return sendError(encoder, req, res, iteratorNotAvailable);
  }

  const auth = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '');
  if (!auth?.[1] || !sameSecret(auth[1], settings.token)) {
    return sendError(encoder, req, res, authenticationRequired);
  }
  const base = decodeSegment(segments[2] ?? '');
  const table = decodeSegment(segments[3] ?? '');
  if (base !== settings.baseId || table !== TABLE_NAME) {
    return sendError(encoder, req, res, modelNotFound);
  }

  const now = Date.now();
  if (!underRateLimit(state, now)) return sendError(encoder, req, res, rateLimitReached);
  // Refused requests are not recorded, so retrying during a 429 does not prolong it.
  state.recentCatalogue.push(now);

  const listed = listPage(
    state.records,
    state.pagingGeneration,
    settings.pageSize,
    url.searchParams,
  );
  const answer = listed.status === 200 ? { ...listed, body: signUrls(state, listed.body) } : listed;
  if (fault?.kind === 'truncate') {
    const data = encoder.encode(JSON.stringify(answer.body));
    sendTruncated(res, answer.status, { 'content-type': encoder.contentType }, data);
    return;
  }
  sendJson(encoder, req, res, answer.status, answer.body);
}
