// The pack download: every image of the pack into its folder, then the pack's entry into the
// contents file, then the notice to the native side and the message to the user.
import { mensajeCargando } from '../../../core/utils/cargando';
import type { ViewContext } from '../../../core/utils/view_context';
import { texto } from '../../../data/local/app_localization';
import type { Fields } from '../../../data/modelo/modelo';
import { WhatsappStickersConfig } from '../../../data/modelo/modelo_config_stickers_pack';
import { createDownloadClient } from '../../../platform/download';
import type { CreateDownloadClient } from '../../../platform/download/types';
import { files as deviceFiles } from '../../../platform/files';
import type { Files } from '../../../platform/files/types';
import { indentedContentsText } from './contents_file';
import {
  _stickerPacksConfig,
  _stickerPacksConfigFile,
  _stickerPacksDirectory,
  _storedStickerPacks,
} from './module_state';
import { comprobarPack } from './pack_seguro';
import { whenFolderPrepared } from './prepare_folder_structure';
import { quitarEntradasDe } from './stored_packs';
import { _waStickers } from './wa_stickers';

/** Where the pack goes and how its files are fetched; tests give a temp folder. */
export interface PackStorage {
  readonly files: Files;
  readonly createDownloadClient: CreateDownloadClient;
}

const deviceStorage: PackStorage = { files: deviceFiles, createDownloadClient };
let storageOverride: PackStorage | undefined;

/** Tests and benchmarks put the store on a temp folder, for callers that pass none. */
export function setPackStorageForTests(storage: PackStorage | undefined): void {
  storageOverride = storage;
}

/**
 * Waits for every download to end, then fails with the error of the one that failed first in
 * time, if any. Nothing is cancelled: each runs to its end.
 */
async function esperarTodas(pending: readonly Promise<void>[]): Promise<void> {
  let first: { error: unknown } | undefined;
  await Promise.all(
    pending.map((download) =>
      download.catch((error: unknown) => {
        first ??= { error };
      }),
    ),
  );
  if (first !== undefined) throw first.error;
}

// Rewrites of the contents file go one after the other, in the order their texts were made,
// so the last text written is always the latest state, however two downloads overlap.
let rewrites: Promise<void> = Promise.resolve();

function reescribirContenido(files: Files, text: string): Promise<void> {
  const path = _stickerPacksConfigFile().path;
  const run = rewrites.then(() => files.replaceText(path, text));
  rewrites = run.catch(() => {});
  return run;
}

/** Downloads the pack, records it and tells the user; completes with true or fails. */
export async function descargarStickers(
  fields: Fields,
  context: ViewContext,
  storage: PackStorage = storageOverride ?? deviceStorage,
): Promise<true> {
  // Looked up first: a failure must never leave the loading dialog on screen.
  const textoError = texto(context, 'msj_descargar_error');
  mensajeCargando(true, '', context);
  try {
    comprobarPack(fields);
    // A press during start-up waits for the folder instead of failing.
    await whenFolderPrepared();
    const folder = `${_stickerPacksDirectory().path}/${fields.identificador}`;
    const pending: Promise<void>[] = [];
    for (const sticker of fields.stickers) {
      pending.push(
        storage.createDownloadClient().download(sticker.url, `${folder}/${sticker.filename}`),
      );
    }
    const tray = fields.icono[0];
    if (tray !== undefined) {
      pending.push(storage.createDownloadClient().download(tray.url, `${folder}/${tray.filename}`));
    }
    await esperarTodas(pending);

    const entry = new WhatsappStickersConfig().configJson(fields);
    const stored = _storedStickerPacks();
    const config = _stickerPacksConfig();
    quitarEntradasDe(stored, entry.identifier);
    stored.push(entry);
    config.sticker_packs = stored;
    // If this write fails the new entry stays in memory, and the next rewrite carries it.
    await reescribirContenido(storage.files, indentedContentsText(config));
  } catch (error) {
    mensajeCargando(false, textoError, context);
    throw error;
  }
  _waStickers().updatedStickerPacks(fields.identificador);
  mensajeCargando(false, texto(context, 'msj_descargar_exitosa'), context);
  return true;
}
