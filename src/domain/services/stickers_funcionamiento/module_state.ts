// The sticker-packs folder, its contents file and the decoded file, held for the rest of the
// process. Each is unset until the folder preparation sets it; reading it earlier throws.
import type { JsonObject, JsonValue } from '@/core/utils/json_text';

/** A place in the documents directory: `path` for the files platform, `uri` for libraries. */
export interface StoredLocation {
  /** Relative to the documents directory, e.g. "sticker_packs". */
  readonly path: string;
  /** The same place as the platform names it (file URI on a phone). */
  readonly uri: string;
}

export class UnsetModuleStateError extends Error {
  constructor(readonly variable: string) {
    super(`${variable} is not set: the sticker-packs folder has not been prepared (yet)`);
    this.name = 'UnsetModuleStateError';
  }
}

interface State {
  stickerPacksDirectory?: StoredLocation;
  stickerPacksConfigFile?: StoredLocation;
  stickerPacksConfig?: JsonObject;
  storedStickerPacks?: JsonValue[];
}

let state: State = {};

function required<T>(value: T | undefined, variable: string): T {
  if (value === undefined) throw new UnsetModuleStateError(variable);
  return value;
}

/** The sticker-packs folder. */
export function _stickerPacksDirectory(): StoredLocation {
  return required(state.stickerPacksDirectory, '_stickerPacksDirectory');
}

/** The contents file, inside the sticker-packs folder. */
export function _stickerPacksConfigFile(): StoredLocation {
  return required(state.stickerPacksConfigFile, '_stickerPacksConfigFile');
}

/** The whole decoded contents file; changed in place by the download. */
export function _stickerPacksConfig(): JsonObject {
  return required(state.stickerPacksConfig, '_stickerPacksConfig');
}

/** The list under "sticker_packs" in _stickerPacksConfig: the same array, not a copy. */
export function _storedStickerPacks(): JsonValue[] {
  return required(state.storedStickerPacks, '_storedStickerPacks');
}

export function setStickerPacksDirectory(value: StoredLocation): void {
  state.stickerPacksDirectory = value;
}

export function setStickerPacksConfigFile(value: StoredLocation): void {
  state.stickerPacksConfigFile = value;
}

export function setStickerPacksConfig(value: JsonObject): void {
  state.stickerPacksConfig = value;
}

export function setStoredStickerPacks(value: JsonValue[]): void {
  state.storedStickerPacks = value;
}

/** Tests prepare the folder more than once in one process. */
export function resetModuleStateForTests(): void {
  state = {};
}
