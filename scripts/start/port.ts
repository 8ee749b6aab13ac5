// A port `npm start` needs, checked before anything starts on it: taken, it ends the start with
// one line naming the setting to change, rather than Expo asking a question nobody can answer.
import { createServer } from 'node:net';

export class PortTaken extends Error {}

/** Resolves when `port` on `host` can be listened on; rejects with PortTaken when it is in use. */
export function ensurePortFree(port: number, host: string, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new PortTaken(
              `Port ${port} is in use: stop what uses it, or set ${setting} to a free port.`,
            )
          : error,
      );
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
