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
  /**
   * How long the whole download may take, from the request to the last byte, however steadily
   * it arrives. Default: defaultDeadlineMs.
   */
  readonly deadlineMs?: number;
  /**
   * The most bytes the file may have, counted as written (after any content decoding).
   * Default: defaultMaxBytes.
   */
  readonly maxBytes?: number;
}

export const defaultIdleTimeoutMs = 30_000;
export const defaultDeadlineMs = 120_000;
/** Twice what WhatsApp takes for an animated sticker, so its own check gives the message. */
export const defaultMaxBytes = 1_000_000;

export interface DownloadClient {
  /**
   * Fetches `address` with an HTTP GET and writes the body to `path`, creating missing parent
   * folders. A file already at the path is replaced only once the whole body has arrived: a
   * failed download leaves it as it was. Fails with a DownloadError (errors.ts) on a transport
   * error, a non-2xx status, a write error, the idle time-out, the deadline, a body past the
   * byte limit or a body that is plainly no image (body_check.ts), and then leaves no partly
   * written file behind. Aborting `signal` stops the transfer wherever it is and fails it with a
   * DownloadCancelledError (cancel.ts), with the same guarantees: the earlier file, if any, stays
   * as it was, and no partial or hidden file is left.
   */
  download(address: string, path: string, signal?: AbortSignal): Promise<void>;
}

/** Each platform file exports one of these as `createDownloadClient`: one client per file. */
export type CreateDownloadClient = (options?: DownloadClientOptions) => DownloadClient;
