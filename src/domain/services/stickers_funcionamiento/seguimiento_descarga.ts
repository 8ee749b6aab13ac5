// One download as the loading dialog follows it: the files finished so far, and a cancel. Shaped
// for `useSyncExternalStore`: `progreso` gives the same object until the next file ends.
import type { AccionDialogo } from '../../../core/utils/view_context';
import type { SeguimientoDescarga } from './descargar';

export interface ProgresoDescarga {
  readonly terminados: number;
  readonly total: number;
  /** Every file is in: the pack is being recorded and checked, and can no longer be stopped. */
  readonly cerrando?: boolean;
}

export class SeguimientoDeDescarga implements SeguimientoDescarga {
  private readonly controller = new AbortController();
  private current: ProgresoDescarga | undefined;
  private readonly listeners = new Set<() => void>();

  /** `accionFinal`: what the message of success offers besides closing. */
  constructor(readonly accionFinal?: AccionDialogo) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly onProgress = (terminados: number, total: number): void => {
    this.current = { terminados, total };
    this.tell();
  };

  readonly onClosing = (): void => {
    const { terminados = 0, total = 0 } = this.current ?? {};
    this.current = { terminados, total, cerrando: true };
    this.tell();
  };

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops every transfer still running; the download then fails as cancelled. */
  readonly cancelar = (): void => {
    this.controller.abort();
  };

  /** None until the transfers have started. */
  readonly progreso = (): ProgresoDescarga | undefined => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
