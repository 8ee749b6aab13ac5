// One fetch-based client serves Android (React Native's fetch), the browser and Node tests.
import { charsetOf, decodeLatin1, decodeOther } from './charset';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

async function decodeBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  // fetch's own text() is the standard UTF-8 decoding, on every platform this runs on.
  if (charset.kind === 'utf-8') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  return charset.kind === 'latin-1' ? decodeLatin1(bytes) : decodeOther(bytes, charset.label);
}

export const fetchHttpClient: HttpClient = {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', headers: { ...options.headers } });
    return { status: response.status, body: await decodeBody(response) };
  },
};
