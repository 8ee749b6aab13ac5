// One fetch-based client serves Android (the fetch Expo installs, which streams bodies) and the
// browser.
import { readCapped } from '../../data/streams/read_capped';
import { decodeBody } from './charset';
import { timeoutError, tooLargeError } from './timeout';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The body's bytes, read piece by piece and refused once past `maxBytes`. */
export async function bodyBytes(
  response: Response,
  maxBytes: number | undefined,
): Promise<Uint8Array> {
  const limit = maxBytes ?? Infinity;
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    // The body is abandoned either way: a cancel that fails changes nothing about the refusal.
    await response.body?.cancel().catch(() => {});
    throw tooLargeError(limit);
  }
  const bytes = await readCapped(response, limit);
  if (bytes === undefined) throw tooLargeError(limit);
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
