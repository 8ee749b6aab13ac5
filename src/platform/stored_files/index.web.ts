// The browser: an object URL of the file in the origin-private file system, which an <img>
// shows; it holds the file's bytes until released.
import { pathSegments } from '@/platform/files/paths';

import type { StoredFileUrls } from './types';

export const storedFileUrls: StoredFileUrls = {
  async urlOf(path) {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`${path} names no file`);
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(name)).getFile();
    return URL.createObjectURL(file);
  },
  release(url) {
    URL.revokeObjectURL(url);
  },
};
