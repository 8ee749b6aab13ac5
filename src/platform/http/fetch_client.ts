// One fetch-based client serves Android (the fetch Expo installs, which streams bodies) and the
// browser.
import { decodeBody } from './charset';
import { timeoutError, tooLargeError } from './timeout';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The body's bytes, read piece by piece and refused once past `maxBytes`. */
export async function bodyBytes(
  response: Response,
  maxBytes: number | undefined,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) {
    // The body is abandoned either way: a cancel that fails changes nothing about the refusal.
    await response.body?.cancel().catch(() => {});
    throw tooLargeError(maxBytes);
  }
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    length += part.value.length;
    if (maxBytes !== undefined && length > maxBytes) {
      // As above: the refusal is what the caller hears.
      await reader.cancel().catch(() => {});
      throw tooLargeError(maxBytes);
    }
    pieces.push(part.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

export function fetchClient(fetchFn: Fetch): HttpClient {
  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const { timeoutMs } = options;
      const controller = new AbortController();
      const timer =
        timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, {
          method: 'GET',
          headers: { ...options.headers },
          signal: controller.signal,
        });
        const bytes = await bodyBytes(response, options.maxBytes);
        return {
          status: response.status,
          body: decodeBody(bytes, response.headers.get('content-type')),
        };
      } catch (e) {
        if (timeoutMs !== undefined && controller.signal.aborted) throw timeoutError(timeoutMs);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

// The global is looked up at each call: the platform may install its fetch after this loads.
export const fetchHttpClient: HttpClient = fetchClient((url, init) => fetch(url, init));
