// A stored file the app cannot read is renamed within its folder, never deleted: it may be the
// only copy of something, and its name says what it was and when it was found broken.
import { splitFilePath } from '@/platform/files/paths';
import type { Files } from '@/platform/files/types';

const maxAttempts = 100;

/** "sticker_packs.json" found broken at `at` → "sticker_packs.broken-20261219T211500Z.json". */
export function brokenCopyName(name: string, at: Date, attempt: number): string {
  const stamp = at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:]/g, '');
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return `${stem}.broken-${stamp}${attempt === 0 ? '' : `-${attempt}`}${extension}`;
}

/** Renames the file at `path` beside itself; gives the new path. */
export async function setAside(files: Files, path: string, at: Date): Promise<string> {
  const { folder, name } = splitFilePath(path);
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    const aside = [...folder, brokenCopyName(name, at, attempt)].join('/');
    if (await files.exists(aside)) continue;
    await files.move(path, aside);
    return aside;
  }
  throw new Error(`${path}: cannot be set aside, too many broken copies from ${at.toISOString()}`);
}
