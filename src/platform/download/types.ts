// A file download client: one GET, its body written to a file in the documents directory.
//
// Paths are relative to the documents directory, as in the files platform (src/platform/files):
// "sticker_packs/gatos/1.webp". A path that could leave that directory is refused before any
// request is made.

export interface DownloadClientOptions {
  /**
   * How long the download may receive nothing (no answer, no byte of the body) before it fails.
   * Each chunk that arrives starts the wait again, so a slow but steady transfer never ends by
   * this. Default: defaultIdleTimeoutMs.
   */
  readonly idleTimeoutMs?: number;
}

export const defaultIdleTimeoutMs = 30_000;

export interface DownloadClient {
  /**
   * Fetches `address` with an HTTP GET and writes the body to `path`, creating missing parent
   * folders. A file already at the path is replaced only once the whole body has arrived: a
   * failed download leaves it as it was. Fails with a DownloadError (errors.ts) on a transport
   * error, a non-2xx status, a write error or the idle time-out, and then leaves no partly
   * written file behind. Aborting `signal` stops the transfer wherever it is and fails it with a
   * DownloadCancelledError (cancel.ts), with the same guarantees: the earlier file, if any, stays
   * as it was, and no partial or hidden file is left.
   */
  download(address: string, path: string, signal?: AbortSignal): Promise<void>;
}

/** Each platform file exports one of these as `createDownloadClient`: one client per file. */
export type CreateDownloadClient = (options?: DownloadClientOptions) => DownloadClient;
