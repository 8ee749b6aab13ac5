// The command line of the check. Each setting is the app's own (EXPO_PUBLIC_AIRTABLE_*), which a
// flag overrides for one run.
import type { TableSettings } from './check';

export const usage = `npm run check-catalogue -- [--json] [--api-url URL] [--base ID] [--table NAME]
                              [--token TOKEN] [--concurrency N]
  Reads the catalogue table as the app does and checks every row against WhatsApp's rules.
  --api-url      the API address, ending in /v0 (default: EXPO_PUBLIC_AIRTABLE_API_URL)
  --base         the base id (default: EXPO_PUBLIC_AIRTABLE_BASE_ID)
  --table        the table's name (default: todos)
  --token        the access token (default: EXPO_PUBLIC_AIRTABLE_TOKEN; none through the edge).
                 Other users of the machine can read a flag in the process list: prefer the
                 variable, or the project's .env
  --concurrency  files fetched at once (default 8)
  --json         print the report as JSON instead of lines
Exit status: 0 every row passes, 1 some row is broken, 2 the table could not be read.`;

export interface Options {
  readonly settings: TableSettings;
  readonly json: boolean;
  readonly concurrency: number;
}

/**
 * Parsing neither prints nor exits: the outcome is returned, and `kind` tells the caller which
 * other fields exist.
 */
export type ParsedCommand =
  | { readonly kind: 'run'; readonly options: Options }
  | { readonly kind: 'help' }
  | { readonly kind: 'usage'; readonly message: string };

/**
 * Only flags that take a value belong here; `as const` turns the list into the union that keys the
 * parsed values.
 */
const valued = ['--api-url', '--base', '--table', '--token', '--concurrency'] as const;
type Valued = (typeof valued)[number];

/** `args` as given after the command; `defaults` are the app's settings. */
export function parseCommand(
  args: readonly string[],
  defaults: { readonly apiUrl: string; readonly baseId: string; readonly token: string },
): ParsedCommand {
  const values = new Map<Valued, string>();
  let json = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    // Returns at once, so later arguments go unchecked, but a bad argument before it is reported
    // instead.
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    if (arg === '--json') {
      json = true;
      continue;
    }
    // Splits at the first "=" only, so a value may contain more: `--table=a=b` gives the table
    // `a=b`.
    const eq = arg.indexOf('=');
    const name = valued.find((v) => v === (eq < 0 ? arg : arg.slice(0, eq)));
    if (name === undefined) return { kind: 'usage', message: `unknown argument "${arg}"` };
    // `++i` consumes the value so that the loop does not read it as a flag; past the end it yields
    // undefined. `--base=` yields an empty string, which counts as given.
    const value = eq < 0 ? args[++i] : arg.slice(eq + 1);
    // The token's value is never repeated back, even in a usage message.
    if (value === undefined) return { kind: 'usage', message: `${name} needs a value` };
    // A repeated flag keeps its last value.
    values.set(name, value);
  }
  const concurrencyText = values.get('--concurrency') ?? '8';
  // Text that is not one to three digits becomes 0, so "abc", "-1" and "1000" fail the same range
  // check as "0".
  const concurrency = /^\d{1,3}$/.test(concurrencyText) ? Number(concurrencyText) : 0;
  if (concurrency < 1) return { kind: 'usage', message: '--concurrency must be from 1 to 999' };
  const apiUrl = (values.get('--api-url') ?? defaults.apiUrl).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]/.test(apiUrl)) {
    return { kind: 'usage', message: `the API address "${apiUrl}" is not an http(s) address` };
  }
  const baseId = values.get('--base') ?? defaults.baseId;
  const table = values.get('--table') ?? 'todos';
  // `??` falls back only when a flag is absent, so an explicitly empty one reaches this check. An
  // empty token is accepted.
  if (baseId === '' || table === '') {
    return { kind: 'usage', message: 'the base id and the table name must not be empty' };
  }
  return {
    kind: 'run',
    options: {
      settings: { apiUrl, baseId, table, token: values.get('--token') ?? defaults.token },
      json,
      concurrency,
    },
  };
}
