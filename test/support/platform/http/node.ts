// Node, for tests only: Node's own HTTP stack (under Jest the global fetch is Expo's stand-in,
// which cannot reach the network).
import http from 'node:http';
import https from 'node:https';

import { decodeBody } from '@/platform/http/charset';
import { timeoutError, tooLargeError } from '@/platform/http/timeout';
import type { HttpClient, HttpGetOptions, HttpResponse } from '@/platform/http/types';

/**
 * Collects the whole body in memory and decodes it once at the end. Redirects are not followed: a
 * 302 resolves like any other status.
 */
export const httpClient: HttpClient = {
  get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const target = new URL(url);
      const transport =
        target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : undefined;
      // Thrown inside the promise's executor, so the caller gets a rejection, as for a malformed
      // url above.
      if (transport === undefined) throw new Error(`Unsupported protocol ${target.protocol}`);
      const request = transport.request(
        target,
        { method: 'GET', headers: { ...options.headers } },
        (response) => {
          const chunks: Buffer[] = [];
          let length = 0;
          const { maxBytes } = options;
          response.on('data', (chunk: Buffer) => {
            length += chunk.length;
            // Checked before the chunk is kept. With a limit of 10, chunks of 6 and 4 bytes pass,
            // while 6 and 5 destroy the request.
            if (maxBytes !== undefined && length > maxBytes) {
              request.destroy(tooLargeError(maxBytes));
              return;
            }
            chunks.push(chunk);
          });
          response.on('end', () => {
            // A throw from an event handler would not reach the promise, so a decoding failure is
            // turned into a rejection by hand.
            try {
              const body = decodeBody(Buffer.concat(chunks), response.headers['content-type']);
              resolve({ status: response.statusCode ?? 0, body });
            } catch (e) {
              reject(e);
            }
          });
          response.on('close', () => {
            // Without this, a connection cut midway could leave the promise pending, as 'end' does
            // not come then.
            if (!response.complete) reject(new Error('The response ended before it was complete'));
          });
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      const { timeoutMs } = options;
      if (timeoutMs !== undefined) {
        // One timer for the whole exchange, body included; arriving data does not restart it.
        // 'close' follows success and failure alike, so the timer does not outlive the request.
        const timer = setTimeout(() => request.destroy(timeoutError(timeoutMs)), timeoutMs);
        request.on('close', () => clearTimeout(timer));
      }
      request.end();
    });
  },
};
