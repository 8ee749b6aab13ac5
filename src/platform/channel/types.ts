// The app's native side for WhatsApp, reached under the shared channel name: typed calls, each
// settled by the native side. Answers come from outside: check them before use.
export type { AddErrorCode } from '../../../modules/whatsapp_bridge';

/** The add request ended without WhatsApp refusing the pack. */
export interface AddResult {
  readonly action: unknown;
  readonly result: unknown;
}

/** Whether each WhatsApp app has the pack, by Android package id. */
export type PackAddedAnswer = { readonly [packageId: string]: boolean };

export interface WhatsAppNativeSide {
  readonly name: string;
  /** Settles when WhatsApp has answered; rejects with the reason to show (and a `code`). */
  addStickerPack(packageId: string, identifier: string, name: string): Promise<AddResult>;
  /** WhatsApp's rules checked on the downloaded pack: its problems, as the native side lists them. */
  checkPack(identifier: string): Promise<unknown>;
  /** Resolves when the native side serves the rewritten contents file. */
  notifyContentsChanged(identifier: string): Promise<void>;
  /** WhatsApp's own "already added" answer, for each app. */
  isPackAdded(identifier: string): Promise<PackAddedAnswer>;
  /** Which WhatsApp apps the device has, by package id, in the same shape. */
  installedApps(): Promise<PackAddedAnswer>;
}

/** Each platform file exports one of these as `openWhatsAppNative`; one side per name. */
export type OpenWhatsAppNative = (name: string) => WhatsAppNativeSide;
