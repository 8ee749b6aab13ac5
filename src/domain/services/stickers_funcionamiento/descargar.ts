// The pack download: every image of the pack into its folder, then the pack's entry into the
// contents file, then the notice to the native side and the message to the user.
import type { AccionDialogo, ViewContext } from '../../../core/utils/view_context';
import { texto } from '../../../data/local/app_localization';
import { logger } from '../../../core/logger';
import { downloadFailureKey } from '../../../data/local/failure_text';
import type { Fields } from '../../../data/modelo/modelo';
import { WhatsappStickersConfig } from '../../../data/modelo/modelo_config_stickers_pack';
import { createDownloadClient } from '../../../platform/download';
import type { CreateDownloadClient } from '../../../platform/download/types';
import { files as deviceFiles } from '../../../platform/files';
import type { Files } from '../../../platform/files/types';
import { forgetAttachmentIds, readAttachmentIds, writeAttachmentIds } from './attachment_ids';
import { indentedContentsText } from './contents_file';
import {
  _stickerPacksConfig,
  _stickerPacksConfigFile,
  _stickerPacksDirectory,
  _storedStickerPacks,
} from './module_state';
import { comprobarPack } from './pack_seguro';
import { packRuleChecks } from './pack_rule_checks';
import { SeguimientoDeDescarga } from './seguimiento_descarga';
import { whenFolderPrepared } from './prepare_folder_structure';
import { quitarEntradasDe } from './stored_packs';
import { removeStaged, stagedNames, swapIn } from './staged_files';
import { transferencias } from './transferencias';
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

/** What the caller may follow and stop of a download; both optional. */
export interface SeguimientoDescarga {
  /** Aborting it stops every transfer still running, and the download fails as cancelled. */
  readonly signal?: AbortSignal;
  /**
   * Stickers finished out of the pack's stickers, as the user counts them (the tray icon is
   * fetched too, uncounted): once as the transfers start, with the stickers already stored
   * from the same attachments (0 for a first download), then per sticker fetched.
   */
  readonly onProgress?: (terminados: number, total: number) => void;
  /** Every file is in: from here on the download records and checks the pack, past cancelling. */
  readonly onClosing?: () => void;
  /** What the message of success offers besides closing (adding the pack to WhatsApp). */
  readonly accionFinal?: AccionDialogo;
}

/** The user stopped the download: no entry was written and the loading dialog is closed. */
export class DescargaCanceladaError extends Error {
  constructor(readonly identificador: string) {
    super(`the download of pack "${identificador}" was cancelled`);
    this.name = 'DescargaCanceladaError';
  }
}

interface Target {
  readonly url: string;
  readonly name: string;
  readonly id: string | undefined;
  readonly sticker: boolean;
}

/**
 * The targets whose stored file came from the same attachment and is whole enough to keep: a
 * known id, the same one on record, and a file that is there and not empty.
 */
async function filesInPlace(
  files: Files,
  folder: string,
  targets: readonly Target[],
): Promise<ReadonlySet<string>> {
  const recorded = await readAttachmentIds(files, folder);
  if (recorded.size === 0) return new Set();
  const checks = await Promise.all(
    targets.map(async ({ name, id }) => {
      if (id === undefined || recorded.get(name) !== id) return undefined;
      // A file that cannot be measured is fetched again, as a missing one is.
      const size = await files.size(`${folder}/${name}`).catch(() => undefined);
      return size !== undefined && size > 0 ? name : undefined;
    }),
  );
  return new Set(checks.filter((name) => name !== undefined));
}

/** A record that cannot be written costs the next download its shortcut, nothing more. */
async function recordAttachmentIds(
  files: Files,
  folder: string,
  targets: readonly Target[],
): Promise<void> {
  const ids = new Map<string, string>();
  for (const { name, id } of targets) if (id !== undefined) ids.set(name, id);
  try {
    await writeAttachmentIds(files, folder, ids);
  } catch (error) {
    logger.warn(`The attachment ids of ${folder} could not be recorded: ${String(error)}`);
  }
}

/** The store callers get when they pass none: the device's, or the one tests put in place. */
export function packStorage(): PackStorage {
  return storageOverride ?? deviceStorage;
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
  // The caller hears a failure through `run`; the chain only keeps the order.
  rewrites = run.catch(() => {});
  return run;
}

/**
 * Downloads the pack, records it and tells the user; completes with true or fails. With a
 * `seguimiento`, reports each finished file and stops when its signal aborts: then no entry is
 * written, the loading dialog closes with no message, and it fails with DescargaCanceladaError.
 */
export async function descargarStickers(
  fields: Fields,
  context: ViewContext,
  storage: PackStorage = packStorage(),
  seguimiento: SeguimientoDescarga = {},
): Promise<true> {
  const { signal, onProgress } = seguimiento;
  let grabando = false;
  const cancelada = () => !grabando && signal?.aborted === true;
  // Looked up first: a failure must never leave the loading dialog on screen.
  const textoError = texto(context, 'msj_descargar_error');
  const textoDeFallo = (error: unknown): string => {
    try {
      return texto(context, downloadFailureKey(error));
    } catch {
      // A table without the reason's key still closes the dialog, with the plain failure.
      return textoError;
    }
  };
  // A tracker the dialog can follow shows the progress and a cancel button.
  context.sharedDialogs.mensajeCargando(
    true,
    '',
    seguimiento instanceof SeguimientoDeDescarga ? seguimiento : undefined,
  );
  try {
    comprobarPack(fields);
    // A press during start-up waits for the folder instead of failing.
    await whenFolderPrepared();
    if (cancelada()) throw new DescargaCanceladaError(fields.identificador);
    const folder = `${_stickerPacksDirectory().path}/${fields.identificador}`;
    const targets: Target[] = fields.stickers.map((s) => ({
      url: s.url,
      name: s.filename,
      id: s.id,
      sticker: true,
    }));
    const tray = fields.icono[0];
    if (tray !== undefined) {
      targets.push({ url: tray.url, name: tray.filename, id: tray.id, sticker: false });
    }
    const kept = await filesInPlace(storage.files, folder, targets);
    const toFetch = targets.filter((t) => !kept.has(t.name));
    const total = fields.stickers.length;
    let terminados = targets.filter((t) => t.sticker && kept.has(t.name)).length;
    const staged = stagedNames();
    const fetched: string[] = [];
    const pending = toFetch.map(({ url, name, sticker }) =>
      transferencias
        .run(() =>
          storage.createDownloadClient().download(url, `${folder}/${staged(name)}`, signal),
        )
        .then(() => {
          fetched.push(name);
          if (!sticker) return;
          terminados++;
          if (!cancelada()) onProgress?.(terminados, total);
        }),
    );
    if (cancelada()) throw new DescargaCanceladaError(fields.identificador);
    onProgress?.(terminados, total);
    try {
      await esperarTodas(pending);
      // A cancel as the last file ended: still no entry. From here on it is too late to cancel.
      if (cancelada()) throw new DescargaCanceladaError(fields.identificador);
    } catch (error) {
      await removeStaged(storage.files, folder, fetched, staged);
      throw error;
    }
    grabando = true;
    seguimiento.onClosing?.();
    await forgetAttachmentIds(storage.files, folder);
    await swapIn(
      storage.files,
      folder,
      toFetch.map((t) => t.name),
      staged,
    );
    await recordAttachmentIds(storage.files, folder, targets);

    const entry = new WhatsappStickersConfig().configJson(fields);
    const stored = _storedStickerPacks();
    const config = _stickerPacksConfig();
    quitarEntradasDe(stored, entry.identifier);
    stored.push(entry);
    config.sticker_packs = stored;
    // If this write fails the new entry stays in memory, and the next rewrite carries it.
    await reescribirContenido(storage.files, indentedContentsText(config));
  } catch (error) {
    if (cancelada()) {
      context.sharedDialogs.cerrarCargando();
      throw error instanceof DescargaCanceladaError
        ? error
        : new DescargaCanceladaError(fields.identificador);
    }
    context.sharedDialogs.mensajeCargando(false, textoDeFallo(error));
    throw error;
  }
  _waStickers().updatedStickerPacks(fields.identificador);
  // Checked on the device before the user is told the pack can be added.
  await packRuleChecks.check(fields.identificador);
  const rechazado = packRuleChecks.of(fields.identificador).length > 0;
  const mensaje = rechazado ? 'msj_descargar_con_problemas' : 'msj_descargar_exitosa';
  // A pack WhatsApp would refuse is offered no add.
  context.sharedDialogs.mensajeCargando(
    false,
    texto(context, mensaje),
    undefined,
    rechazado ? undefined : seguimiento.accionFinal,
  );
  return true;
}
