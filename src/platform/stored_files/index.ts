// Android: the file's own URI, which the image view reads directly.
import { files } from '@/platform/files';
import { pathSegments } from '@/platform/files/paths';

import type { StoredFileUrls } from './types';

export const storedFileUrls: StoredFileUrls = {
  async urlOf(path) {
    const documents = (await files.documentsDirectory()).replace(/\/+$/, '');
    return `${documents}/${pathSegments(path).map(encodeURIComponent).join('/')}`;
  },
  release() {},
};
