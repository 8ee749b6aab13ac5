// Faults the demo server can inject, for tests and benchmarks of the app's failure handling.

/** Applied to catalogue requests. */
export type CatalogueFault =
  | { kind: 'status'; status: number }
  | { kind: 'reset' }
  | { kind: 'stall' }
  | { kind: 'truncate' }
  /** Answers 429 to the next `times` requests, then serves normally. */
  | { kind: 'rateLimit'; times: number }
  /** Answers 422 LIST_RECORDS_ITERATOR_NOT_AVAILABLE once, to the next request with an offset. */
  | { kind: 'staleOffset' }
  /** Requests with an offset (every page after the first) wait `ms`, then answer `status` or the page. */
  | { kind: 'laterPages'; ms: number; status?: number };

/** Applied to image requests whose path matches. */
export type FileFault =
  | { kind: 'status'; status: number }
  | { kind: 'reset' }
  | { kind: 'stall' }
  | { kind: 'truncate' }
  | { kind: 'latency'; ms: number }
  /**
   * Attachment URLs as Airtable signs them: each catalogue answer carries URLs valid for
   * `seconds` from then on; afterwards, or unsigned, the file answers 410.
   */
  | { kind: 'expire'; seconds: number };

export interface ParsedFaults {
  catalogue: CatalogueFault | null;
  /** By path prefix. */
  files: { prefix: string; fault: FileFault }[];
}

export const faultSyntax = `DEMO_FAULTS: a comma-separated list of
  catalogue:<status>           every catalogue request answers that status (e.g. catalogue:503)
  catalogue:reset|stall|truncate
  catalogue:ratelimit:<times>  the next <times> catalogue requests answer 429
  catalogue:staleoffset        the next request with an offset answers 422
  catalogue:laterpages:<ms>[:<status>]  pages after the first wait <ms>, then come (or answer
                               <status>)
  files:<status>:<prefix>      image paths starting with <prefix> answer that status
  files:reset|stall|truncate:<prefix>
  files:latency:<ms>:<prefix>  image paths starting with <prefix> wait <ms> first
  files:expire:<s>:<prefix>    expiring attachment URLs: signed with a time in each catalogue
                               answer, 410 from <s> seconds after it (Airtable: 7200)
  e.g. files:500:/files/gatos/sticker/3.webp,catalogue:ratelimit:2`;

function status(text: string): number | null {
  if (!/^\d{3}$/.test(text)) return null;
  const n = Number(text);
  return n >= 100 && n <= 599 ? n : null;
}

function count(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,7}$/.test(text)) return null;
  return Number(text);
}

function parseOne(item: string, into: ParsedFaults): void {
  const [scope, kind = '', ...rest] = item.split(':');
  const fail = (): never => {
    throw new Error(`unknown fault "${item}"\n${faultSyntax}`);
  };
  if (scope === 'catalogue') {
    if (into.catalogue) throw new Error(`only one catalogue fault may be given ("${item}")`);
    const code = status(kind);
    if (code !== null && rest.length === 0) into.catalogue = { kind: 'status', status: code };
    else if ((kind === 'reset' || kind === 'stall' || kind === 'truncate') && rest.length === 0)
      into.catalogue = { kind };
    else if (kind === 'ratelimit' && rest.length === 1) {
      const times = count(rest[0]) ?? fail();
      into.catalogue = { kind: 'rateLimit', times };
    } else if (kind === 'staleoffset' && rest.length === 0)
      into.catalogue = { kind: 'staleOffset' };
    else if (kind === 'laterpages' && (rest.length === 1 || rest.length === 2)) {
      const ms = count(rest[0]) ?? fail();
      const answer = rest[1] === undefined ? undefined : (status(rest[1]) ?? fail());
      into.catalogue =
        answer === undefined
          ? { kind: 'laterPages', ms }
          : { kind: 'laterPages', ms, status: answer };
    } else fail();
    return;
  }
  if (scope === 'files') {
    const code = status(kind);
    let fault: FileFault;
    let prefixParts = rest;
    if (code !== null) fault = { kind: 'status', status: code };
    else if (kind === 'reset' || kind === 'stall' || kind === 'truncate') fault = { kind };
    else if (kind === 'latency') {
      fault = { kind: 'latency', ms: count(rest[0]) ?? fail() };
      prefixParts = rest.slice(1);
    } else if (kind === 'expire') {
      fault = { kind: 'expire', seconds: count(rest[0]) ?? fail() };
      prefixParts = rest.slice(1);
    } else return fail();
    const prefix = prefixParts.join(':');
    if (!prefix.startsWith('/')) fail();
    into.files.push({ prefix, fault });
    return;
  }
  fail();
}

/** Reads the DEMO_FAULTS syntax above; throws with the syntax on anything it does not know. */
export function parseFaults(text: string | undefined): ParsedFaults {
  const parsed: ParsedFaults = { catalogue: null, files: [] };
  for (const item of (text ?? '').split(',')) {
    const trimmed = item.trim();
    if (trimmed !== '') parseOne(trimmed, parsed);
  }
  return parsed;
}
