// Plays the WhatsApp native side for tests: records each call in the channel's terms ("addStickerPack"
// with {package, identifier, name}, "updatedStickerPackContentsFile" with {identifier}) and
// settles the waiting add requests, oldest first, as WhatsApp's answers would.
import type { AddResult, PackAddedAnswer, WhatsAppNativeSide } from '@/platform/channel/types';

import { laterTurns } from './turns';

export interface SentCall {
  readonly method: string;
  readonly args: { readonly [key: string]: string };
}

interface Waiting {
  resolve(answer: AddResult): void;
  reject(error: Error): void;
}

/** Rejects as the Kotlin module's CodedExceptions reach JavaScript: a code and a message. */
export class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class ScriptedNativeSide implements WhatsAppNativeSide {
  readonly sent: SentCall[] = [];
  /** What checkPack answers: the problems the device's validator finds, none by default. */
  problems: unknown = [];
  /** What isPackAdded answers, by package id. */
  added: PackAddedAnswer = { 'com.whatsapp': false, 'com.whatsapp.w4b': false };
  /** What installedApps answers: both apps, unless a test says otherwise. Not recorded. */
  installed: PackAddedAnswer = { 'com.whatsapp': true, 'com.whatsapp.w4b': true };
  private readonly waiting: Waiting[] = [];

  constructor(readonly name: string) {}

  addStickerPack(packageId: string, identifier: string, name: string): Promise<AddResult> {
    this.sent.push({ method: 'addStickerPack', args: { package: packageId, identifier, name } });
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  async checkPack(_identifier: string): Promise<unknown> {
    return this.problems;
  }

  async notifyContentsChanged(identifier: string): Promise<void> {
    this.sent.push({ method: 'updatedStickerPackContentsFile', args: { identifier } });
  }

  async isPackAdded(identifier: string): Promise<PackAddedAnswer> {
    this.sent.push({ method: 'isPackAdded', args: { identifier } });
    return this.added;
  }

  async installedApps(): Promise<PackAddedAnswer> {
    return this.installed;
  }

  /** Ends the oldest waiting add request with this answer, then lets the app handle it. */
  async answer(answer: unknown): Promise<void> {
    this.next().resolve(answer as AddResult);
    await laterTurns(1);
  }

  /** Ends the oldest waiting add request with a rejection, then lets the app handle it. */
  async fail(error: Error): Promise<void> {
    this.next().reject(error);
    await laterTurns(1);
  }

  private next(): Waiting {
    const waiting = this.waiting.shift();
    if (waiting === undefined) throw new Error('no add request is waiting for an answer');
    return waiting;
  }
}
