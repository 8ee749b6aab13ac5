// The packs stored on the device as records the screens can show, for the home list's "My packs"
// and the page of a pack the catalogue no longer has: built from the pack's latest entry in the
// contents file, with its images from the pack's own folder.
import { createLocalStore, onStoresReset } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/utils/json_text';
import { readSavedPacks, type Record } from '@/data/modelo/modelo';
import { storedFileUrls } from '@/platform/stored_files';
import type { StoredFileUrls } from '@/platform/stored_files/types';

import { _stickerPacksDirectory, _storedStickerPacks } from './module_state';
import { packGuardado } from './pack_on_device';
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

export interface Guardados {
  /** The records of the stored packs looked up. */
  readonly registros: ReadonlyMap<string, Record>;
  /** The packs looked up at least once, whatever the answer. */
  readonly buscados: ReadonlySet<string>;
}

const nadaBuscado = (): Guardados => ({ registros: new Map(), buscados: new Set() });

export const selectRegistro =
  (identificador: string | undefined) =>
  (state: Guardados): Record | undefined =>
    identificador === undefined ? undefined : state.registros.get(identificador);

export const selectBuscado =
  (identificador: string | undefined) =>
  (state: Guardados): boolean =>
    identificador !== undefined && state.buscados.has(identificador);

export class PacksGuardados {
  readonly store = createLocalStore(nadaBuscado());
  private readonly construidos = new Map<string, Construido>();
  private readonly pedidos = new Map<string, Promise<void>>();

  constructor(private readonly urls: StoredFileUrls = storedFileUrls) {}

  /** The stored pack's record, once looked up; none for a pack that is not stored. */
  readonly registro = (identificador: string): Record | undefined =>
    selectRegistro(identificador)(this.store.getState());

  /** Whether the pack has been looked up at least once, whatever the answer. */
  readonly buscado = (identificador: string): boolean =>
    selectBuscado(identificador)(this.store.getState());

  readonly subscribe = (listener: () => void): (() => void) =>
    this.store.subscribe(() => listener());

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
        this.publicar(identificador);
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

  /** What the screens read of the pack, as it now is. */
  private publicar(identificador: string): void {
    const { registros, buscados } = this.store.getState();
    const next = new Map(registros);
    const record = this.construidos.get(identificador)?.record;
    if (record === undefined) next.delete(identificador);
    else next.set(identificador, record);
    this.store.setState({ registros: next, buscados: new Set(buscados).add(identificador) });
  }

  /** Back to nothing looked up; the records built go, with their file addresses. */
  olvidar(): void {
    for (const identificador of [...this.construidos.keys()]) this.quitar(identificador);
    this.store.setState(nadaBuscado(), true);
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
onStoresReset(() => packsGuardados.olvidar());

/** A stored pack's record, for a component; none until looked up, or when it is not stored. */
export function useRegistroGuardado(identificador: string | undefined): Record | undefined {
  return useAppStore(packsGuardados.store, selectRegistro(identificador));
}

/** Whether the pack has been looked up, for a component. */
export function useBuscado(identificador: string | undefined): boolean {
  return useAppStore(packsGuardados.store, selectBuscado(identificador));
}

/** Everything looked up so far, for a component that reads several packs: new after each lookup. */
export function useGuardados(): Guardados {
  return useAppStore(packsGuardados.store, selectTodo);
}

const selectTodo = (state: Guardados): Guardados => state;
