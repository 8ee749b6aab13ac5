// An HTTP server on 127.0.0.1 that can be closed at once: closing also ends the connections it
// still holds open (keep-alive, stalled answers), so tests and scripts never hang on it.
import http from 'node:http';
import type { Socket } from 'node:net';

export interface LoopbackServer {
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  /** Stops listening and destroys open connections; `beforeClose` runs once, first. */
  close(beforeClose?: () => void): Promise<void>;
}

export async function listenOnLoopback(
  handler: http.RequestListener,
  port = 0,
): Promise<LoopbackServer> {
  const server = http.createServer(handler);
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  let closing: Promise<void> | undefined;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close(beforeClose) {
      closing ??= new Promise<void>((resolve, reject) => {
        beforeClose?.();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
