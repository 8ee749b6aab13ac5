// One fetch-based client serves Android (the fetch Expo installs) and the browser.
import { decodeBody } from './charset';
import { timeoutError } from './timeout';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

export const fetchHttpClient: HttpClient = {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { timeoutMs } = options;
    const controller = new AbortController();
    const timer =
      timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: { ...options.headers },
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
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
