/*
 * Asks hayInternet about each connection kind through a one-method fake, then about a browser
 * through the web connectivity with a replaced navigator.
 */
import { connectivity as browserConnectivity } from '@/platform/connectivity/index.web';
import type { ConnectionKind } from '@/platform/connectivity/types';

import { hayInternet } from './internet';

describe('hayInternet', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['wimax', false],
    ['other', false],
    ['none', false],
    ['unknown', false],
  ])('%s → %s', async (kind, expected) => {
    await expect(hayInternet({ connectionKind: async () => kind })).resolves.toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
  ])('in a browser that is online: %s → %s', async (onLine, expected) => {
    // configurable: true lets the second row define the property again; without it that call would
    // throw a TypeError.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(hayInternet(browserConnectivity)).resolves.toBe(expected);
  });
});
