/*
 * Checks `parseFaults` through two tables: texts with the exact structure they must give, and
 * texts it must refuse. The accepted rows also fix the defaults, a null catalogue fault and an
 * empty file list, for whichever scope the text leaves out.
 */
import { parseFaults } from './faults';

describe('DEMO_FAULTS', () => {
  it.each([
    ['', { catalogue: null, files: [] }],
    ['catalogue:503', { catalogue: { kind: 'status', status: 503 }, files: [] }],
    ['catalogue:reset', { catalogue: { kind: 'reset' }, files: [] }],
    ['catalogue:ratelimit:2', { catalogue: { kind: 'rateLimit', times: 2 }, files: [] }],
    ['catalogue:staleoffset', { catalogue: { kind: 'staleOffset' }, files: [] }],
    ['catalogue:laterpages:800', { catalogue: { kind: 'laterPages', ms: 800 }, files: [] }],
    [
      'catalogue:laterpages:0:503',
      { catalogue: { kind: 'laterPages', ms: 0, status: 503 }, files: [] },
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
      },
    ],
    ['files:stall:/', { catalogue: null, files: [{ prefix: '/', fault: { kind: 'stall' } }] }],
    [
      'files:expire:7200:/files/',
      { catalogue: null, files: [{ prefix: '/files/', fault: { kind: 'expire', seconds: 7200 } }] },
    ],
  ])('reads %j', (text, expected) => {
    expect(parseFaults(text)).toEqual(expected);
  });

  // Some rows fail by position: in `files:latency:/files/x` the path stands where the milliseconds
  // belong, so `count` gives null. `catalogue:99` fails because a status needs three digits.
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
  ])('refuses %j, naming it', (text) => {
    // `toThrow` with a string looks for it inside the message. For `catalogue:503,catalogue:reset`
    // the last item is expected, since the first is accepted and the second is the one refused.
    expect(() => parseFaults(text)).toThrow(text.split(',').pop());
  });
});
