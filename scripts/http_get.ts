// A minimal HTTP client for the scripts' tests, on Node's own stack: under Jest the global fetch
// is Expo's stand-in, which cannot reach the network.
import http from 'node:http';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): unknown;
}

export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: () => body.toString('utf8'),
            json: (): unknown => JSON.parse(body.toString('utf8')),
          });
        });
        res.on('close', () => {
          if (!res.complete) reject(new Error('the response ended before it was complete'));
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}
