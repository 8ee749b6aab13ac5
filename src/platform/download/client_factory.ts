// Every platform's client is one download function with the idle time-out settled per client.
import { type CreateDownloadClient, defaultIdleTimeoutMs } from './types';

export type DownloadWithin = (
  address: string,
  path: string,
  idleMs: number,
  signal?: AbortSignal,
) => Promise<void>;

export function clientsOf(download: DownloadWithin): CreateDownloadClient {
  return (options = {}) => {
    const idleMs = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
    return { download: (address, path, signal) => download(address, path, idleMs, signal) };
  };
}
