// How the latest catalogue load ended, for the home screen's waiting view: still loading, no
// connection (the spinner and, after a while, the no-connection notice), or failed (a notice
// with a retry). Only the load started last speaks; an earlier one that ends later is not heard.
import { createAppStore, createLocalStore, type StoreApi } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';

export type EstadoCatalogo = 'cargando' | 'sin_conexion' | 'error' | 'listo';

interface Carga {
  readonly estado: EstadoCatalogo;
  /** The ticket of the load started last. */
  readonly latest: number;
}

const inicial = (): Carga => ({ estado: 'cargando', latest: 0 });

export const selectEstado = (carga: Carga): EstadoCatalogo => carga.estado;

export class EstadoCargaCatalogo {
  constructor(readonly store: StoreApi<Carga> = createLocalStore(inicial())) {}

  readonly estado = (): EstadoCatalogo => this.store.getState().estado;

  /** A load starts; its ticket names it when it ends. */
  empezar(): number {
    const latest = this.store.getState().latest + 1;
    this.store.setState({ estado: 'cargando', latest });
    return latest;
  }

  /** Whether no load has started since the one of this ticket. */
  esLaUltima(ticket: number): boolean {
    return ticket === this.store.getState().latest;
  }

  terminar(ticket: number, estado: Exclude<EstadoCatalogo, 'cargando'>): void {
    if (ticket === this.store.getState().latest) this.store.setState({ estado });
  }
}

export const estadoCatalogo = new EstadoCargaCatalogo(createAppStore(inicial));

/** How the app's latest catalogue load ended, for a component. */
export function useEstadoCatalogo(): EstadoCatalogo {
  return useAppStore(estadoCatalogo.store, selectEstado);
}
