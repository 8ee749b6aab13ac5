// The WhatsApp native side on a phone: our Kotlin module "WhatsappBridge".
import { loadWhatsappBridgeModule } from '../../../modules/whatsapp_bridge';
import { bindNativeSide } from './bind';
import type { OpenWhatsAppNative, WhatsAppNativeSide } from './types';

const sides = new Map<string, WhatsAppNativeSide>();

export const openWhatsAppNative: OpenWhatsAppNative = (name) => {
  let side = sides.get(name);
  if (side === undefined) {
    side = bindNativeSide(name, loadWhatsappBridgeModule());
    sides.set(name, side);
  }
  return side;
};
