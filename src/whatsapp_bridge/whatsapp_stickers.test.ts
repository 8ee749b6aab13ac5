/*
 * Runs WhatsAppStickers against a scripted native side that records what it is sent in `sent` and
 * settles requests when a test calls `answer` or `fail`. The add tests go the whole way: a request
 * stores its listener, the settled promise becomes an "onSuccess" or "onError" call, and the
 * listener's arguments are compared. Malformed calls go straight into `_handleMethod`, whose
 * rejection would otherwise end as a log line. The last group checks the answers about packs
 * already added, which come back as a promise instead of through the callback.
 */
import { bindNativeSide } from '@/platform/channel/bind';

import { NativeError, ScriptedNativeSide } from '@test/whatsapp_native';

import { StickerPackResult } from './sticker_pack_result';
import { WhatsAppPackage } from './whatsapp_package';
import { UnsupportedOperationError, WhatsAppStickers } from './whatsapp_stickers';

const name = 'com.example.stickers/whatsapp';

/**
 * Built anew in each test, because a WhatsAppStickers keeps its last listener and would carry it
 * into the next one.
 */
function setUp() {
  const native = new ScriptedNativeSide(name);
  const stickers = new WhatsAppStickers(native);
  const results: unknown[][] = [];
  // Keeps the whole argument list, so the comparisons also check how many arguments came: a
  // success must give exactly two, with no trailing undefined for `error` or `code`.
  const record = (...args: unknown[]) => void results.push(args);
  return { native, stickers, results, record };
}

describe('asking the native side', () => {
  it.each([
    [WhatsAppPackage.Consumer, 'com.whatsapp'],
    [WhatsAppPackage.Business, 'com.whatsapp.w4b'],
  ])('adds a pack to %s as package %s', (whatsApp, packageId) => {
    const { native, stickers, record } = setUp();
    stickers.addStickerPack(whatsApp, 'gatos_1', 'Gatos “Lunaveo”', record);
    expect(native.sent).toEqual([
      {
        method: 'addStickerPack',
        args: { package: packageId, identifier: 'gatos_1', name: 'Gatos “Lunaveo”' },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order package, identifier, name needs this check
    // of its own.
    expect(Object.keys(native.sent[0]?.args ?? {})).toEqual(['package', 'identifier', 'name']);
  });

  it('reports a changed pack without touching the callback', () => {
    const { native, stickers, results } = setUp();
    stickers.updatedStickerPacks('gatos_1');
    expect(native.sent).toEqual([
      { method: 'updatedStickerPackContentsFile', args: { identifier: 'gatos_1' } },
    ]);
    expect(results).toEqual([]);
  });

  it('returns at once when the native side cannot take a call, and logs the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // A side bound to null rejects its calls without a string `code`. That is why
      // `addStickerPack` logs here instead of calling its listener with ERROR.
      const stickers = new WhatsAppStickers(bindNativeSide(name, null));
      stickers.addStickerPack(WhatsAppPackage.Consumer, 'p', 'P', () => {});
      stickers.updatedStickerPacks('p');
      // Both methods return before their promises reject. One turn of the timer queue lets the
      // rejection handlers run; without it no line would be logged yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        expect.stringMatching(/"addStickerPack" failed: .*no native module/),
        expect.stringMatching(/"updatedStickerPackContentsFile" failed: .*no native module/),
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave console.warn silenced for the
      // tests after it.
      warn.mockRestore();
    }
  });
});

/**
 * The match is exact: 'cancelled' has its own member, while 'Cancelled' and 'added' reach the
 * callback as UNKNOWN and do not fail.
 */
const actions: [string, StickerPackResult][] = [
  ['success', StickerPackResult.SUCCESS],
  ['add_successful', StickerPackResult.ADD_SUCCESSFUL],
  ['already_added', StickerPackResult.ALREADY_ADDED],
  ['cancelled', StickerPackResult.CANCELLED],
  ['ADD_SUCCESSFUL', StickerPackResult.UNKNOWN],
  ['Cancelled', StickerPackResult.UNKNOWN],
  ['added', StickerPackResult.UNKNOWN],
  ['', StickerPackResult.UNKNOWN],
];

describe('answers from the native side', () => {
  // Eight actions times two flags make sixteen cases. The flag is never derived from the action:
  // 'cancelled' with true must give [CANCELLED, true].
  it.each(
    actions.flatMap(([action, member]) =>
      [true, false].map((flag) => [action, flag, member] as const),
    ),
  )('onSuccess %p with result %p gives %p and the flag unchanged', async (action, flag, member) => {
    const { native, stickers, results, record } = setUp();
    stickers.addStickerPack(WhatsAppPackage.Consumer, 'p', 'P', record);
    await native.answer({ action, result: flag });
    expect(results).toEqual([[member, flag]]);
  });

  it('a refusal gives ERROR with its text, a false flag and its code', async () => {
    const { native, stickers, results, record } = setUp();
    stickers.addStickerPack(WhatsAppPackage.Business, 'p', 'P', record);
    // The error has a string code other than the one for a replaced request, so `addStickerPack`
    // builds an "onError" call itself. The false flag comes from there, not from the native side.
    await native.fail(new NativeError('ERR_PACK_REFUSED', 'tray icon too big'));
    expect(results).toEqual([
      [StickerPackResult.ERROR, false, 'tray icon too big', 'ERR_PACK_REFUSED'],
    ]);
  });

  it('an answer without an action is logged, and the callback is not called', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { native, stickers, results, record } = setUp();
      stickers.addStickerPack(WhatsAppPackage.Consumer, 'p', 'P', record);
      // The answer is copied into an "onSuccess" call, where reading "action" throws before the
      // callback is reached; `handle` then turns the rejection into the log line.
      await native.answer({ result: true });
      expect(results).toEqual([]);
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        expect.stringMatching(/"onSuccess" failed: .*"action" must be text/),
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  // The handler reads "result" first for onError and "action" first for onSuccess, so each row
  // breaks just one value and the message names it. 'true' and 1 are refused, since flags are not
  // coerced.
  it.each([
    ['onError without "error"', 'onError', { result: false }, /"error" must be text/],
    [
      'onError with a numeric "error"',
      'onError',
      { result: false, error: 3 },
      /"error" must be text/,
    ],
    ['onError without "result"', 'onError', { error: 'x' }, /"result" must be a boolean/],
    ['onSuccess without "action"', 'onSuccess', { result: true }, /"action" must be text/],
    [
      'onSuccess with a text "result"',
      'onSuccess',
      { action: 'success', result: 'true' },
      /"result" must be a boolean/,
    ],
    [
      'onSuccess with a numeric "result"',
      'onSuccess',
      { action: 'success', result: 1 },
      /"result" must be a boolean/,
    ],
    [
      'onProgress',
      'onProgress',
      { action: 'success', result: true },
      /^Unrecognized activity handler$/,
    ],
    [
      'onsuccess in lower case',
      'onsuccess',
      { action: 'success', result: true },
      /^Unrecognized activity handler$/,
    ],
  ])('%s: the handler fails, and the callback is not called', async (_, method, args, error) => {
    const { stickers, results, record } = setUp();
    // Registers a listener first; otherwise the empty `results` below would prove nothing.
    stickers.addStickerPack(WhatsAppPackage.Consumer, 'p', 'P', record);
    await expect(stickers._handleMethod({ method, arguments: args })).rejects.toThrow(error);
    expect(results).toEqual([]);
  });

  it('fails with a type error for a bad argument and an unsupported operation for a bad method', async () => {
    const { stickers } = setUp();
    // Given a class, `toThrow` checks the type of the error, where the table above compares
    // messages.
    await expect(
      stickers._handleMethod({ method: 'onError', arguments: { result: false } }),
    ).rejects.toThrow(TypeError);
    await expect(stickers._handleMethod({ method: 'onProgress', arguments: {} })).rejects.toThrow(
      new UnsupportedOperationError('Unrecognized activity handler'),
    );
  });

  it('go to the callback of the latest add request', async () => {
    const { native, stickers } = setUp();
    const first: unknown[] = [];
    const second: unknown[] = [];
    stickers.addStickerPack(WhatsAppPackage.Consumer, 'a', 'A', (...r) => void first.push(r));
    // There is one listener field, so this call overwrites the first listener. It also stays in
    // place after an answer, which is why both answers below land in `second`.
    stickers.addStickerPack(WhatsAppPackage.Business, 'b', 'B', (...r) => void second.push(r));
    await native.answer({ action: 'cancelled', result: false });
    await native.answer({ action: 'add_successful', result: true });
    expect(first).toEqual([]);
    expect(second).toEqual([
      [StickerPackResult.CANCELLED, false],
      [StickerPackResult.ADD_SUCCESSFUL, true],
    ]);
  });

  it('a request replaced by a newer one reports nothing; the newer one reports its outcome', async () => {
    const { native, stickers, results, record } = setUp();
    stickers.addStickerPack(WhatsAppPackage.Consumer, 'a', 'A', record);
    stickers.addStickerPack(WhatsAppPackage.Consumer, 'b', 'B', record);
    // This code makes `addStickerPack` return early. Without that, the older request's rejection
    // would reach the newer listener as an ERROR, since the field already holds it.
    await native.fail(new NativeError('ERR_ADD_REPLACED', 'replaced'));
    await native.answer({ action: 'add_successful', result: true });
    expect(results).toEqual([[StickerPackResult.ADD_SUCCESSFUL, true]]);
  });
});

describe('whether a pack is already added', () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
  ])('WhatsApp %p and Business %p, as the native side answers', async (consumer, business) => {
    const { native, stickers } = setUp();
    native.added = { 'com.whatsapp': consumer, 'com.whatsapp.w4b': business };
    await expect(stickers.isStickerPackAdded('gatos')).resolves.toEqual({ consumer, business });
    // One question covers both apps; the answer is keyed by package id and split into `consumer`
    // and `business`.
    expect(native.sent).toEqual([{ method: 'isPackAdded', args: { identifier: 'gatos' } }]);
  });

  it('refuses an answer that lacks an app', async () => {
    const { native, stickers } = setUp();
    // The absent key reads as undefined, which the message calls "nothing". An app left out is an
    // error and is not taken as "not added".
    native.added = { 'com.whatsapp': true };
    await expect(stickers.isStickerPackAdded('gatos')).rejects.toThrow(
      /"com\.whatsapp\.w4b" must be a boolean, got nothing/,
    );
  });
});
