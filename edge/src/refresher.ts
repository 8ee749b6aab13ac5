// The one place where refreshes run. A Durable Object, not a lease in KV: KV is eventually
// consistent (a write can take a minute to be seen elsewhere), so two places could both take
// a lease; one Durable Object is one single-threaded instance in the world, and a refresh
// already running is simply joined. A refresh runs in steps, each one invocation of the object
// (the first on request, the others as alarms), so that each stays within the platform's
// subrequest limit however many files a first refresh has to fetch.
import { DurableObject } from 'cloudflare:workers';

import type { Env } from './env';
import { scrub, settings } from './env';
import type { Outcome } from './refresh_finish';
import { refreshStep, type StepResult } from './refresh_step';
import { RefreshStore, type Trigger } from './refresh_store';
import { reportFailure } from './report_store';
import { readPointer } from './snapshot';
import { RateWindow } from './table_reader';

export type { Outcome } from './refresh_finish';
export type { Trigger } from './refresh_store';

/** A failed first read is not tried again sooner than this, however many requests come. */
const firstRetryMs = 5_000;
/** A step that failed unexpectedly is tried again after this. */
const stepRetryMs = 60_000;

export class CatalogueRefresher extends DurableObject<Env> {
  private readonly store: RefreshStore;
  private stepping: Promise<void> | undefined;
  private waiting: ((outcome: Outcome) => void)[] = [];
  private lastOutcome: Outcome = { kind: 'skipped' };
  private trigger: Trigger = 'cron';
  private readonly rateWindow = new RateWindow();

  constructor(ctx: DurableObjectState, env: Env) {
    super(ctx, env);
    this.store = new RefreshStore(ctx.storage.sql);
  }

  /**
   * Starts a refresh, or joins the one under way; settles when it has ended. A stale snapshot
   * is refreshed at most once per CATALOGUE_MAX_AGE_S, and a missing one every few seconds at
   * most, so that a broken table is not asked again for every request.
   */
  refresh(trigger: Trigger): Promise<Outcome> {
    const underWay = this.stepping !== undefined || this.store.pending() !== undefined;
    if (!underWay) {
      const since = Date.now() - this.store.lastEnd();
      if (trigger === 'stale' && since < settings(this.env).maxAgeMs) {
        return Promise.resolve({ kind: 'skipped' });
      }
      if (trigger === 'first' && since < firstRetryMs && this.lastOutcome.kind === 'failed') {
        return Promise.resolve(this.lastOutcome);
      }
      this.trigger = trigger;
    }
    const ended = new Promise<Outcome>((resolve) => this.waiting.push(resolve));
    void this.kick();
    return ended;
  }

  override async alarm(): Promise<void> {
    await this.kick();
  }

  private kick(): Promise<void> {
    this.stepping ??= this.step().finally(() => {
      this.stepping = undefined;
    });
    return this.stepping;
  }

  private async step(): Promise<void> {
    const started = Date.now();
    const trigger = this.store.pending()?.trigger ?? this.trigger;
    let result: StepResult;
    let token = '';
    try {
      const config = settings(this.env);
      token = config.token;
      result = await refreshStep({
        env: this.env,
        config,
        store: this.store,
        rateWindow: this.rateWindow,
        trigger,
        log: (line) => console.log(line),
      });
    } catch (e) {
      const message = scrub(e instanceof Error ? e.message : String(e), token);
      if (this.store.pending() !== undefined) {
        console.error(
          `catalogue refresh (${trigger}): a step failed, tried again later: ${message}`,
        );
        await this.ctx.storage.setAlarm(Date.now() + stepRetryMs);
        return;
      }
      result = { kind: 'done', outcome: { kind: 'failed', message, requests: 0 } };
    }
    if (result.kind === 'more') {
      const pending = this.store.pending();
      console.log(
        `catalogue refresh (${trigger}): step ${pending?.steps ?? 0} made ${result.requests} ` +
          `requests, ${pending?.fetches ?? 0} file fetches so far; going on`,
      );
      await this.ctx.storage.setAlarm(Date.now());
      return;
    }
    await this.end(result.outcome, trigger, started);
  }

  private async end(outcome: Outcome, trigger: Trigger, started: number): Promise<void> {
    const token = this.env.AIRTABLE_TOKEN ?? '';
    switch (outcome.kind) {
      case 'published':
        console.log(
          `catalogue refresh (${trigger}): ${outcome.changed ? 'published' : 'kept'} snapshot ` +
            `${outcome.snapshot}, ${outcome.requests} Airtable requests, ` +
            `${outcome.fetches} file fetches, ${outcome.withheld} rows withheld`,
        );
        break;
      case 'held':
        console.error(`catalogue refresh (${trigger}) held back: ${outcome.message}`);
        break;
      case 'failed': {
        const message = scrub(outcome.message, token);
        console.error(
          `catalogue refresh (${trigger}) failed after ${outcome.requests} Airtable requests, ` +
            `the last good snapshot stays: ${message}`,
        );
        await reportFailure(this.env.CATALOGUE, await readPointer(this.env.CATALOGUE), {
          trigger,
          startedAt: started,
          endedAt: Date.now(),
          outcome: 'failed',
          message,
          airtableRequests: outcome.requests,
          fileFetches: 0,
          steps: 1,
        });
        break;
      }
      case 'skipped':
        break;
    }
    this.store.setLastEnd(Date.now());
    this.lastOutcome = outcome;
    for (const resolve of this.waiting.splice(0)) resolve(outcome);
  }
}
