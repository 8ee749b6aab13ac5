/*
 * Pins down what bindNativeSide does with a matching module, a module of another channel and no
 * module at all. A wrong name must throw while binding, whereas a missing module must bind and
 * fail only when called. The last test changes the fake after binding to make a native call throw.
 */
import type { WhatsappBridgeNativeModule } from '../../../modules/whatsapp_bridge';
import { bindNativeSide, BridgeBindingError } from './bind';

const name = 'com.example.stickers/whatsapp';

/**
 * The two apps get opposite answers, and the answers differ between calls, so a mixed-up app or
 * method would show.
 */
function nativeModule(channelName: string): WhatsappBridgeNativeModule {
  return {
    channelName,
    addStickerPackAsync: async () => ({ action: 'add_successful', result: true }),
    checkPackAsync: async () => [],
    notifyContentsChangedAsync: async () => {},
    isPackAddedAsync: async () => ({ 'com.whatsapp': true, 'com.whatsapp.w4b': false }),
    installedAppsAsync: async () => ({ 'com.whatsapp': false, 'com.whatsapp.w4b': true }),
  };
}

describe('binding the native side', () => {
  it('refuses a module built for another channel, naming both', () => {
    // Wrapped in a function because the throw comes from binding itself; each expect below runs it
    // afresh.
    const bind = () => bindNativeSide(name, nativeModule('com.other/whatsapp'));
    expect(bind).toThrow(BridgeBindingError);
    expect(bind).toThrow(/com\.other\/whatsapp.*com\.example\.stickers\/whatsapp/);
  });

  it('without a native module, rejects every call with a reason instead of throwing', async () => {
    const side = bindNativeSide(name, null);
    await expect(side.addStickerPack('com.whatsapp', 'p', 'P')).rejects.toThrow(
      /"addStickerPack".*no native module "WhatsappBridge"/,
    );
    await expect(side.notifyContentsChanged('p')).rejects.toThrow(/no native module/);
    await expect(side.isPackAdded('p')).rejects.toThrow(/no native module/);
    await expect(side.installedApps()).rejects.toThrow(/"installedApps".*no native module/);
  });

  it('passes calls through and turns a native throw into a rejection', async () => {
    const native = nativeModule(name);
    const side = bindNativeSide(name, native);
    await expect(side.addStickerPack('com.whatsapp', 'p', 'P')).resolves.toEqual({
      action: 'add_successful',
      result: true,
    });
    await expect(side.isPackAdded('p')).resolves.toEqual({
      'com.whatsapp': true,
      'com.whatsapp.w4b': false,
    });
    await expect(side.installedApps()).resolves.toEqual({
      'com.whatsapp': false,
      'com.whatsapp.w4b': true,
    });

    // Replacing the method after binding works because the side looks it up on the module at each
    // call.
    native.notifyContentsChangedAsync = () => {
      throw new Error('bad argument');
    };
    // Awaiting the call directly would not tell a throw from a rejection, so the flag records a
    // throw separately.
    let thrown = false;
    let called: Promise<unknown> = Promise.resolve();
    try {
      called = side.notifyContentsChanged('p');
    } catch {
      thrown = true;
    }
    expect(thrown).toBe(false);
    await expect(called).rejects.toThrow('bad argument');
  });
});
