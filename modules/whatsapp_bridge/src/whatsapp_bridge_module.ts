import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

import type { WhatsappBridgeNativeModule } from './whatsapp_bridge.types';

/** Every answer comes back as a promise; the module sends no events. */
type WhatsappBridgeEvents = Record<never, never>;

/**
 * What the Kotlin side registers as "WhatsappBridge". The members are typed by the contract the
 * web stand-in implements too, so that the two cannot drift apart.
 */
declare class WhatsappBridgeModule
  extends NativeModule<WhatsappBridgeEvents>
  implements WhatsappBridgeNativeModule
{
  readonly channelName: string;
  addStickerPackAsync: WhatsappBridgeNativeModule['addStickerPackAsync'];
  checkPackAsync: WhatsappBridgeNativeModule['checkPackAsync'];
  notifyContentsChangedAsync: WhatsappBridgeNativeModule['notifyContentsChangedAsync'];
  isPackAddedAsync: WhatsappBridgeNativeModule['isPackAddedAsync'];
  installedAppsAsync: WhatsappBridgeNativeModule['installedAppsAsync'];
}

/** The Kotlin module, or null where the build has none (Expo Go, web, tests). */
export function loadWhatsappBridgeModule(): WhatsappBridgeModule | null {
  return requireOptionalNativeModule<WhatsappBridgeModule>('WhatsappBridge');
}
