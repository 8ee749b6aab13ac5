// The HTTP client the catalogue source talks through.

export interface HttpResponse {
  readonly status: number;
  /** Decoded by the charset the response's content type declares; Latin-1 when none. */
  readonly body: string;
}

export interface HttpGetOptions {
  /** Request headers of the caller's own; the platform may add its standard ones. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The request fails if the complete response has not arrived within this many ms. */
  readonly timeoutMs?: number;
  /**
   * The request fails once the body grows past this many bytes, counted as they arrive: a
   * huge answer is refused while it streams, before it is held in memory.
   */
  readonly maxBytes?: number;
}

export interface HttpClient {
  /** Resolves with the complete response of any status; rejects on a transport fault or time-out. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
