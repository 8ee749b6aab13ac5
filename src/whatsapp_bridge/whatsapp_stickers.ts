// The app's end of the WhatsApp bridge: it asks the native side to add a pack or to take a
// rewritten contents file, and turns how an add request settled into a StickerPackResult for the
// latest caller's callback, as the calls "onSuccess" and "onError" of the channel would.
import { logger } from '@/core/logger';
import { messageOf } from '@/core/utils/unknown_value';
import { type Problem, readProblems } from '@/data/rules';
import type { WhatsAppNativeSide } from '@/platform/channel/types';

import { StickerPackResult, stickerPackResultForAction } from './sticker_pack_result';
import { WhatsAppPackage, whatsAppPackageId } from './whatsapp_package';

/** How the native side's answer reaches the handler: "onSuccess" or "onError" with its map. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: { readonly [key: string]: unknown };
}

/** One yes or no for each WhatsApp app. */
export interface PerWhatsApp {
  readonly consumer: boolean;
  readonly business: boolean;
}

/** Which WhatsApp apps already have a pack, by WhatsApp's own answer. */
export type PackAddedTo = PerWhatsApp;

/** The code of an add request that a newer one replaced before WhatsApp answered it. */
const replacedCode = 'ERR_ADD_REPLACED';

/**
 * `error` is passed only with ERROR, and `code` only with an ERROR whose rejection carried one.
 * `result` is the flag exactly as the native side sent it.
 */
export type StickerPackResultCallback = (
  action: StickerPackResult,
  result: boolean,
  error?: string,
  code?: string,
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

/** An answer keyed by package id, checked: a boolean for each app. */
function perWhatsApp(call: string, answer: { readonly [packageId: string]: unknown }): PerWhatsApp {
  const of = (app: WhatsAppPackage): boolean => {
    const value = answer[whatsAppPackageId(app)];
    if (typeof value !== 'boolean') {
      throw new TypeError(
        `${call}: "${whatsAppPackageId(app)}" must be a boolean, got ${describe(value)}`,
      );
    }
    return value;
  };
  return { consumer: of(WhatsAppPackage.Consumer), business: of(WhatsAppPackage.Business) };
}

/** The native side's rejections carry a code; a call that never reached it has none. */
function codeOf(error: unknown): string | null {
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : null;
}

export class WhatsAppStickers {
  private _stickerPackResultCallback: StickerPackResultCallback | undefined;

  constructor(private readonly native: WhatsAppNativeSide) {}

  /**
   * Nobody waits for a call. One that fails ends as a log line, the way the platform reports an
   * unhandled rejection, but without being one: Node (the tests, the tools) stops the process
   * on an unhandled rejection.
   */
  private logFailure(what: string, error: unknown): void {
    logger.warn(`WhatsApp bridge: "${what}" failed: ${messageOf(error)}`);
  }

  /** Returns at once; the outcome reaches the latest caller's `listener` later. */
  addStickerPack(
    packageName: WhatsAppPackage,
    stickerPackIdentifier: string,
    stickerPackName: string,
    listener: StickerPackResultCallback,
  ): void {
    const packageId = whatsAppPackageId(packageName);
    this._stickerPackResultCallback = listener;
    this.native.addStickerPack(packageId, stickerPackIdentifier, stickerPackName).then(
      (answer) => this.handle({ method: 'onSuccess', arguments: { ...answer } }),
      (error: unknown) => {
        const code = codeOf(error);
        // Not sent at all: nothing to report to the user, as for a send that failed.
        if (code === null) return this.logFailure('addStickerPack', error);
        // The newer request's answer is the one that counts.
        if (code === replacedCode) return;
        this.handle({
          method: 'onError',
          arguments: { result: false, error: messageOf(error), code },
        });
      },
    );
  }

  private handle(call: MethodCall): void {
    this._handleMethod(call).catch((e: unknown) => this.logFailure(call.method, e));
  }

  /** Tells the native side that the contents file changed for this pack; returns at once. */
  updatedStickerPacks(stickerPackIdentifier: string): void {
    this.native
      .notifyContentsChanged(stickerPackIdentifier)
      .catch((e: unknown) => this.logFailure('updatedStickerPackContentsFile', e));
  }

  /**
   * The rules of WhatsApp the downloaded pack breaks, as the device's validator finds them; empty
   * when it passes. Fails when the pack is not ready or the answer is not a list of problems.
   */
  async checkPack(stickerPackIdentifier: string): Promise<Problem[]> {
    const answer = await this.native.checkPack(stickerPackIdentifier);
    const problems = readProblems(answer);
    if (problems === undefined) {
      throw new TypeError(`checkPack: expected a list of problems, got ${describe(answer)}`);
    }
    return problems;
  }

  /** Whether WhatsApp and WhatsApp Business have the pack; fails when the native side cannot tell. */
  async isStickerPackAdded(stickerPackIdentifier: string): Promise<PackAddedTo> {
    return perWhatsApp('isPackAdded', await this.native.isPackAdded(stickerPackIdentifier));
  }

  /** Which WhatsApp apps the device has; fails when the native side cannot tell. */
  async installedApps(): Promise<PerWhatsApp> {
    return perWhatsApp('installedApps', await this.native.installedApps());
  }

  async _handleMethod(call: MethodCall): Promise<void> {
    if (call.method === 'onSuccess') {
      const action = text(call, 'action');
      const result = flag(call, 'result');
      this._stickerPackResultCallback?.(stickerPackResultForAction(action), result);
    } else if (call.method === 'onError') {
      const result = flag(call, 'result');
      const error = text(call, 'error');
      const code = call.arguments.code;
      const callback = this._stickerPackResultCallback;
      if (typeof code === 'string') callback?.(StickerPackResult.ERROR, result, error, code);
      else callback?.(StickerPackResult.ERROR, result, error);
    } else {
      throw new UnsupportedOperationError('Unrecognized activity handler');
    }
  }
}
