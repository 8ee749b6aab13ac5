// The device's copy of the last catalogue read whole, so the app can show the packs at once at
// start and without a connection. One file in the documents directory, outside the sticker-packs
// folder (which WhatsApp reads), always replaced whole.
import { logger } from '@/core/logger';
import { isRecord, messageOf } from '@/core/utils/unknown_value';
import type { LocalizationContext } from '@/data/local/app_localization';
import { AppLocalization, textoCon } from '@/data/local/app_localization';
import { CatalogueFormatError } from '@/data/modelo/json_reader';
import { type MyStickersDb, readSavedPacks, savedPack } from '@/data/modelo/modelo';
import { files as deviceFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { InvalidUtf8Error } from '@/platform/files/utf8';

import { setAside } from './set_aside';

export const savedCatalogueFile = 'catalogo_guardado.json';

/** The form this app writes; a file of another form is set aside like a broken one. */
const format = 1;

export interface SavedCatalogue {
  readonly stickersDb: MyStickersDb;
  /** When the catalogue was loaded from the network. */
  readonly savedAt: Date;
}

/** Packs written out between two yields to the screen. */
const packsPerSlice = 100;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The file's text: `{"formato":1,"cargadoEl":…,"packs":[…]}` and a newline, as one
 * `JSON.stringify` of the whole copy writes it, built a slice of packs at a time with a pause between
 * slices: the save comes as the last page arrives, and 2,000 packs in one go hold the screen
 * for a few frames.
 */
export async function savedCatalogueTextInSlices(
  stickersDb: MyStickersDb,
  savedAt: Date,
): Promise<string> {
  const records = stickersDb.records;
  const packs: string[] = [];
  for (let start = 0; start < records.length; start += packsPerSlice) {
    if (start > 0) await nextTask();
    const end = Math.min(start + packsPerSlice, records.length);
    for (let i = start; i < end; i++) packs.push(JSON.stringify(savedPack(records[i]!.fields)));
  }
  const head = JSON.stringify({ formato: format, cargadoEl: savedAt.toISOString() });
  return `${head.slice(0, -1)},"packs":[${packs.join(',')}]}\n`;
}

/** Reads the file's text strictly; a CatalogueFormatError says where it is wrong. */
export function readSavedCatalogueText(text: string): SavedCatalogue {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    const detail = messageOf(e);
    throw new CatalogueFormatError('', text === '' ? 'the file is empty' : `not JSON (${detail})`);
  }
  if (!isRecord(decoded)) throw new CatalogueFormatError('', 'expected an object');
  const root = decoded;
  if (root.formato !== format) {
    throw new CatalogueFormatError('formato', `expected ${format}, got ${String(root.formato)}`);
  }
  const loaded = root.cargadoEl;
  const savedAt = typeof loaded === 'string' ? new Date(loaded) : undefined;
  if (savedAt === undefined || Number.isNaN(savedAt.getTime())) {
    throw new CatalogueFormatError('cargadoEl', 'expected the time the catalogue was loaded');
  }
  return { stickersDb: readSavedPacks({ value: root.packs, path: 'packs' }), savedAt };
}

function isUnreadable(error: unknown): boolean {
  return error instanceof CatalogueFormatError || error instanceof InvalidUtf8Error;
}

export class CatalogoGuardado {
  // Saves go one after the other in the order they were asked for, so the file always ends with
  // the latest catalogue however two loads overlap.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: Files = deviceFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The saved catalogue, or none when there is none or it cannot be used. A file that cannot be
   * read is set aside (and a log line says so), so the next save starts clean; any other failure
   * only costs the copy, and is logged.
   */
  async leer(): Promise<SavedCatalogue | undefined> {
    try {
      if (!(await this.files.exists(savedCatalogueFile))) return undefined;
      return readSavedCatalogueText(await this.files.readText(savedCatalogueFile));
    } catch (e) {
      const reason = messageOf(e);
      if (!isUnreadable(e)) {
        logger.warn(`${savedCatalogueFile} could not be read (${reason})`);
        return undefined;
      }
      try {
        const aside = await setAside(this.files, savedCatalogueFile, this.now());
        logger.warn(`${savedCatalogueFile} could not be read (${reason}); set aside as ${aside}`);
      } catch (asideError) {
        logger.warn(
          `${savedCatalogueFile} could not be read (${reason}) nor set aside (${String(asideError)})`,
        );
      }
      return undefined;
    }
  }

  /**
   * Replaces the saved copy with `stickersDb`, loaded at `savedAt`. A reader sees the old copy
   * or the new, never a part. Fails as the write fails; the old copy then stays.
   */
  guardar(stickersDb: MyStickersDb, savedAt: Date = this.now()): Promise<void> {
    const run = this.writes.then(async () =>
      this.files.replaceText(
        savedCatalogueFile,
        await savedCatalogueTextInSlices(stickersDb, savedAt),
      ),
    );
    // The caller hears a failure through `run`; the chain only keeps the order.
    this.writes = run.catch(() => {});
    return run;
  }

  /** Settles once every save asked for so far has ended, however it ended. */
  guardadosTerminados(): Promise<void> {
    return this.writes;
  }
}

let shared: CatalogoGuardado | undefined;
let override: CatalogoGuardado | undefined;

/** The device's copy, on the documents directory (or where tests put it). */
export function catalogoGuardado(): CatalogoGuardado {
  return override ?? (shared ??= new CatalogoGuardado());
}

/**
 * Tests and benchmarks put the copy on a temp folder, for callers that pass none. Gives the one
 * it replaces, to put back.
 */
export function setCatalogoGuardadoForTests(
  copy: CatalogoGuardado | undefined,
): CatalogoGuardado | undefined {
  const previous = override;
  override = copy;
  return previous;
}

/** The notice over a saved catalogue: "Saved catalogue from <date and time>" in the UI's language. */
export function avisoCatalogoGuardado(context: LocalizationContext, savedAt: Date): string {
  const { languageCode, countryCode } = AppLocalization.of(context).locale;
  const tag = countryCode === undefined ? languageCode : `${languageCode}-${countryCode}`;
  let fecha: string;
  try {
    fecha = new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }).format(
      savedAt,
    );
  } catch {
    // An engine without Intl still says when.
    fecha = savedAt.toISOString().slice(0, 16).replace('T', ' ');
  }
  return textoCon(context, 'catalogo_guardado', { fecha });
}
