// The one bridge object of the app, made the first time the download or the install needs it.
import { whatsappChannelName } from '@/core/config';
import { openWhatsAppNative } from '@/platform/channel';
import { WhatsAppStickers } from '@/whatsapp_bridge/whatsapp_stickers';

let waStickers: WhatsAppStickers | undefined;

export function _waStickers(): WhatsAppStickers {
  waStickers ??= new WhatsAppStickers(openWhatsAppNative(whatsappChannelName));
  return waStickers;
}

/** Tests hand the bridge a scripted native side. */
export function setWaStickersForTests(value: WhatsAppStickers | undefined): void {
  waStickers = value;
}
