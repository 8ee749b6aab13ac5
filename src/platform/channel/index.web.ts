// The WhatsApp native side in a browser: played by the web stand-in, which reads the packs from
// the origin-private file system and asks the user through the stand-in sheet.
import { files } from '@/platform/files';

import {
  createWebStandIn,
  type StandInStorage,
} from '../../../modules/whatsapp_bridge/web_stand_in';
import { bindNativeSide } from './bind';
import { standInSheet } from './stand_in_sheet';
import type { OpenWhatsAppNative, WhatsAppNativeSide } from './types';

/** localStorage where the browser allows it, else memory for this page only. */
function browserStorage(): StandInStorage {
  try {
    const storage = window.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    // A browser that refuses storage (private mode, blocked site data) still plays WhatsApp.
    const memory = new Map<string, string>();
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
    };
  }
}

const sides = new Map<string, WhatsAppNativeSide>();

export const openWhatsAppNative: OpenWhatsAppNative = (name) => {
  let side = sides.get(name);
  if (side === undefined) {
    const standIn = createWebStandIn({
      channelName: name,
      files,
      storage: browserStorage(),
      confirm: (_request, text) => standInSheet.ask(text),
    });
    side = bindNativeSide(name, standIn);
    sides.set(name, side);
  }
  return side;
};
