// The one place where refreshes run. A Durable Object, not a lease in KV: KV is eventually
// consistent (a write can take a minute to be seen elsewhere), so two places could both take
// a lease; one Durable Object is one single-threaded instance in the world, and a refresh
// already running is simply joined.
import { DurableObject } from 'cloudflare:workers';

import type { Env } from './env';
import { scrub, settings } from './env';
import { buildSnapshot, publish } from './snapshot';
import { type PaceClock, RefreshError, TableReader } from './table_reader';

/** What asked for the refresh. */
export type Trigger = 'cron' | 'stale' | 'first';

export type Outcome =
  | { readonly kind: 'published'; readonly snapshot: string; readonly requests: number }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'skipped' };

/** A failed first read is not tried again sooner than this, however many requests come. */
const firstRetryMs = 5_000;

export class CatalogueRefresher extends DurableObject<Env> {
  private running: Promise<Outcome> | undefined;
  private lastEnd = 0;
  private lastOutcome: Outcome = { kind: 'skipped' };
  private readonly paceClock: PaceClock = { lastStart: -Infinity };

  constructor(ctx: DurableObjectState, env: Env) {
    super(ctx, env);
    void ctx.blockConcurrencyWhile(async () => {
      this.lastEnd = (await ctx.storage.get<number>('lastEnd')) ?? 0;
    });
  }

  /**
   * Runs a refresh, or joins the one running. A stale snapshot is refreshed at most once per
   * CATALOGUE_MAX_AGE_S, and a missing one every few seconds at most, so that a broken table
   * is not asked again for every request.
   */
  refresh(trigger: Trigger): Promise<Outcome> {
    if (this.running) return this.running;
    const since = Date.now() - this.lastEnd;
    if (trigger === 'stale' && since < settings(this.env).maxAgeMs) {
      return Promise.resolve({ kind: 'skipped' });
    }
    if (trigger === 'first' && since < firstRetryMs && this.lastOutcome.kind === 'failed') {
      return Promise.resolve(this.lastOutcome);
    }
    const run = this.run(trigger).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async run(trigger: Trigger): Promise<Outcome> {
    const started = Date.now();
    let outcome: Outcome;
    let token = '';
    try {
      const config = settings(this.env);
      token = config.token;
      const reader = new TableReader(config, undefined, this.paceClock);
      try {
        const built = await buildSnapshot(await reader.readAll());
        const refreshId = `${started.toString(36)}${crypto.randomUUID().slice(0, 8)}`;
        const pointer = await publish(this.env.CATALOGUE, built, Date.now(), refreshId);
        outcome = { kind: 'published', snapshot: pointer.snapshot.id, requests: reader.requests };
        console.log(
          `catalogue refresh (${trigger}): published snapshot ${pointer.snapshot.id}, ` +
            `${built.records} records in ${built.pages.length} pages, ` +
            `${reader.requests} Airtable requests, ${Date.now() - started} ms`,
        );
      } catch (e) {
        if (!(e instanceof RefreshError)) throw e;
        outcome = { kind: 'failed', message: e.message };
        console.error(
          `catalogue refresh (${trigger}) failed after ${reader.requests} Airtable requests, ` +
            `the last good snapshot stays: ${scrub(e.message, token)}`,
        );
      }
    } catch (e) {
      const message = scrub(e instanceof Error ? e.message : String(e), token);
      outcome = { kind: 'failed', message };
      console.error(`catalogue refresh (${trigger}) failed: ${message}`);
    }
    this.lastEnd = Date.now();
    this.lastOutcome = outcome;
    await this.ctx.storage.put('lastEnd', this.lastEnd);
    return outcome;
  }
}
