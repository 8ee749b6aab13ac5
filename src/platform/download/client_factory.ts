// Every platform's client is one download function with its limits settled per client.
import type { TransferLimits } from './transfer_guard';
import {
  type CreateDownloadClient,
  defaultDeadlineMs,
  defaultIdleTimeoutMs,
  defaultMaxBytes,
} from './types';

export type DownloadWithin = (
  address: string,
  path: string,
  limits: TransferLimits,
  signal?: AbortSignal,
) => Promise<void>;

/**
 * Limits are fixed when the client is created and shared by its downloads, while the abort signal
 * belongs to one call.
 */
export function clientsOf(download: DownloadWithin): CreateDownloadClient {
  return (options = {}) => {
    // Only a missing option takes its default: { maxBytes: 0 } keeps 0, and the two times are
    // filled in.
    const limits: TransferLimits = {
      idleMs: options.idleTimeoutMs ?? defaultIdleTimeoutMs,
      deadlineMs: options.deadlineMs ?? defaultDeadlineMs,
      maxBytes: options.maxBytes ?? defaultMaxBytes,
    };
    return { download: (address, path, signal) => download(address, path, limits, signal) };
  };
}
