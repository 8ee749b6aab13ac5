// For tests: a channel bound, the way the phone's is, to a fake native side that records what
// the app sends and calls the app as the Kotlin module would.
import { bindBridgeChannel } from '../../../modules/whatsapp_bridge/src/bridge_channel';
import { FakeNativeSide } from '../../../modules/whatsapp_bridge/src/testing/fake_native_side';
import type { MethodChannel } from './types';

export { FakeNativeSide };

export function openTestChannel(name: string): { channel: MethodChannel; native: FakeNativeSide } {
  const native = new FakeNativeSide(name);
  return { channel: bindBridgeChannel(name, native) satisfies MethodChannel, native };
}

/** A channel whose native side is missing, as in Expo Go. */
export function openUnavailableChannel(name: string): MethodChannel {
  return bindBridgeChannel(name, null) satisfies MethodChannel;
}
