// The typed API of the native module "WhatsappBridge", which the web stand-in implements too.
import type { Problem } from '@/data/rules';

/** The add request ended without WhatsApp refusing the pack. */
export interface AddResult {
  /** "add_successful", "already_added", "cancelled", or another text for an outcome not known. */
  readonly action: string;
  /** True only when the pack ends up in WhatsApp. */
  readonly result: boolean;
}

/** Whether each WhatsApp app has the pack, by Android package id. */
export type PackAddedAnswer = {
  readonly 'com.whatsapp': boolean;
  readonly 'com.whatsapp.w4b': boolean;
};

/**
 * Rejections carry one of these codes and a message that the app shows as it is, except
 * ERR_PACK_BREAKS_RULES, whose message is the pack's problems as a JSON array, for the app to word.
 */
export type AddErrorCode =
  | 'ERR_INVALID_REQUEST'
  | 'ERR_PACK_NOT_READY'
  | 'ERR_PACK_BREAKS_RULES'
  | 'ERR_WHATSAPP_NOT_INSTALLED'
  | 'ERR_NO_ACTIVITY'
  | 'ERR_PACK_REFUSED'
  /** A newer add request took the place of one that WhatsApp never answered. */
  | 'ERR_ADD_REPLACED';

export interface WhatsappBridgeNativeModule {
  /** The channel the native side was built for; must be the app's configured name. */
  readonly channelName: string;
  /** Settles when WhatsApp has answered; rejects with an AddErrorCode. */
  addStickerPackAsync(packageName: string, identifier: string, name: string): Promise<AddResult>;
  /**
   * WhatsApp's rules checked on the downloaded pack: the problems, empty when it passes. Rejects
   * with ERR_PACK_NOT_READY when the pack is not (wholly) downloaded.
   */
  checkPackAsync(identifier: string): Promise<readonly Problem[]>;
  /** The contents file was rewritten for this pack; the provider serves the new one. */
  notifyContentsChangedAsync(identifier: string): Promise<void>;
  /** WhatsApp's own "already added" answer, of both apps; a missing app answers false. */
  isPackAddedAsync(identifier: string): Promise<PackAddedAnswer>;
  /** Which of the two WhatsApp apps are installed (and enabled), by Android package id. */
  installedAppsAsync(): Promise<PackAddedAnswer>;
}
