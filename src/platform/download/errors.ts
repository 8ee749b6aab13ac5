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

export class DownloadError extends Error {
  constructor(
    address: string,
    readonly path: string,
    readonly reason: string,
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
    );
  }
}

export function statusReason(status: number): string {
  return `the server answered HTTP ${status}`;
}

export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
