// The Worker's settings as wrangler reads them from edge/wrangler.jsonc, for the Miniflare edge:
// the compatibility date and flags, the KV, R2 and Durable Object bindings, the vars and the
// cron, so that the tests run what a deploy runs and repeat none of it. Only the config file is
// read: a developer's .dev.vars (their own secrets) never reaches a test.
import path from 'node:path';

import type { WorkerOptions } from 'miniflare';
import { unstable_readConfig } from 'wrangler';

export const wranglerConfigPath = path.join(__dirname, '..', 'wrangler.jsonc');

type ConfigOptions = Pick<
  WorkerOptions,
  | 'compatibilityDate'
  | 'compatibilityFlags'
  | 'kvNamespaces'
  | 'r2Buckets'
  | 'durableObjects'
  | 'bindings'
>;

/** What of wrangler's reading of the config the tests use (its own type does not reach here). */
interface WranglerConfig {
  readonly compatibility_date?: string;
  readonly compatibility_flags: string[];
  readonly kv_namespaces: readonly { readonly binding: string }[];
  readonly r2_buckets: readonly { readonly binding: string }[];
  readonly durable_objects: {
    readonly bindings: readonly { readonly name: string; readonly class_name: string }[];
  };
  readonly migrations: readonly { readonly new_sqlite_classes?: readonly string[] }[];
  readonly vars: Record<string, string>;
  readonly triggers: { readonly crons?: readonly string[] };
}

export function wranglerWorker(): { workerOptions: ConfigOptions; cron: string } {
  const config: WranglerConfig = unstable_readConfig({ config: wranglerConfigPath });
  const sqlite = new Set(config.migrations.flatMap((m) => m.new_sqlite_classes ?? []));
  const cron = config.triggers.crons?.[0];
  if (config.compatibility_date === undefined || cron === undefined) {
    throw new Error(`${wranglerConfigPath} sets no compatibility date or no cron`);
  }
  return {
    workerOptions: {
      compatibilityDate: config.compatibility_date,
      compatibilityFlags: config.compatibility_flags,
      kvNamespaces: config.kv_namespaces.map((kv) => kv.binding),
      r2Buckets: config.r2_buckets.map((r2) => r2.binding),
      durableObjects: Object.fromEntries(
        config.durable_objects.bindings.map((d) => [
          d.name,
          { className: d.class_name, useSQLite: sqlite.has(d.class_name) },
        ]),
      ),
      bindings: config.vars,
    },
    cron,
  };
}
