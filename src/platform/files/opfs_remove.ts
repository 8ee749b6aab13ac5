// Chromium releases a writable stream's lock on its file a moment after close() or abort() has
// resolved; a removal in that moment fails with NoModificationAllowedError, more often under
// load. Such a removal is tried again for a while instead of leaving the file behind.
const attempts = 12;

function isLocked(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function removeEntryWhenFree(
  folder: FileSystemDirectoryHandle,
  name: string,
  options?: FileSystemRemoveOptions,
): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await folder.removeEntry(name, options);
      return;
    } catch (e) {
      // About 2 s in all: far longer than the lock outlives its stream.
      if (!isLocked(e) || attempt === attempts) throw e;
      await pause(attempt * 25);
    }
  }
}
