// The list of downloaded packs in the contents file, changed in place.
import { isJsonObject, type JsonValue } from '../../../core/utils/json_indentado';

/**
 * Removes every entry whose "identifier" is `identifier`. Anything else stays where it is,
 * whatever its shape: the file may hold entries this app did not write.
 */
export function quitarEntradasDe(stored: JsonValue[], identifier: string): void {
  for (let i = stored.length - 1; i >= 0; i--) {
    const entry = stored[i];
    if (isJsonObject(entry) && entry.identifier === identifier) stored.splice(i, 1);
  }
}

/** The file names that entries of `identifier` list: their stickers' images and tray icons. */
export function archivosListados(stored: readonly JsonValue[], identifier: string): Set<string> {
  const names = new Set<string>();
  for (const entry of stored) {
    if (!isJsonObject(entry) || entry.identifier !== identifier) continue;
    if (typeof entry.tray_image_file === 'string') names.add(entry.tray_image_file);
    const stickers = entry.stickers;
    if (!Array.isArray(stickers)) continue;
    for (const sticker of stickers) {
      if (isJsonObject(sticker) && typeof sticker.image_file === 'string') {
        names.add(sticker.image_file);
      }
    }
  }
  return names;
}
