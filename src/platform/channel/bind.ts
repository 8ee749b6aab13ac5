// Binds the app's configured channel name to the native module (or the web stand-in).
import type { WhatsappBridgeNativeModule } from '../../../modules/whatsapp_bridge';
import type { WhatsAppNativeSide } from './types';

export class BridgeBindingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeBindingError';
  }
}

/** Where the build has no native module, every call fails with this reason. */
function unavailable(name: string): WhatsAppNativeSide {
  const refuse = (call: string) =>
    Promise.reject(
      new Error(
        `WhatsApp bridge: "${call}" not sent, this build has no native module ` +
          '"WhatsappBridge" (Expo Go cannot hand packs to WhatsApp: use a development build)',
      ),
    );
  return {
    name,
    addStickerPack: () => refuse('addStickerPack'),
    checkPack: () => refuse('checkPack'),
    notifyContentsChanged: () => refuse('notifyContentsChanged'),
    isPackAdded: () => refuse('isPackAdded'),
  };
}

/**
 * A module built for another channel name is a build fault (the app and its native side come from
 * different builds), so binding refuses it loudly instead of talking to it.
 */
export function bindNativeSide(
  name: string,
  native: WhatsappBridgeNativeModule | null,
): WhatsAppNativeSide {
  if (native === null) return unavailable(name);
  if (native.channelName !== name) {
    throw new BridgeBindingError(
      `WhatsApp bridge: the native side was built for "${native.channelName}" but the app uses ` +
        `"${name}"; both must be built with the same channel name`,
    );
  }
  // async: a native call that throws at once still ends as a rejection, never a throw.
  return {
    name,
    addStickerPack: async (packageId, identifier, packName) =>
      native.addStickerPackAsync(packageId, identifier, packName),
    checkPack: async (identifier) => native.checkPackAsync(identifier),
    notifyContentsChanged: async (identifier) => native.notifyContentsChangedAsync(identifier),
    isPackAdded: async (identifier) => native.isPackAddedAsync(identifier),
  };
}
