// The browser: the Web Share API where it has one, the clipboard otherwise.
import { packPath } from '@/core/app_links';

import type { LinkSharing, ShareOutcome } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** For a page outside a secure context, which has no clipboard API. */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    // Deprecated, but the only copy an insecure page has.
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy the link');
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  if (navigator.clipboard !== undefined) {
    await navigator.clipboard.writeText(text);
  } else {
    copyBySelection(text);
  }
  return 'copied';
}

export const linkSharing: LinkSharing = {
  packLink: (identificador) => `${window.location.origin}/${packPath(identificador)}`,
  async share({ title, url }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // A sheet the browser will not open here (no permission, nothing to share with): copy.
      }
    }
    return copy(url);
  },
};
