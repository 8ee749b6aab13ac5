// Cancelling downloads: the caller's abort signal ends a transfer wherever it is, and the failure
// says it was cancelled rather than what the transfer saw as it was cut.
import { DownloadError } from './errors';

export class DownloadCancelledError extends DownloadError {
  constructor(address: string, path: string) {
    super(address, path, 'the download was cancelled', 'cancelled');
    this.name = 'DownloadCancelledError';
  }
}

/**
 * Runs `abort` once `signal` aborts (at once if it already has); gives the function that stops
 * listening, for when the transfer has ended.
 */
export function whenAborted(signal: AbortSignal | undefined, abort: () => void): () => void {
  if (signal === undefined) return () => {};
  if (signal.aborted) {
    abort();
    return () => {};
  }
  signal.addEventListener('abort', abort, { once: true });
  return () => signal.removeEventListener('abort', abort);
}

/** Throws the cancellation if `signal` has aborted: before a finished file takes its place. */
export function throwIfCancelled(
  signal: AbortSignal | undefined,
  address: string,
  path: string,
): void {
  if (signal?.aborted) throw new DownloadCancelledError(address, path);
}
