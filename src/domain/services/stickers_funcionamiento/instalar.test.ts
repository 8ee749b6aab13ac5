/*
 * Drives instalarSticker without a screen, between a scripted native side and a context that
 * records dialogs and snack bars. A test starts an install, closes the choice with true, false or
 * nothing, and reads what was sent from native.sent. The install ends when the request is handed
 * over; the native answer is played afterwards and its message read from context.snacks. The
 * bridge under test is shared module state, set before each test and taken back after it, so it
 * has to be in place before an install starts.
 */
import type { DialogRoute } from '@/core/utils/view_context';
import type { AppLocalization } from '@/data/local/app_localization';
import { StickerPackResult } from '@/whatsapp_bridge/sticker_pack_result';
import { WhatsAppStickers } from '@/whatsapp_bridge/whatsapp_stickers';

import {
  englishStrings,
  packFields,
  type RecordingContext,
  recordingContext,
} from '@test/support/domain/download_test_kit';
import { NativeError, ScriptedNativeSide } from '@test/whatsapp_native';

import { EleccionSinRespuestaError, instalarSticker } from './instalar';
import { setWaStickersForTests } from './wa_stickers';

let strings: AppLocalization;
let native: ScriptedNativeSide;
let bridge: WhatsAppStickers;

beforeAll(async () => {
  strings = await englishStrings();
});

beforeEach(() => {
  // A new native side for each test, so the list of sent calls starts empty and the exact
  // comparisons below hold.
  native = new ScriptedNativeSide('com.lunaveo.stickers/whatsapp');
  bridge = new WhatsAppStickers(native);
  setWaStickersForTests(bridge);
});
afterEach(() => {
  setWaStickersForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * The install reads only the identifier and the name, so the pack needs no stickers. The curly
 * quotes show that the name is passed on unaltered.
 */
const pack = packFields({ id: 'gatos_1', name: 'Gatos “Lunaveo”', stickers: [] });

/** Starts the install and hands back the choice dialog it opened, once it is open. */
async function startInstall(context: RecordingContext) {
  // Spied before the install starts, or the opening could be missed. The spy still calls the real
  // method, so its first result is the real dialog route, which the test closes as a user would.
  const open = jest.spyOn(context.dialogs, 'open');
  const install = instalarSticker(pack, context);
  // The dialog opens once the device has said which apps it has.
  for (let i = 0; i < 20 && open.mock.results.length === 0; i++) await Promise.resolve();
  const choice: DialogRoute<boolean> = open.mock.results[0]?.value;
  // Returned inside an object, because an async function would wait for a bare promise, and the
  // install cannot end before the caller closes the choice.
  return { install, choice };
}

describe('the choice of WhatsApp', () => {
  it.each([
    [true, 'com.whatsapp'],
    [false, 'com.whatsapp.w4b'],
  ])('answered %p asks for package %s with the pack identifier and name', async (answer, id) => {
    const context = recordingContext(strings);
    const { install, choice } = await startInstall(context);
    expect(context.dialogs.snapshot().map((d) => d.options)).toEqual([
      {
        dismissable: false,
        testID: 'choice-dialog',
        label: strings.get('msj_seleccione_whatsapp'),
      },
    ]);

    choice.close(answer);
    // Resolves although the native side has not answered: the install covers the request, not its
    // outcome.
    await expect(install).resolves.toBeUndefined();

    expect(native.sent).toEqual([
      {
        method: 'addStickerPack',
        args: { package: id, identifier: 'gatos_1', name: 'Gatos “Lunaveo”' },
      },
    ]);
  });

  // The package comes from consumer || !business when not both are installed. Only Business gives
  // false || false, so Business; neither gives false || true, so WhatsApp.
  it.each([
    ['only WhatsApp', { 'com.whatsapp': true, 'com.whatsapp.w4b': false }, 'com.whatsapp'],
    ['only Business', { 'com.whatsapp': false, 'com.whatsapp.w4b': true }, 'com.whatsapp.w4b'],
    // Its refusal, "not installed", is then what the user hears.
    ['neither', { 'com.whatsapp': false, 'com.whatsapp.w4b': false }, 'com.whatsapp'],
  ])('with %s installed asks nothing and sends to %s', async (_case, installed, id) => {
    native.installed = installed;
    const context = recordingContext(strings);
    const open = jest.spyOn(context.dialogs, 'open');
    await instalarSticker(pack, context);
    expect(open).not.toHaveBeenCalled();
    expect(native.sent.map((call) => call.args.package)).toEqual([id]);
  });

  it('asks when the device cannot say which apps it has', async () => {
    // A rejected query is caught and treated as not knowing, which leads to the question and not
    // to a failed install.
    jest.spyOn(native, 'installedApps').mockRejectedValue(new Error('no answer'));
    const context = recordingContext(strings);
    const { install, choice } = await startInstall(context);
    expect(choice).toBeDefined();
    choice.close(false);
    await install;
    expect(native.sent.map((call) => call.args.package)).toEqual(['com.whatsapp.w4b']);
  });

  it('closed without a choice sends nothing and ends with an error', async () => {
    const context = recordingContext(strings);
    const { install } = await startInstall(context);

    // Closing from outside gives no boolean, so the install throws before it reaches the bridge.
    // Both lists below stay empty for that reason.
    context.dialogs.popTop();

    await expect(install).rejects.toThrow(EleccionSinRespuestaError);
    expect(native.sent).toEqual([]);
    expect(context.snacks).toEqual([]);
  });

  it('drops an error of the bridge: no message, no failure', async () => {
    // With the test's own bridge removed, the method is replaced on the prototype, so the throw
    // does not depend on which instance the install gets. It happens inside the try block around
    // the request, whose catch drops it.
    setWaStickersForTests(undefined);
    jest.spyOn(WhatsAppStickers.prototype, 'addStickerPack').mockImplementation(() => {
      throw new Error('no channel');
    });
    const context = recordingContext(strings);
    const { install, choice } = await startInstall(context);

    choice.close(true);

    await expect(install).resolves.toBeUndefined();
    expect(context.snacks).toEqual([]);
  });
});

describe("the native side's answer", () => {
  const app = { appFont: true };
  // The last two rows are outcomes the app does not recognise, and they end in the general failure
  // message. 'success' is one of them, in spite of its name, even when the result is true.
  it.each([
    ['add_successful', 'The pack was added to WhatsApp.'],
    ['already_added', 'This pack is already in WhatsApp.'],
    ['cancelled', 'Adding the pack was cancelled.'],
    ['success', 'The pack could not be added. Please try again.'],
    ['Added', 'The pack could not be added. Please try again.'],
  ])('the outcome %j shows "%s"', async (action, text) => {
    // The text follows the action alone, so both values of the result must show the same message.
    // Each turn has its own context, which keeps the snack bars of the two apart.
    for (const result of [true, false]) {
      const context = recordingContext(strings);
      const { install, choice } = await startInstall(context);
      choice.close(false);
      // The request must have been sent before the native side can answer it.
      await install;

      await native.answer({ action, result });

      expect(context.snacks).toEqual([{ text, options: app }]);
    }
  });

  // What to do comes first, in the user's language; the native side's own text stays as it is.
  it.each([
    ['ERR_PACK_REFUSED', 'WhatsApp did not accept the pack.\nTray Image too big'],
    [
      'ERR_WHATSAPP_NOT_INSTALLED',
      'WhatsApp is not installed on this device. Install it, then add the pack again.\n' +
        'Tray Image too big',
    ],
    [
      'ERR_PACK_NOT_READY',
      'The pack’s files on this device are missing or incomplete. Download the pack again, ' +
        'then add it.\nTray Image too big',
    ],
    [
      'ERR_NO_ACTIVITY',
      'WhatsApp could not be opened from here. Bring the app back to the front and try again.\n' +
        'Tray Image too big',
    ],
    [
      'ERR_INVALID_REQUEST',
      'The request to WhatsApp was not valid. Update the app and try again.\nTray Image too big',
    ],
    // A code this app does not know, and the rules code without problems: the text as it is.
    ['ERR_SOMETHING_NEW', 'Tray Image too big'],
    ['ERR_PACK_BREAKS_RULES', 'Tray Image too big'],
    ['toString', 'Tray Image too big'],
  ])('a refusal coded %s shows %j, in the default style', async (code, text) => {
    // The name toString, which every plain object inherits, is among the codes to show that such a
    // name is treated as an unknown code and does not pick up an inherited member as its message.
    const context = recordingContext(strings);
    const { install, choice } = await startInstall(context);
    choice.close(false);
    await install;

    await native.fail(new NativeError(code, 'Tray Image too big'));

    expect(context.snacks).toEqual([{ text, options: { appFont: false } }]);
  });

  it('shows "Error" in the default style when an error comes without a text', async () => {
    const add = jest.spyOn(bridge, 'addStickerPack');
    const context = recordingContext(strings);
    const { install, choice } = await startInstall(context);
    choice.close(true);
    await install;

    // The result callback is the fourth argument of addStickerPack. It is called here with two
    // arguments only, so the default text 'Error' applies and the code is undefined.
    add.mock.calls[0]?.[3](StickerPackResult.ERROR, false);
    // The callback does not wait for the message to be processed, so one microtask turn is given
    // before the snack bars are read.
    await Promise.resolve();

    expect(context.snacks).toEqual([{ text: 'Error', options: { appFont: false } }]);
  });
});
