// Keeping to Airtable's 5 requests per second per base, shared by every listing of one client.

/** What a rate window needs of the clock: now, and a wait. */
export interface Clock {
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

/** How often a request waiting behind a window full of requests under way looks again. */
const busyPollMs = 100;

/**
 * Airtable answers 429 past 5 requests per second per base, counted as the requests reach it, so
 * a long table is paged at most 5 requests to a window a little over a second. The window of a
 * request runs from the moment its answer came back: the service saw the request no later than
 * that, however long the request took on its way, whereas its start says nothing of when it
 * arrived (a slow first request, a new connection, can arrive with the next ones).
 */
export class RateWindow {
  /** The latest requests: when each one's answer came back, or undefined while under way. */
  private readonly recent: { ended: number | undefined }[] = [];

  constructor(
    private readonly requestsPerWindow = 5,
    private readonly windowMs = 1100,
  ) {}

  /**
   * Waits, if need be, until one more request fits in the window, and takes its place there.
   * Call the function it gives once the answer is back (or the request has failed).
   */
  async take(clock: Clock): Promise<() => void> {
    for (;;) {
      const now = clock.now();
      for (let i = this.recent.length - 1; i >= 0; i--) {
        const ended = this.recent[i]?.ended;
        if (ended !== undefined && ended <= now - this.windowMs) this.recent.splice(i, 1);
      }
      if (this.recent.length < this.requestsPerWindow) break;
      // Concurrent listings: a place frees when the earliest answer back leaves the window;
      // with every place still under way, look again shortly.
      const ends = this.recent.flatMap(({ ended }) => (ended === undefined ? [] : [ended]));
      const wait = ends.length === 0 ? busyPollMs : Math.min(...ends) + this.windowMs - now;
      await clock.sleep(Math.max(1, wait));
    }
    const slot: { ended: number | undefined } = { ended: undefined };
    this.recent.push(slot);
    return () => {
      slot.ended = clock.now();
    };
  }
}
