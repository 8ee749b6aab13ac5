// The app's end of the WhatsApp bridge channel: it asks the native side to add a pack or to
// take a rewritten contents file, and turns the native side's reports into a StickerPackResult.
import type { ChannelArguments, MethodCall, MethodChannel } from '../platform/channel/types';
import { StickerPackResult, stickerPackResultForAction } from './sticker_pack_result';
import { type WhatsAppPackage, whatsAppPackageId } from './whatsapp_package';

/** `error` is passed only with ERROR. `result` is the flag exactly as the native side sent it. */
export type StickerPackResultCallback = (
  action: StickerPackResult,
  result: boolean,
  error?: string,
) => void;

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

function text(call: MethodCall, key: string): string {
  const value = call.arguments[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${call.method}: "${key}" must be text, got ${describe(value)}`);
  }
  return value;
}

function flag(call: MethodCall, key: string): boolean {
  const value = call.arguments[key];
  if (typeof value !== 'boolean') {
    throw new TypeError(`${call.method}: "${key}" must be a boolean, got ${describe(value)}`);
  }
  return value;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WhatsAppStickers {
  private _stickerPackResultCallback: StickerPackResultCallback | undefined;

  constructor(private readonly channel: MethodChannel) {}

  /**
   * Nobody waits for a send. A failed one ends as a log line, the way the platform reports an
   * unhandled rejection, but without being one: Node (the tests, the tools) stops the process
   * on an unhandled rejection.
   */
  private send(method: string, args: ChannelArguments): void {
    this.channel.invokeMethod(method, args).catch((e: unknown) => {
      console.warn(`WhatsApp bridge: "${method}" failed: ${messageOf(e)}`);
    });
  }

  /** Returns at once; the outcome reaches `listener` later. */
  addStickerPack(
    packageName: WhatsAppPackage,
    stickerPackIdentifier: string,
    stickerPackName: string,
    listener: StickerPackResultCallback,
  ): void {
    const packageId = whatsAppPackageId(packageName);
    this._stickerPackResultCallback = listener;
    this.channel.setMethodCallHandler((call) => this._handleMethod(call));
    this.send('addStickerPack', {
      package: packageId,
      identifier: stickerPackIdentifier,
      name: stickerPackName,
    });
  }

  /** Tells the native side that the contents file changed for this pack; returns at once. */
  updatedStickerPacks(stickerPackIdentifier: string): void {
    this.send('updatedStickerPackContentsFile', {
      identifier: stickerPackIdentifier,
    });
  }

  async _handleMethod(call: MethodCall): Promise<void> {
    if (call.method === 'onSuccess') {
      const action = text(call, 'action');
      const result = flag(call, 'result');
      this._stickerPackResultCallback?.(stickerPackResultForAction(action), result);
    } else if (call.method === 'onError') {
      const result = flag(call, 'result');
      const error = text(call, 'error');
      this._stickerPackResultCallback?.(StickerPackResult.ERROR, result, error);
    } else {
      throw new UnsupportedOperationError('Unrecognized activity handler');
    }
  }
}
