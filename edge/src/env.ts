// The Worker's bindings and settings. Every setting is read here, once per use, with its default.

/**
 * The bindings and vars of wrangler.jsonc as `npm run edge:types` generates them
 * (`edge/worker-configuration.d.ts`), and what the config does not hold: the secrets, and the
 * limits only tests change.
 */
export interface Env extends WranglerEnv {
  /** A secret; sent to Airtable as the bearer credential and nowhere else. */
  readonly AIRTABLE_TOKEN?: string;
  /** A secret: the bearer token of `GET /report`. Unset, the report is off. */
  readonly REPORT_TOKEN?: string;
  /** How long one page from Airtable may take in full. */
  readonly AIRTABLE_PAGE_TIMEOUT_S?: string;
  /** Airtable asks for 30 s of quiet after a 429; tests shorten it. */
  readonly AIRTABLE_RATE_LIMIT_WAIT_S?: string;
  /** How long the very first request waits for the first snapshot before a 503. */
  readonly FIRST_ANSWER_WAIT_S?: string;
}

export interface Settings {
  readonly apiUrl: string;
  readonly baseId: string;
  readonly table: string;
  readonly token: string;
  readonly maxAgeMs: number;
  readonly pageMaxAgeMs: number;
  /** Without a trailing slash; empty when files are served by the Worker. */
  readonly filesPublicUrl: string;
  readonly pageTimeoutMs: number;
  readonly rateLimitWaitMs: number;
  readonly publicUrl: string;
  readonly allowShrink: boolean;
  readonly subrequestBudget: number;
  readonly firstAnswerWaitMs: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function seconds(value: string | number | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback * 1000;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n < 0) throw new SettingsError(`${name} must be a number of seconds`);
  return n * 1000;
}

/**
 * Free plan: 50 subrequests per invocation. A step keeps a margin below it for the Durable
 * Object's own calls; on the paid plan (10,000) a larger value makes a first refresh quicker.
 */
const defaultSubrequestBudget = 45;

function count(value: string | number | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n) || n < 1) throw new SettingsError(`${name} must be a whole number`);
  return n;
}

function publicUrlOf(value: string | undefined): string {
  const url = (value ?? '').replace(/\/+$/, '');
  if (url === '') throw new SettingsError('PUBLIC_URL is not set');
  if (!/^https?:\/\/[^/?#]+$/.test(url)) {
    throw new SettingsError('PUBLIC_URL must be an origin such as https://edge.example');
  }
  return url;
}

export function settings(env: Env): Settings {
  const apiUrl = (env.AIRTABLE_API_URL || 'https://api.airtable.com/v0').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]/.test(apiUrl)) throw new SettingsError('AIRTABLE_API_URL is not an URL');
  const filesPublicUrl = (env.FILES_PUBLIC_URL ?? '').replace(/\/+$/, '');
  if (filesPublicUrl !== '' && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(filesPublicUrl)) {
    throw new SettingsError('FILES_PUBLIC_URL is not an URL');
  }
  const baseId = env.AIRTABLE_BASE_ID ?? '';
  if (baseId === '') throw new SettingsError('AIRTABLE_BASE_ID is not set');
  return {
    apiUrl,
    baseId,
    table: env.AIRTABLE_TABLE || 'todos',
    token: env.AIRTABLE_TOKEN ?? '',
    maxAgeMs: seconds(env.CATALOGUE_MAX_AGE_S, 'CATALOGUE_MAX_AGE_S', 300),
    pageMaxAgeMs: seconds(env.PAGE_MAX_AGE_S, 'PAGE_MAX_AGE_S', 60),
    filesPublicUrl,
    pageTimeoutMs: seconds(env.AIRTABLE_PAGE_TIMEOUT_S, 'AIRTABLE_PAGE_TIMEOUT_S', 30),
    rateLimitWaitMs: seconds(env.AIRTABLE_RATE_LIMIT_WAIT_S, 'AIRTABLE_RATE_LIMIT_WAIT_S', 30),
    publicUrl: publicUrlOf(env.PUBLIC_URL),
    allowShrink: env.ALLOW_SHRINK === '1',
    subrequestBudget: count(
      env.REFRESH_SUBREQUESTS,
      'REFRESH_SUBREQUESTS',
      defaultSubrequestBudget,
    ),
    firstAnswerWaitMs: seconds(env.FIRST_ANSWER_WAIT_S, 'FIRST_ANSWER_WAIT_S', 10),
  };
}

/** Every run of six or more of the token's characters blotted out, as the app does. */
export { scrub } from '../../src/data/paging/scrub';
