// The method channel in a browser: the native side is played by the web stand-in, which reads
// the packs from the origin-private file system and asks the user through the stand-in sheet.
import {
  bindBridgeChannel,
  createWebStandIn,
  type StandInStorage,
} from '../../../modules/whatsapp_bridge';
import { files } from '../files';
import { standInSheet } from './stand_in_sheet';
import type { MethodChannel, OpenMethodChannel } from './types';

/** localStorage where the browser allows it, else memory for this page only. */
function browserStorage(): StandInStorage {
  try {
    const storage = window.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    const memory = new Map<string, string>();
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
    };
  }
}

const channels = new Map<string, MethodChannel>();

export const openMethodChannel: OpenMethodChannel = (name) => {
  let channel = channels.get(name);
  if (channel === undefined) {
    const standIn = createWebStandIn({
      channelName: name,
      files,
      storage: browserStorage(),
      confirm: (_request, text) => standInSheet.ask(text),
    });
    channel = bindBridgeChannel(name, standIn) satisfies MethodChannel;
    channels.set(name, channel);
  }
  return channel;
};
