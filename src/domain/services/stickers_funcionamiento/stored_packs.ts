// The list of downloaded packs in the contents file, changed in place.
import { isJsonObject, type JsonValue } from '@/core/utils/json_text';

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
