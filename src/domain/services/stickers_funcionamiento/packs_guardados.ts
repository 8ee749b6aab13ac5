// The packs stored on the device as records the screens can show, for the home list's "My packs"
// and the page of a pack the catalogue no longer has: built from the pack's latest entry in the
// contents file, with its images from the pack's own folder.
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/json_indentado';
import { readSavedPacks, type Record } from '../../../data/modelo/modelo';
import { storedFileUrls } from '../../../platform/stored_files';
import type { StoredFileUrls } from '../../../platform/stored_files/types';
import { _stickerPacksDirectory, _storedStickerPacks } from './module_state';
import { packGuardado } from './pack_guardado';
import { whenFolderPrepared } from './prepare_folder_structure';

/** The identifiers the contents file lists, once each, in the order of their latest entries. */
export function identificadoresListados(stored: readonly JsonValue[]): string[] {
  const order = new Map<string, number>();
  stored.forEach((entry, i) => {
    if (isJsonObject(entry) && typeof entry.identifier === 'string') {
      order.delete(entry.identifier);
      order.set(entry.identifier, i);
    }
  });
  return [...order.keys()];
}

function ultimaEntrada(identificador: string): JsonObject | undefined {
  const stored = _storedStickerPacks();
  for (let i = stored.length - 1; i >= 0; i--) {
    const entry = stored[i];
    if (isJsonObject(entry) && entry.identifier === identificador) return entry;
  }
  return undefined;
}

const text = (value: JsonValue | undefined, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

interface Construido {
  readonly entry: JsonObject;
  readonly record: Record;
  readonly urls: readonly string[];
}

export class PacksGuardados {
  private readonly construidos = new Map<string, Construido>();
  private readonly buscados = new Set<string>();
  private readonly pedidos = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly urls: StoredFileUrls = storedFileUrls) {}

  /** The stored pack's record, once looked up; none for a pack that is not stored. */
  readonly registro = (identificador: string): Record | undefined =>
    this.construidos.get(identificador)?.record;

  /** Whether the pack has been looked up at least once, whatever the answer. */
  readonly buscado = (identificador: string): boolean => this.buscados.has(identificador);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Looks the pack up in the contents file and its folder, and builds its record when it is
   * stored (again only when its entry changed). Never fails: a pack that cannot be read is not
   * a stored one.
   */
  cargar(identificador: string): Promise<void> {
    const running = this.pedidos.get(identificador);
    if (running !== undefined) return running;
    const run = this.buscar(identificador)
      .catch(() => this.quitar(identificador))
      .finally(() => {
        this.pedidos.delete(identificador);
        this.buscados.add(identificador);
        for (const listener of [...this.listeners]) listener();
      });
    this.pedidos.set(identificador, run);
    return run;
  }

  private async buscar(identificador: string): Promise<void> {
    await whenFolderPrepared();
    const entry = ultimaEntrada(identificador);
    if (entry === undefined || !(await packGuardado(identificador))) {
      this.quitar(identificador);
      return;
    }
    if (this.construidos.get(identificador)?.entry === entry) return;
    const built = await this.construir(identificador, entry);
    this.quitar(identificador);
    this.construidos.set(identificador, built);
  }

  private async construir(identificador: string, entry: JsonObject): Promise<Construido> {
    const folder = `${_stickerPacksDirectory().path}/${identificador}`;
    const urls: string[] = [];
    const urlOf = async (name: string) => {
      const url = await this.urls.urlOf(`${folder}/${name}`);
      urls.push(url);
      return url;
    };
    try {
      const tray = text(entry.tray_image_file, '');
      const stickers = Array.isArray(entry.stickers) ? entry.stickers : [];
      const files = stickers.map((s) => (isJsonObject(s) ? text(s.image_file, '') : ''));
      const pack = {
        nombre: text(entry.name, identificador),
        identificador,
        publicador: text(entry.publisher, ''),
        icono: [{ url: await urlOf(tray), filename: tray }],
        movimiento: entry.animated_sticker_pack === true,
        categorias: [],
        stickers: await Promise.all(
          files.map(async (filename) => ({ url: await urlOf(filename), filename })),
        ),
      };
      const [record] = readSavedPacks({ value: [pack], path: 'sticker_packs' }).records;
      if (record === undefined) throw new Error(`no record for ${identificador}`);
      return { entry, record, urls };
    } catch (error) {
      for (const url of urls) this.urls.release(url);
      throw error;
    }
  }

  private quitar(identificador: string): void {
    const old = this.construidos.get(identificador);
    if (old === undefined) return;
    this.construidos.delete(identificador);
    for (const url of old.urls) this.urls.release(url);
  }
}

/** The app's one set. */
export const packsGuardados = new PacksGuardados();
