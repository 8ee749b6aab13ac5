// Whether a pack is already on the device, so that its page can offer install at once: its entry
// is in the contents file and every file the entry names is in the pack's folder.
import { isJsonObject, type JsonValue } from '@/core/utils/json_text';
import type { Files } from '@/platform/files/types';

import { packStorage } from './descargar';
import { _stickerPacksDirectory, _storedStickerPacks } from './module_state';
import { whenFolderPrepared } from './prepare_folder_structure';

/** One plain file name: the contents file may hold entries this app did not write. */
function plainName(value: JsonValue | undefined): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    !value.includes('/') &&
    !value.includes('\\')
  );
}

/** The file names the pack's latest entry names, or undefined when it has none or a bad one. */
function namedFiles(identificador: string): string[] | undefined {
  const stored = _storedStickerPacks();
  let entry: JsonValue | undefined;
  for (let i = stored.length - 1; i >= 0 && entry === undefined; i--) {
    const candidate = stored[i];
    if (isJsonObject(candidate) && candidate.identifier === identificador) entry = candidate;
  }
  if (!isJsonObject(entry) || !Array.isArray(entry.stickers)) return undefined;
  const names: (JsonValue | undefined)[] = [entry.tray_image_file];
  for (const sticker of entry.stickers) {
    if (!isJsonObject(sticker)) return undefined;
    names.push(sticker.image_file);
  }
  if (!names.every(plainName)) return undefined;
  return names;
}

/**
 * True when the pack `identificador` is stored. Never fails: a store that is not ready or cannot
 * be read counts as not holding the pack. It reads the in-memory contents file and one listing of
 * the pack's folder, so it is quick; callers run it beside a screen that opens, never before.
 */
export async function packGuardado(
  identificador: string,
  files: Files = packStorage().files,
): Promise<boolean> {
  try {
    await whenFolderPrepared();
    const names = namedFiles(identificador);
    if (names === undefined || !plainName(identificador)) return false;
    const listed = await files.list(`${_stickerPacksDirectory().path}/${identificador}`);
    const present = new Set(listed.filter((e) => e.kind === 'file').map((e) => e.name));
    return names.every((name) => present.has(name));
  } catch {
    // No folder, an unprepared store, an unreadable listing: not wholly stored, as far as we know.
    return false;
  }
}
