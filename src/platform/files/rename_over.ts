// A file put in place of another in one step, on a phone: the native move of expo-file-system's
// legacy module, a plain rename(2), which swaps an existing target atomically (the newer
// File.move deletes the target first and leaves a moment with no file at all). Called on the
// native module itself: the legacy JavaScript module around it would bring the whole old API
// into the phone's bundle for this one call.
import { requireNativeModule } from 'expo-modules-core';

interface LegacyFileSystem {
  moveAsync(options: { from: string; to: string }): Promise<void>;
}

let legacy: LegacyFileSystem | undefined;

/** Moves the file at `from` (a file:// URI) to `to`, replacing what is there. */
export function renameOver(from: string, to: string): Promise<void> {
  legacy ??= requireNativeModule<LegacyFileSystem>('ExponentFileSystem');
  return legacy.moveAsync({ from, to });
}
