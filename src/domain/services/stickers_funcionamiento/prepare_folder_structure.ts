// Start-up preparation of the sticker-packs folder: create the contents file on the first run,
// then load it into the module state, then clear what interrupted writes left. An existing file
// is never rewritten here.
import { logger } from '@/core/logger';
import { messageOf } from '@/core/utils/unknown_value';
import { setAside } from '@/domain/services/set_aside';
import { files as deviceFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';

import {
  compactContentsText,
  contentsFileName,
  decodeContents,
  initialContents,
  isUnreadableContents,
  stickerPacksFolderName,
  storedPacksOf,
} from './contents_file';
import {
  resetModuleStateForTests,
  setStickerPacksConfig,
  setStickerPacksConfigFile,
  setStickerPacksDirectory,
  setStoredStickerPacks,
  type StoredLocation,
} from './module_state';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Only those who wait should hear of a failure; the run itself reports it once.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

let firstRun = deferred();
let latestRun: Promise<void> | undefined;

function inside(location: string, name: string): string {
  return `${location.replace(/\/+$/, '')}/${name}`;
}

/** Step 5: an empty file with its folders, then the compact first-run text. */
async function createContentsFile(files: Files, file: StoredLocation): Promise<void> {
  await files.createFile(file.path);
  const contents = initialContents();
  setStickerPacksConfig(contents);
  await files.writeText(file.path, compactContentsText(contents));
}

/** Steps 6 and 7. */
async function loadContents(files: Files, file: StoredLocation): Promise<void> {
  const contents = decodeContents(await files.readText(file.path));
  setStickerPacksConfig(contents);
  setStoredStickerPacks(storedPacksOf(contents));
}

/** The hidden names writes go under until they are complete (downloads, file replacements). */
const leftoverName = /^\..+\.(?:tmp|download)$/;
/** Younger ones may belong to a write still under way. */
export const leftoverAgeMs = 60_000;

/**
 * Removes hidden temporary files older than a minute from the sticker-packs folder and the pack
 * folders in it: an app stopped in the middle of a write leaves them, and nothing else ever
 * would. A failure here costs some disk space only, so it is logged and the start goes on.
 */
async function removeLeftovers(files: Files, folder: StoredLocation, now: Date): Promise<void> {
  const sweep = async (dir: string, depth: number): Promise<void> => {
    for (const entry of await files.list(dir)) {
      const path = `${dir}/${entry.name}`;
      if (entry.kind === 'directory') {
        if (depth === 0) await sweep(path, 1);
        continue;
      }
      if (!leftoverName.test(entry.name)) continue;
      const modified = await files.modifiedAt(path);
      if (modified !== undefined && now.getTime() - modified > leftoverAgeMs) {
        await files.delete(path);
      }
    }
  };
  try {
    await sweep(folder.path, 0);
  } catch (e) {
    logger.warn(
      `Leftover temporary files in ${folder.path} could not all be removed: ${String(e)}`,
    );
  }
}

async function prepare(files: Files, now: () => Date): Promise<void> {
  const documents = await files.documentsDirectory();
  const folder: StoredLocation = {
    path: stickerPacksFolderName,
    uri: inside(documents, stickerPacksFolderName),
  };
  setStickerPacksDirectory(folder);
  const file: StoredLocation = {
    path: `${folder.path}/${contentsFileName}`,
    uri: inside(folder.uri, contentsFileName),
  };
  setStickerPacksConfigFile(file);
  if (!(await files.exists(file.path))) await createContentsFile(files, file);
  try {
    await loadContents(files, file);
  } catch (e) {
    if (!isUnreadableContents(e)) throw e;
    // Left in place, an unreadable file would make every later download fail for good.
    const aside = await setAside(files, file.path, now());
    logger.warn(
      `${file.path} could not be read (${messageOf(e)}); ` +
        `it was set aside as ${aside} and a new, empty one started`,
    );
    await createContentsFile(files, file);
    await loadContents(files, file);
  }
  await removeLeftovers(files, folder, now());
}

/**
 * Started once at start-up and not awaited. `files` and `now` are for tests. A failure ends the
 * run at the step where it happens; what was set before stays set.
 *
 * The promise returned is the caller's alone: nothing here handles it, so a failure nobody
 * waits for is reported by the platform as an uncaught error. Downloads wait on the run itself
 * (whenFolderPrepared) and fail with the same error.
 */
export function prepareFolderStructure(
  files: Files = deviceFiles,
  now: () => Date = () => new Date(),
): Promise<void> {
  const run = prepare(files, now);
  latestRun = run;
  // Handled here (the downloads' copy); the promise returned below is not.
  run.then(firstRun.resolve, firstRun.reject);
  return run.then(() => undefined);
}

/**
 * Resolves once the preparation has finished and the module state is loaded, and rejects if it
 * failed. Called before the preparation has started, it waits for it to start and finish.
 */
export function whenFolderPrepared(): Promise<void> {
  return latestRun ?? firstRun.promise;
}

/** Tests prepare the folder more than once in one process. */
export function resetFolderPreparationForTests(): void {
  resetModuleStateForTests();
  firstRun = deferred();
  latestRun = undefined;
}
