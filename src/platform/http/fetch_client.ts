// One fetch-based client serves Android (the fetch Expo installs) and the browser.
import { decodeBody } from './charset';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

export const fetchHttpClient: HttpClient = {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', headers: { ...options.headers } });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  },
};
