// The catalogue's files, each fetched once however many rows use it, a bounded number at a time,
// and let go once the last row that uses it is checked: a table of 60,000 files is never held in
// memory at once.
import { messageOf } from '@/core/utils/unknown_value';
import { bodyBytes } from '@/platform/http/fetch_client';
import { timeoutError } from '@/platform/http/timeout';

export type Fetched =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed'; readonly reason: string };

export interface FetchLimits {
  /** Files under way at once. */
  readonly concurrency: number;
  /** How long one file may take to arrive in full. */
  readonly timeoutMs: number;
  /** Far above any sticker WhatsApp takes; a larger file is not read to the end. */
  readonly maxBytes: number;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

interface Entry {
  uses: number;
  result: Promise<Fetched> | undefined;
}

export class FileFetcher {
  /** Files whose fetch has ended, failed ones included. */
  done = 0;
  private readonly entries = new Map<string, Entry>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limits: FetchLimits,
    private readonly fetchFn: FetchFn = (url, init) => fetch(url, init),
    private readonly onDone: () => void = () => {},
  ) {}

  /** Every distinct file named so far. */
  get total(): number {
    return this.entries.size;
  }

  /** Counts one more use of `url`; every `get` must be preceded by one, and followed by `release`. */
  want(url: string): void {
    const entry = this.entries.get(url);
    if (entry) entry.uses++;
    else this.entries.set(url, { uses: 1, result: undefined });
  }

  /** The file's bytes, or why there are none; the first call starts the one fetch. */
  get(url: string): Promise<Fetched> {
    const entry = this.entries.get(url);
    if (!entry) throw new Error('a file was asked for before it was wanted');
    entry.result ??= this.fetchInTurn(url);
    return entry.result;
  }

  /** One use of `url` is over; the bytes go with the last. */
  release(url: string): void {
    const entry = this.entries.get(url);
    if (entry && --entry.uses === 0) entry.result = Promise.resolve(released);
  }

  private async fetchInTurn(url: string): Promise<Fetched> {
    // A place is handed straight from a fetch that ends to the next in line.
    if (this.running >= this.limits.concurrency) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running++;
    try {
      return await this.fetchOne(url);
    } finally {
      this.done++;
      this.onDone();
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  private async fetchOne(url: string): Promise<Fetched> {
    const { timeoutMs, maxBytes } = this.limits;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetchFn(url, { signal: controller.signal });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        return { kind: 'failed', reason: `HTTP ${response.status}` };
      }
      return { kind: 'bytes', bytes: await bodyBytes(response, maxBytes) };
    } catch (e) {
      if (controller.signal.aborted) return failed(timeoutError(timeoutMs));
      return failed(e);
    } finally {
      clearTimeout(timer);
    }
  }
}

const released: Fetched = { kind: 'failed', reason: 'no longer kept' };

function failed(e: unknown): Fetched {
  let reason = messageOf(e);
  // Node's fetch says only "fetch failed"; its cause says what did.
  const cause: unknown = e instanceof Error ? e.cause : undefined;
  if (cause instanceof Error) reason += `: ${cause.message}`;
  return { kind: 'failed', reason };
}
