// A pack's new files are fetched beside the ones they replace, under hidden names of their own,
// and take the old ones' places only once every one has arrived: a download that fails or is
// cancelled half-way leaves the earlier copy whole, every file the old entry lists as it was.
import type { Files } from '@/platform/files/types';

let runs = 0;

/** Bytes a staged name adds to the file's name: "." + "." + 8 + ".tmp". */
export const stagedNameExtraBytes = 14;

/** Names for one run's files. Hidden and ending in ".tmp", so a start sweeps up what a stop left. */
export function stagedNames(): (name: string) => string {
  runs = (runs + 1) % 1_000_000;
  const count = runs.toString(36).padStart(4, '0');
  const random = Math.random().toString(36).slice(2, 6).padEnd(4, '0');
  return (name) => `.${name}.${count}${random}.tmp`;
}

/** Every staged file takes the place of its target, one by one. */
export async function swapIn(
  files: Files,
  folder: string,
  names: readonly string[],
  staged: (name: string) => string,
): Promise<void> {
  for (const name of names) {
    const target = `${folder}/${name}`;
    const from = `${folder}/${staged(name)}`;
    if (await files.exists(target)) await files.delete(target);
    try {
      await files.move(from, target);
    } catch (error) {
      // Another run of the same pack may have put its file there meanwhile: this run's is newer.
      if (!(await files.exists(target))) throw error;
      await files.delete(target);
      await files.move(from, target);
    }
  }
}

/** Best effort: the run's own failure is what the caller hears. */
export async function removeStaged(
  files: Files,
  folder: string,
  names: readonly string[],
  staged: (name: string) => string,
): Promise<void> {
  // A staged file left behind is hidden from the provider and removed at the next start.
  for (const name of names) await files.delete(`${folder}/${staged(name)}`).catch(() => {});
}
