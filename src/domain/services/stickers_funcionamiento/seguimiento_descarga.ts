// One download as the loading dialog follows it: the files finished so far, and a cancel. Its
// store holds the same progress object until the next file ends.
import { createLocalStore } from '../../../core/state/app_store';
import type {
  AccionDialogo,
  ProgresoTrabajo,
  TrabajoSeguido,
} from '../../../core/utils/view_context';
import type { SeguimientoDescarga } from './descargar';

export interface ProgresoDescarga {
  readonly terminados: number;
  readonly total: number;
  /** Every file is in: the pack is being recorded and checked, and can no longer be stopped. */
  readonly cerrando?: boolean;
}

export class SeguimientoDeDescarga implements SeguimientoDescarga, TrabajoSeguido {
  private readonly controller = new AbortController();
  readonly store = createLocalStore<ProgresoTrabajo>({ progreso: undefined });

  /** `accionFinal`: what the message of success offers besides closing. */
  constructor(readonly accionFinal?: AccionDialogo) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly onProgress = (terminados: number, total: number): void => {
    this.store.setState({ progreso: { terminados, total } });
  };

  readonly onClosing = (): void => {
    const { terminados = 0, total = 0 } = this.store.getState().progreso ?? {};
    this.store.setState({ progreso: { terminados, total, cerrando: true } });
  };

  /** Stops every transfer still running; the download then fails as cancelled. */
  readonly cancelar = (): void => {
    this.controller.abort();
  };

  /** None until the transfers have started. */
  readonly progreso = (): ProgresoDescarga | undefined => this.store.getState().progreso;

  readonly subscribe = (listener: () => void): (() => void) =>
    this.store.subscribe(() => listener());
}
