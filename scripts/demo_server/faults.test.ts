/*
 * Checks the text syntax for injected faults from both sides: what well-formed text parses into,
 * and which malformed text is refused. The first table compares the whole parsed result, so a
 * fault that lands in the wrong list also fails. The second runs the same parser and expects an
 * error that quotes the offending item. Each row parses into a fresh result, so the rows do not
 * depend on each other.
 */
import { parseFaults } from './faults';

describe('DEMO_FAULTS', () => {
  it.each([
    ['', { catalogue: null, files: [], images: [] }],
    ['catalogue:503', { catalogue: { kind: 'status', status: 503 }, files: [], images: [] }],
    ['catalogue:reset', { catalogue: { kind: 'reset' }, files: [], images: [] }],
    [
      'catalogue:ratelimit:2',
      { catalogue: { kind: 'rateLimit', times: 2 }, files: [], images: [] },
    ],
    ['catalogue:staleoffset', { catalogue: { kind: 'staleOffset' }, files: [], images: [] }],
    [
      'catalogue:laterpages:800',
      { catalogue: { kind: 'laterPages', ms: 800 }, files: [], images: [] },
    ],
    [
      'catalogue:laterpages:0:503',
      { catalogue: { kind: 'laterPages', ms: 0, status: 503 }, files: [], images: [] },
    ],
    [
      ' files:500:/files/gatos/sticker/3.webp , files:latency:250:/files/a:b ',
      {
        catalogue: null,
        files: [
          { prefix: '/files/gatos/sticker/3.webp', fault: { kind: 'status', status: 500 } },
          // A colon inside the path stays part of it.
          { prefix: '/files/a:b', fault: { kind: 'latency', ms: 250 } },
        ],
        images: [],
      },
    ],
    [
      'files:stall:/',
      { catalogue: null, files: [{ prefix: '/', fault: { kind: 'stall' } }], images: [] },
    ],
    [
      'files:expire:7200:/files/',
      {
        catalogue: null,
        files: [{ prefix: '/files/', fault: { kind: 'expire', seconds: 7200 } }],
        images: [],
      },
    ],
    [
      'images:sticker-600:gatos_felices:4, images:tray-128:corazones latientes',
      {
        catalogue: null,
        files: [],
        images: [
          { kind: 'sticker-600', identificador: 'gatos_felices', sticker: 4 },
          // Without a number, the first sticker; an identificador may hold spaces.
          { kind: 'tray-128', identificador: 'corazones latientes', sticker: 1 },
        ],
      },
    ],
  ])('reads %j', (text, expected) => {
    // toEqual ignores properties that are undefined, so it does not tell a missing `status` from
    // one set to undefined.
    expect(parseFaults(text)).toEqual(expected);
  });

  // Near misses of the accepted forms: a missing or non-numeric argument, an extra part, a path
  // without its leading slash, an unknown kind, sticker 0 in a 1-based count.
  it.each([
    'catalogue',
    'catalogue:99',
    'catalogue:reset:now',
    'catalogue:ratelimit:many',
    'catalogue:503,catalogue:reset',
    'files:500',
    'files:500:no-slash',
    'files:latency:/files/x',
    'files:expire:/files/x',
    'files:expire:soon:/files/x',
    'network:down',
    'images:sticker-601:gatos_felices',
    'images:sticker-600',
    'images:sticker-600:gatos_felices:0',
  ])('refuses %j, naming it', (text) => {
    // A string given to toThrow has to occur in the message. Items are read left to right, so in
    // the row with two catalogue faults the second, `catalogue:reset`, is the one refused and
    // named.
    expect(() => parseFaults(text)).toThrow(text.split(',').pop());
  });
});
