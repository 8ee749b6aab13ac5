/*
 * Binds the app's end of the channel to a fake native side and checks both directions of traffic.
 * Sends go through invokeMethod and are recorded by the fake; calls the other way go through its
 * call or emit, whose promise resolves with the app's answer, null meaning success. Each test
 * binds its own channel, so no handler or recorded send carries over.
 */
import { BridgeBindingError, bindBridgeChannel, noHandlerMessage } from './bridge_channel';
import { FakeNativeSide } from './testing/fake_native_side';

const name = 'com.example.stickers/whatsapp';

describe('binding the channel', () => {
  it('refuses a native side that listens on another channel, naming both', () => {
    expect(() => bindBridgeChannel(name, new FakeNativeSide('com.other/whatsapp'))).toThrow(
      BridgeBindingError,
    );
    // The pattern fixes the order too: the native side's name comes first, then the app's.
    expect(() => bindBridgeChannel(name, new FakeNativeSide('com.other/whatsapp'))).toThrow(
      /com\.other\/whatsapp.*com\.example\.stickers\/whatsapp/,
    );
  });

  it('without a native module, rejects every send with a reason instead of throwing', async () => {
    const channel = bindBridgeChannel(name, null);
    const sent = channel.invokeMethod('addStickerPack', { identifier: 'p' });
    await expect(sent).rejects.toThrow(/"addStickerPack".*no native module "WhatsappBridge"/);
  });

  it('passes a send through and turns a native throw into a rejection', async () => {
    const native = new FakeNativeSide(name);
    const channel = bindBridgeChannel(name, native);
    await expect(channel.invokeMethod('m', { a: 'x', b: true })).resolves.toBeNull();
    expect(native.sent).toEqual([{ method: 'm', args: { a: 'x', b: true } }]);

    // An own property hides the fake's async method. This one is not async, so it throws during
    // the call itself, before any promise exists.
    native.invokeMethod = () => {
      throw new Error('bad argument');
    };
    // Awaiting the call directly could not tell a synchronous throw from a rejection. The flag
    // catches the first, and the promise is examined separately afterwards.
    let thrown = false;
    let sent: Promise<unknown> = Promise.resolve();
    try {
      sent = channel.invokeMethod('m', {});
    } catch {
      thrown = true;
    }
    expect(thrown).toBe(false);
    await expect(sent).rejects.toThrow('bad argument');
  });
});

describe('calls from the native side', () => {
  it('are refused until a handler is set, then answered by how the handler ends', async () => {
    const native = new FakeNativeSide(name);
    const channel = bindBridgeChannel(name, native);
    // Binding already registers the listener, so even a call that comes before any handler gets an
    // answer.
    await expect(native.call('onSuccess', {})).resolves.toBe(noHandlerMessage);

    const seen: unknown[] = [];
    channel.setMethodCallHandler(async (call) => {
      // Recorded before the throw, so the failing call is in the list as well.
      seen.push(call);
      if (call.method === 'fail') throw new Error('handler failed');
    });
    await expect(native.call('ok', { action: 'success' })).resolves.toBeNull();
    await expect(native.call('fail', {})).resolves.toBe('handler failed');
    expect(seen).toEqual([
      { method: 'ok', arguments: { action: 'success' } },
      { method: 'fail', arguments: {} },
    ]);

    channel.setMethodCallHandler(null);
    await expect(native.call('ok', {})).resolves.toBe(noHandlerMessage);
  });

  // Sent with emit because call always builds a well-formed payload. The callId stays numeric in
  // both rows: without it the channel drops the call, and the awaited answer would never come.
  it.each([
    ['no method', { callId: 7, args: {} }],
    ['arguments that are not a map', { callId: 7, method: 'onSuccess', args: ['x'] }],
  ])('answers a call with %s with an error, without reaching the handler', async (_, payload) => {
    const native = new FakeNativeSide(name);
    const handler = jest.fn(async () => {});
    bindBridgeChannel(name, native).setMethodCallHandler(handler);
    await expect(native.emit(payload)).resolves.toMatch(/malformed call/);
    expect(handler).not.toHaveBeenCalled();
  });
});
