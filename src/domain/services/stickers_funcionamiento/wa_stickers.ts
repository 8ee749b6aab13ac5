// The one bridge object of the app, made the first time the download or the install needs it.
import { whatsappChannelName } from '../../../core/config';
import { openMethodChannel } from '../../../platform/channel';
import { WhatsAppStickers } from '../../../whatsapp_bridge/whatsapp_stickers';

let waStickers: WhatsAppStickers | undefined;

export function _waStickers(): WhatsAppStickers {
  waStickers ??= new WhatsAppStickers(openMethodChannel(whatsappChannelName));
  return waStickers;
}

/** Tests hand the bridge a channel with a fake native side. */
export function setWaStickersForTests(value: WhatsAppStickers | undefined): void {
  waStickers = value;
}
