// The contents file's place, its first-run object and its two text forms, and what makes a file
// unreadable.
import {
  isJsonObject,
  jsonCompacto,
  jsonIndentado,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json_indentado';
import { InvalidUtf8Error } from '../../../platform/files/utf8';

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

/** The form of every rewrite. */
export function indentedContentsText(contents: JsonObject): string {
  return `${jsonIndentado(contents)}\n`;
}

/** Why a contents file cannot be used; the text goes into a log line. */
export class UnreadableContentsError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableContentsError';
  }
}

/** The decoded top-level object (step 6 of the preparation). */
export function decodeContents(text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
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
