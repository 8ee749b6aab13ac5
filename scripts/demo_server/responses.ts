// How the demo server writes its answers: JSON in the configured charset, Airtable's error
// bodies, and the broken deliveries faults ask for (cut short, connection reset).
import type http from 'node:http';
import type { Socket } from 'node:net';

import type { ErrorAnswer } from './airtable_errors';

export interface Encoder {
  contentType: string;
  encode: (text: string) => Buffer;
}

function latin1Json(text: string): Buffer {
  // Characters beyond Latin-1 become JSON escapes, so the body stays exact in that charset.
  return Buffer.from(
    text.replace(/[^\u0000-\u00ff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
    'latin1',
  );
}

export function encoderFor(charset: string | null): Encoder {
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

export function sendJson(
  encoder: Encoder,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  body: unknown,
): void {
  const data = encoder.encode(JSON.stringify(body));
  res.writeHead(status, { 'content-type': encoder.contentType, 'content-length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

export function sendError(
  encoder: Encoder,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  answer: ErrorAnswer,
): void {
  sendJson(encoder, req, res, answer.status, answer.body);
}

export function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Sends `data` but cuts the connection halfway through the declared length. */
export function sendTruncated(
  res: http.ServerResponse,
  status: number,
  headers: http.OutgoingHttpHeaders,
  data: Buffer,
): void {
  res.writeHead(status, { ...headers, 'content-length': data.length });
  res.write(data.subarray(0, Math.floor(data.length / 2)), () => res.socket?.destroy());
}

export function reset(socket: Socket): void {
  socket.resetAndDestroy();
}
