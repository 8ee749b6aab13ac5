// Reads the app's origin-private file system from the test, behind the app's back: bytes as they
// are stored, folder listings with kinds.
import type { Page } from 'playwright-core';

export interface OpfsEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/** The file's bytes, or null when nothing is at `path` ("a/b/c.json", from the root). */
export async function readOpfsFile(page: Page, path: string): Promise<Buffer | null> {
  const base64 = await page.evaluate(async (segments: string[]) => {
    let folder = await navigator.storage.getDirectory();
    const name = segments.pop() ?? '';
    try {
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
      const file = await (await folder.getFileHandle(name)).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
  }, path.split('/'));
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** The folder's entries sorted by name, or null when there is no such folder. */
export async function listOpfsFolder(page: Page, path: string): Promise<OpfsEntry[] | null> {
  return page.evaluate(
    async (segments: string[]) => {
      let folder = await navigator.storage.getDirectory();
      try {
        for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw e;
      }
      const entries: { name: string; kind: 'file' | 'directory' }[] = [];
      for await (const handle of folder.values())
        entries.push({ name: handle.name, kind: handle.kind });
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    path === '' ? [] : path.split('/'),
  );
}

/**
 * Waits, within `timeoutMs`, until `path` holds a file with something in it (the app creates a
 * file empty, then writes it); its bytes.
 */
export async function waitForOpfsFile(
  page: Page,
  path: string,
  timeoutMs: number,
): Promise<Buffer> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const bytes = await readOpfsFile(page, path);
    if (bytes !== null && bytes.length > 0) return bytes;
    if (Date.now() > deadline) throw new Error(`${path}: not written within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
