// The contents file's place, its first-run object and its two text forms, and what makes a file
// unreadable.
import {
  isJsonObject,
  jsonCompacto,
  type JsonObject,
  type JsonValue,
} from '@/core/utils/json_text';
import { messageOf } from '@/core/utils/unknown_value';
import { InvalidUtf8Error } from '@/platform/files/utf8';

import { indentedWithEntriesAsWritten, keepEntriesAsWritten } from './entries_as_written';

export const stickerPacksFolderName = 'sticker_packs';
export const contentsFileName = 'sticker_packs.json';

/** A new object on every call: the module state changes it in place. */
export function initialContents(): JsonObject {
  return { android_play_store_link: '', ios_app_store_link: '', sticker_packs: [] };
}

/** The form written once, when the file is created. */
export function compactContentsText(contents: JsonObject): string {
  return `${jsonCompacto(contents)}\n`;
}

/** The form of every rewrite: indented, with the entries read from the file as they were read. */
export function indentedContentsText(contents: JsonObject): string {
  return `${indentedWithEntriesAsWritten(contents)}\n`;
}

/** Why a contents file cannot be used; the text goes into a log line. */
export class UnreadableContentsError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableContentsError';
  }
}

/**
 * How deep the file's arrays and objects may nest. The app's own entries nest five levels; the
 * limit keeps every reader and writer of the file (here and the native side's) far from its
 * stack's end. The native side holds the same number.
 */
export const maxContentsDepth = 100;

/** The deepest nesting of arrays and objects in a JSON text, brackets in strings aside. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * The decoded top-level object (step 6 of the preparation). A file the app could not write back
 * in full is as unusable as one it cannot read: every download would fail on its rewrite.
 */
export function decodeContents(text: string): JsonObject {
  const depth = nestingDepth(text);
  if (depth > maxContentsDepth) {
    throw new UnreadableContentsError(
      `it nests ${depth} levels deep, more than ${maxContentsDepth}`,
    );
  }
  const contents = parseContents(text);
  const entries = contents.sticker_packs;
  if (Array.isArray(entries)) keepEntriesAsWritten(text, 'sticker_packs', entries);
  try {
    indentedContentsText(contents);
  } catch (e) {
    throw new UnreadableContentsError(`it could not be written back (${messageOf(e)})`);
  }
  return contents;
}

function parseContents(text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    const detail = messageOf(e);
    throw new UnreadableContentsError(
      text === '' ? 'the file is empty' : `not valid JSON (${detail})`,
    );
  }
  if (!isJsonObject(decoded)) {
    throw new UnreadableContentsError(`the top level is ${describe(decoded)}, not an object`);
  }
  return decoded;
}

/** The list under "sticker_packs" (step 7 of the preparation). */
export function storedPacksOf(contents: JsonObject): JsonValue[] {
  const packs = contents.sticker_packs;
  if (!Array.isArray(packs)) {
    throw new UnreadableContentsError(
      packs === undefined
        ? '"sticker_packs" is missing'
        : `"sticker_packs" is ${describe(packs)}, not an array`,
    );
  }
  return packs;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/** Whether a failure to load the file means the file itself is unusable. */
export function isUnreadableContents(error: unknown): boolean {
  return error instanceof UnreadableContentsError || error instanceof InvalidUtf8Error;
}
