// The Worker's bindings and settings. Every setting is read here, once per use, with its default.
import type { CatalogueRefresher } from './refresher';

export interface Env {
  readonly CATALOGUE: KVNamespace;
  readonly FILES: R2Bucket;
  readonly REFRESHER: DurableObjectNamespace<CatalogueRefresher>;
  /** A secret; sent to Airtable as the bearer credential and nowhere else. */
  readonly AIRTABLE_TOKEN?: string;
  readonly AIRTABLE_API_URL?: string;
  readonly AIRTABLE_BASE_ID?: string;
  readonly AIRTABLE_TABLE?: string;
  readonly CATALOGUE_MAX_AGE_S?: string | number;
  /** A public R2 bucket's address on the owner's domain: pages send phones there for files. */
  readonly FILES_PUBLIC_URL?: string;
  /** How long a first page may be kept, by clients and by the edge's copies of the pointer. */
  readonly PAGE_MAX_AGE_S?: string | number;
  /** How long one page from Airtable may take in full. */
  readonly AIRTABLE_PAGE_TIMEOUT_S?: string | number;
  /** Airtable asks for 30 s of quiet after a 429; tests shorten it. */
  readonly AIRTABLE_RATE_LIMIT_WAIT_S?: string | number;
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
  };
}

/** `text` with every occurrence of the token (as is and percent-encoded) blotted out. */
export function scrub(text: string, token: string): string {
  if (token === '') return text;
  return text.split(token).join('[token]').split(encodeURIComponent(token)).join('[token]');
}
