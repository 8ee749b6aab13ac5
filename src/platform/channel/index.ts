// The method channel on a phone: our Kotlin module "WhatsappBridge".
import { bindBridgeChannel, loadWhatsappBridgeModule } from '../../../modules/whatsapp_bridge';
import type { MethodChannel, OpenMethodChannel } from './types';

const channels = new Map<string, MethodChannel>();

export const openMethodChannel: OpenMethodChannel = (name) => {
  let channel = channels.get(name);
  if (channel === undefined) {
    channel = bindBridgeChannel(name, loadWhatsappBridgeModule()) satisfies MethodChannel;
    channels.set(name, channel);
  }
  return channel;
};
