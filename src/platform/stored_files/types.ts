// An address an image view can show a file of the documents directory by.

export interface StoredFileUrls {
  /** The file at `path` (relative to the documents directory), for an image view's source. */
  urlOf(path: string): Promise<string>;
  /** The address is no longer shown; where it holds memory, that memory goes. */
  release(url: string): void;
}
