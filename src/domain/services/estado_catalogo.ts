// How the latest catalogue load ended, for the home screen's waiting view: still loading, no
// connection (the spinner and, after a while, the no-connection notice), or failed (a notice
// with a retry). Only the load started last speaks; an earlier one that ends later is not heard.
export type EstadoCatalogo = 'cargando' | 'sin_conexion' | 'error' | 'listo';

type Listener = () => void;

export class EstadoCargaCatalogo {
  private estado_: EstadoCatalogo = 'cargando';
  private latest = 0;
  private readonly listeners = new Set<Listener>();

  readonly estado = (): EstadoCatalogo => this.estado_;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A load starts; its ticket names it when it ends. */
  empezar(): number {
    this.latest += 1;
    this.set('cargando');
    return this.latest;
  }

  /** Whether no load has started since the one of this ticket. */
  esLaUltima(ticket: number): boolean {
    return ticket === this.latest;
  }

  terminar(ticket: number, estado: Exclude<EstadoCatalogo, 'cargando'>): void {
    if (ticket === this.latest) this.set(estado);
  }

  private set(estado: EstadoCatalogo): void {
    if (estado === this.estado_) return;
    this.estado_ = estado;
    for (const listener of [...this.listeners]) listener();
  }
}

export const estadoCatalogo = new EstadoCargaCatalogo();
