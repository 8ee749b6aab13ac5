import { createServer, type Server } from 'node:net';

import { ensurePortFree, PortTaken } from './port';

function listening(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a free one, so runs do not collide.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

describe('ensurePortFree', () => {
  it('names the setting to change when the port is taken, and passes once it is free', async () => {
    const { server, port } = await listening();
    const taken = ensurePortFree(port, '127.0.0.1', 'WEB_PORT');
    await expect(taken).rejects.toBeInstanceOf(PortTaken);
    await expect(taken).rejects.toThrow(
      `Port ${port} is in use: stop what uses it, or set WEB_PORT`,
    );
    // Closing is awaited because the port must be released before the next probe.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await expect(ensurePortFree(port, '127.0.0.1', 'WEB_PORT')).resolves.toBeUndefined();
  });
});
