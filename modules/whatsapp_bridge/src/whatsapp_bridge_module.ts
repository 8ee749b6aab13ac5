import { requireOptionalNativeModule } from 'expo-modules-core';

import type { WhatsappBridgeNativeModule } from './whatsapp_bridge.types';

/** The Kotlin module, or null where the build has none (Expo Go, web, tests). */
export function loadWhatsappBridgeModule(): WhatsappBridgeNativeModule | null {
  return requireOptionalNativeModule<WhatsappBridgeNativeModule>('WhatsappBridge');
}
