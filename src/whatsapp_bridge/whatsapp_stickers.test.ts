import { openTestChannel, openUnavailableChannel } from '../platform/channel/node';
import { StickerPackResult, stickerPackResultToString } from './sticker_pack_result';
import { WhatsAppPackage, whatsAppPackageToString } from './whatsapp_package';
import { UnsupportedOperationError, WhatsAppStickers } from './whatsapp_stickers';

const name = 'com.example.stickers/whatsapp';

function setUp() {
  const { channel, native } = openTestChannel(name);
  const stickers = new WhatsAppStickers(channel);
  const results: unknown[][] = [];
  const record = (...args: unknown[]) => void results.push(args);
  return { native, stickers, results, record };
}

describe('the enumerations', () => {
  it('keep their order and text forms', () => {
    expect(
      [0, 1, 2, 3, 4, 5].map((i) => [StickerPackResult[i], stickerPackResultToString(i)]),
    ).toEqual([
      ['SUCCESS', 'StickerPackResult.SUCCESS'],
      ['ADD_SUCCESSFUL', 'StickerPackResult.ADD_SUCCESSFUL'],
      ['ALREADY_ADDED', 'StickerPackResult.ALREADY_ADDED'],
      ['CANCELLED', 'StickerPackResult.CANCELLED'],
      ['ERROR', 'StickerPackResult.ERROR'],
      ['UNKNOWN', 'StickerPackResult.UNKNOWN'],
    ]);
    expect([WhatsAppPackage.Consumer, WhatsAppPackage.Business]).toEqual([0, 1]);
    expect(whatsAppPackageToString(WhatsAppPackage.Business)).toBe('WhatsAppPackage.Business');
  });
});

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
    expect(Object.keys(native.sent[0]?.args ?? {})).toEqual(['package', 'identifier', 'name']);
  });

  it('reports a changed pack without installing a handler', async () => {
    const { native, stickers } = setUp();
    stickers.updatedStickerPacks('gatos_1');
    expect(native.sent).toEqual([
      { method: 'updatedStickerPackContentsFile', args: { identifier: 'gatos_1' } },
    ]);
    await expect(native.call('onSuccess', { action: 'success', result: true })).resolves.toMatch(
      /no handler/,
    );
  });

  it('returns at once when the native side cannot take a call, and logs the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const stickers = new WhatsAppStickers(openUnavailableChannel(name));
      stickers.addStickerPack(WhatsAppPackage.Consumer, 'p', 'P', () => {});
      stickers.updatedStickerPacks('p');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        expect.stringMatching(/"addStickerPack" failed: .*no native module/),
        expect.stringMatching(/"updatedStickerPackContentsFile" failed: .*no native module/),
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});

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
  it.each(
    actions.flatMap(([action, member]) =>
      [true, false].map((flag) => [action, flag, member] as const),
    ),
  )('onSuccess %p with result %p gives %p and the flag unchanged', async (action, flag, member) => {
    const { native, stickers, results, record } = setUp();
    stickers.addStickerPack(WhatsAppPackage.Consumer, 'p', 'P', record);
    await expect(native.call('onSuccess', { action, result: flag })).resolves.toBeNull();
    expect(results).toEqual([[member, flag]]);
  });

  it.each([true, false])('onError with result %p gives ERROR with the text', async (flag) => {
    const { native, stickers, results, record } = setUp();
    stickers.addStickerPack(WhatsAppPackage.Business, 'p', 'P', record);
    await expect(
      native.call('onError', { result: flag, error: 'tray icon too big' }),
    ).resolves.toBeNull();
    expect(results).toEqual([[StickerPackResult.ERROR, flag, 'tray icon too big']]);
  });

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
  ])(
    '%s: answered with an error, and the callback is not called',
    async (_, method, args, answer) => {
      const { native, stickers, results, record } = setUp();
      stickers.addStickerPack(WhatsAppPackage.Consumer, 'p', 'P', record);
      await expect(native.call(method, args)).resolves.toMatch(answer);
      expect(results).toEqual([]);
    },
  );

  it('fails with a type error for a bad argument and an unsupported operation for a bad method', async () => {
    const { stickers } = setUp();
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
    stickers.addStickerPack(WhatsAppPackage.Business, 'b', 'B', (...r) => void second.push(r));
    await native.call('onSuccess', { action: 'cancelled', result: false });
    await native.call('onSuccess', { action: 'add_successful', result: true });
    expect(first).toEqual([]);
    expect(second).toEqual([
      [StickerPackResult.CANCELLED, false],
      [StickerPackResult.ADD_SUCCESSFUL, true],
    ]);
  });
});
