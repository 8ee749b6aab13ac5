// What the rows and the pack page mark on a pack: stored on the device, already in WhatsApp.
// Answers are kept per identifier and asked again when a screen comes into view, after a
// download and after an add result, so a list of 2,000 packs never asks per row or per frame.
import { createLocalStore, onStoresReset } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';

import { _storedStickerPacks } from './module_state';
import { packGuardado } from './pack_on_device';
import { identificadoresListados } from './packs_on_device';
import { whenFolderPrepared } from './prepare_folder_structure';
import { _waStickers } from './wa_stickers';

export interface MarcasPack {
  readonly descargado: boolean;
  /** In WhatsApp or in WhatsApp Business. */
  readonly enWhatsApp: boolean;
  /**
   * In every WhatsApp app the device has: there is nowhere left to add it. When the device cannot
   * say which apps it has, the same as `enWhatsApp`.
   */
  readonly enCadaWhatsApp: boolean;
}

const ninguna: MarcasPack = Object.freeze({
  descargado: false,
  enWhatsApp: false,
  enCadaWhatsApp: false,
});

/** The identifiers the contents file lists; none while it is not loaded. */
function identificadoresGuardados(): string[] {
  try {
    return identificadoresListados(_storedStickerPacks());
  } catch {
    // Not loaded yet (the folder is still being prepared): nothing is known to be stored.
    return [];
  }
}

/**
 * Only a stored pack is asked about in WhatsApp: the app's provider serves stored packs only, so
 * WhatsApp can hold no other from this app, and the query stays bounded by what is stored.
 */
async function preguntar(identificador: string): Promise<MarcasPack> {
  if (!(await packGuardado(identificador))) return ninguna;
  let enWhatsApp = false;
  let enCadaWhatsApp = false;
  try {
    const added = await _waStickers().isStickerPackAdded(identificador);
    enWhatsApp = added.consumer || added.business;
    enCadaWhatsApp = enWhatsApp;
    if (enWhatsApp) {
      const installed = await _waStickers()
        .installedApps()
        // Which apps exist is unknown: the mark counts the pack as in each, as WhatsApp said.
        .catch(() => undefined);
      if (installed !== undefined) {
        enCadaWhatsApp =
          (!installed.consumer || added.consumer) && (!installed.business || added.business);
      }
    }
  } catch {
    // WhatsApp missing or unable to tell: no mark, as for a pack it does not have.
  }
  return Object.freeze({ descargado: true, enWhatsApp, enCadaWhatsApp });
}

interface Marcas {
  readonly marcas: ReadonlyMap<string, MarcasPack>;
}

const sinMarcas = (): Marcas => ({ marcas: new Map() });

/** A pack's marks in a state of the store: the same object until they change. */
export const selectMarcas =
  (identificador: string) =>
  (state: Marcas): MarcasPack =>
    state.marcas.get(identificador) ?? ninguna;

export class MarcasDePacks {
  readonly store = createLocalStore(sinMarcas());
  // The latest question per pack: an older answer that arrives later is not kept.
  private readonly pedidos = new Map<string, number>();

  constructor(private readonly preguntarPor: (id: string) => Promise<MarcasPack> = preguntar) {}

  /** The same object until the pack's marks change. */
  readonly de = (identificador: string): MarcasPack =>
    selectMarcas(identificador)(this.store.getState());

  readonly subscribe = (listener: () => void): (() => void) =>
    this.store.subscribe(() => listener());

  /** Asks again about these packs. Never fails. */
  async refrescar(identificadores: readonly string[]): Promise<void> {
    const asked = identificadores.map((id) => {
      const n = (this.pedidos.get(id) ?? 0) + 1;
      this.pedidos.set(id, n);
      return { id, n };
    });
    const answers = await Promise.all(
      asked.map(({ id }) => this.preguntarPor(id).catch(() => ninguna)),
    );
    const marcas = new Map(this.store.getState().marcas);
    let changed = false;
    asked.forEach(({ id, n }, i) => {
      const answer = answers[i] ?? ninguna;
      if (this.pedidos.get(id) !== n) return;
      const known = marcas.get(id) ?? ninguna;
      if (
        known.descargado === answer.descargado &&
        known.enWhatsApp === answer.enWhatsApp &&
        known.enCadaWhatsApp === answer.enCadaWhatsApp
      ) {
        return;
      }
      if (answer === ninguna) marcas.delete(id);
      else marcas.set(id, answer);
      changed = true;
    });
    if (changed) this.store.setState({ marcas });
  }

  /** Every pack the contents file lists, and every pack marked so far (it may have gone). */
  async refrescarTodos(): Promise<void> {
    // A failed preparation reports itself; the marks then go by what is known (nothing stored).
    await whenFolderPrepared().catch(() => {});
    const ids = new Set([...identificadoresGuardados(), ...this.store.getState().marcas.keys()]);
    await this.refrescar([...ids]);
  }

  /** Back to no marks known. */
  olvidar(): void {
    this.pedidos.clear();
    this.store.setState(sinMarcas(), true);
  }
}

/** The app's one set of marks. */
export const marcasDePacks = new MarcasDePacks();
onStoresReset(() => marcasDePacks.olvidar());

/** The marks of one pack, for a component: it renders again only when they change. */
export function useMarcasPack(identificador: string): MarcasPack {
  return useAppStore(marcasDePacks.store, selectMarcas(identificador));
}

/** Every pack's marks, for a component that reads several. */
export function useTodasLasMarcas(): ReadonlyMap<string, MarcasPack> {
  return useAppStore(marcasDePacks.store, selectTodas);
}

const selectTodas = (state: Marcas): ReadonlyMap<string, MarcasPack> => state.marcas;
