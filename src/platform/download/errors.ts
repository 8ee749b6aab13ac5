// What a failed download says. Catalogue addresses may carry signatures or keys in their query
// or user part, so an address goes into a message only without them.

/** The address without user part, query or fragment, cut to a readable length. */
export function describeAddress(address: string): string {
  const bare = address
    .replace(/[?#][\s\S]*$/, '')
    .replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/]*@/i, '$1');
  return bare.length > 200 ? `${bare.slice(0, 200)}…` : bare;
}

/** Messages of lower layers may quote the address: the same cut applies to any URL in them. */
export function scrubAddresses(text: string): string {
  return text.replace(/[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi, describeAddress);
}

/**
 * What went wrong, in the terms a person can act on: the text shown for a failed download is
 * chosen by it.
 * - network: the connection failed or broke off (also a write fault that is not a full disk);
 * - timeout: nothing arrived for the idle time, or the transfer ran past its deadline;
 * - too_large: the body grew past the byte limit;
 * - not_image: the body is plainly no image (a web page, a document);
 * - gone: HTTP 403, 404 or 410, what an expired or removed file address answers;
 * - server: any other answer that is not a success;
 * - disk_full: the device has no room left for the file;
 * - bad_address: the address is not an http or https one;
 * - cancelled: the caller stopped the download.
 */
export type DownloadFailureKind =
  | 'network'
  | 'timeout'
  | 'too_large'
  | 'not_image'
  | 'gone'
  | 'server'
  | 'disk_full'
  | 'bad_address'
  | 'cancelled';

/** A problem a client finds itself, thrown inside it and reported with its kind. */
export class TransferProblem extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransferProblem';
  }
}

export class DownloadError extends Error {
  constructor(
    address: string,
    readonly path: string,
    readonly reason: string,
    readonly kind: DownloadFailureKind = 'network',
  ) {
    super(`download of ${describeAddress(address)} to ${path} failed: ${scrubAddresses(reason)}`);
    this.name = 'DownloadError';
  }
}

/** Only HTTP and HTTPS: another scheme (file:, content:, data:) would copy local data. */
export function requireHttpAddress(address: string, path: string): void {
  if (!/^https?:\/\//i.test(address)) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1];
    throw new DownloadError(
      address,
      path,
      scheme === undefined
        ? 'not an absolute address'
        : `the scheme "${scheme}:" is not http or https`,
      'bad_address',
    );
  }
}

/** A non-2xx answer. 403, 404 and 410 are what a signed address that has expired answers. */
export function statusProblem(status: number): TransferProblem {
  const gone = status === 403 || status === 404 || status === 410;
  return new TransferProblem(gone ? 'gone' : 'server', `the server answered HTTP ${status}`);
}

/**
 * A full disk, as each platform reports it: the browser's storage quota, Node's ENOSPC, and
 * Android's IOException text (which expo-file-system passes on in its message).
 */
export function isDiskFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC') return true;
  return typeof message === 'string' && /\bENOSPC\b|no space left|quota exceeded/i.test(message);
}

export function kindOf(error: unknown): DownloadFailureKind {
  if (error instanceof TransferProblem || error instanceof DownloadError) return error.kind;
  return isDiskFull(error) ? 'disk_full' : 'network';
}

/**
 * The error a client fails with: the guard's verdict when it ended the transfer (the error
 * thrown then is only the abort it caused), otherwise what was thrown.
 */
export function downloadFailure(
  address: string,
  path: string,
  thrown: unknown,
  guarded: TransferProblem | undefined,
): DownloadError {
  const cause = guarded ?? thrown;
  return new DownloadError(address, path, reasonOf(cause), kindOf(cause));
}

export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
