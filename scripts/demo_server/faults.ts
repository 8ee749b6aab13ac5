// Faults the demo server can inject, for tests and benchmarks of the app's failure handling, and
// images WhatsApp refuses, for the owner's catalogue check and the app's notice.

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

export const imageFaultKinds = [
  /** Sticker n drawn at 600 × 600. */
  'sticker-600',
  /** Sticker n is a PNG under its .webp name. */
  'sticker-png',
  /** Sticker n is a still WebP far over 100 KB. */
  'sticker-heavy',
  /** Sticker n is animated (in a still pack: animation the pack does not declare). */
  'sticker-animated',
  /** Sticker n ends halfway through its WebP data. */
  'sticker-truncated',
  /** Sticker n has bytes after its WebP data. */
  'sticker-trailing',
  /** Sticker n is animated with a first frame of 5 ms. */
  'frame-5ms',
  /** Sticker n is an animation of 11 s. */
  'animation-11s',
  /** The tray icon drawn at 128 × 128. */
  'tray-128',
  /** The tray icon is a WebP under its .png name. */
  'tray-webp',
  /** The tray icon is a 96 × 96 PNG of about 74 KB. */
  'tray-heavy',
  /** The tray icon ends halfway through its PNG data. */
  'tray-truncated',
  /** The pack keeps only its first 2 stickers. */
  'stickers-2',
  /** The pack has 31 stickers, its own repeated. */
  'stickers-31',
] as const;

export type ImageFaultKind = (typeof imageFaultKinds)[number];

export interface ImageFault {
  readonly kind: ImageFaultKind;
  /** The `identificador` of the pack whose images break. */
  readonly identificador: string;
  /** 1-based; the sticker the sticker kinds break. */
  readonly sticker: number;
}

export interface ParsedFaults {
  catalogue: CatalogueFault | null;
  /** By path prefix. */
  files: { prefix: string; fault: FileFault }[];
  images: ImageFault[];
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
  images:<kind>:<identificador>[:<n>]
                               the pack with that identificador is served broken, as a
                               publisher's upload would be; <n> (1-based, default 1) is the
                               sticker the sticker kinds break. Kinds:
    sticker-600        sticker n is 600 x 600      sticker-png      a PNG named .webp
    sticker-heavy      a still sticker over 100 KB sticker-animated an animated sticker
    sticker-truncated  cut halfway through         sticker-trailing bytes after its WebP data
    frame-5ms          an animation whose first frame lasts 5 ms
    animation-11s      an animation of 11 s
    tray-128           the tray icon is 128 x 128  tray-webp        a WebP named .png
    tray-heavy         a 96 x 96 tray over 50 KB   tray-truncated   cut halfway through
    stickers-2         only 2 stickers             stickers-31      31 stickers
  e.g. files:500:/files/gatos/sticker/3.webp,catalogue:ratelimit:2
       images:sticker-600:gatos_felices:4,images:tray-128:cafe_cancion`;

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
  if (scope === 'images') {
    const found = imageFaultKinds.find((k) => k === kind);
    const last = rest[rest.length - 1];
    const numbered = rest.length > 1 && last !== undefined && /^\d{1,2}$/.test(last);
    const identificador = (numbered ? rest.slice(0, -1) : rest).join(':');
    const sticker = numbered ? Number(last) : 1;
    if (!found || identificador === '' || sticker < 1) fail();
    else into.images.push({ kind: found, identificador, sticker });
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
  const parsed: ParsedFaults = { catalogue: null, files: [], images: [] };
  for (const item of (text ?? '').split(',')) {
    const trimmed = item.trim();
    if (trimmed !== '') parseOne(trimmed, parsed);
  }
  return parsed;
}
