// The faults in force that change what the files answer: which fault an image path meets, and
// the signed, expiring attachment URLs an "expire" fault hands out in the records.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FileFault } from './faults';
import type { DemoState } from './state';

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function fileFaultFor(state: DemoState, pathname: string): FileFault | null {
  return [...state.fileFaults].reverse().find((f) => f.match(pathname))?.fault ?? null;
}

function signature(state: DemoState, pathname: string, expires: number): string {
  return createHmac('sha256', state.signingKey).update(`${pathname}\n${expires}`).digest('hex');
}

/** The body with every attachment URL under an "expire" fault signed, valid from now on. */
export function signUrls(state: DemoState, body: unknown): unknown {
  if (!state.fileFaults.some((f) => f.fault.kind === 'expire')) return body;
  const now = Date.now();
  const { origin } = state;
  return JSON.parse(
    JSON.stringify(body, (key, value: unknown) => {
      if (key !== 'url' || typeof value !== 'string' || !value.startsWith(`${origin}/files/`)) {
        return value;
      }
      const pathname = value.slice(origin.length);
      const fault = fileFaultFor(state, pathname);
      if (fault?.kind !== 'expire') return value;
      const expires = now + fault.seconds * 1000;
      return `${value}?expires=${expires}&signature=${signature(state, pathname, expires)}`;
    }),
  );
}

/** True when the URL carries a valid signature whose time has not passed. */
export function signedAndCurrent(
  state: DemoState,
  pathname: string,
  query: URLSearchParams,
): boolean {
  const expires = Number(query.get('expires'));
  const given = query.get('signature') ?? '';
  if (!Number.isSafeInteger(expires) || !sameSecret(given, signature(state, pathname, expires))) {
    return false;
  }
  return Date.now() <= expires;
}
