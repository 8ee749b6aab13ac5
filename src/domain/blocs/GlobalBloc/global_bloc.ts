import { createLocalStore } from '@/core/state/app_store';
import type { MyStickersDb } from '@/data/modelo/modelo';

import {
  BaseDeDatos,
  type GlobalEvent,
  NumeroActualPaginaStickers,
  PacksStickerDescargado,
  PaginasDescartadas,
  PrimerasPaginas,
} from './global_event';
import { GlobalState } from './global_state';

export type StateListener = (state: GlobalState) => void;

type Handler = (event: GlobalEvent, state: GlobalState) => GlobalState;

/** What subscribers have been handed: a new box for each delivery, even of an equal state. */
export interface Delivered {
  readonly state: GlobalState;
}

// A later turn of the event loop: a macrotask, so that code after a dispatch (and its awaits on
// already-settled promises) still sees the old state.
const later: (task: () => void) => void = (task) => {
  setTimeout(task, 0);
};

/**
 * The one state holder. Dispatch only queues; events are handled later, in dispatch order, and
 * each state that differs from the current one (or the very first) is delivered on a later turn.
 */
export class GlobalBloc {
  private current = new GlobalState();
  /** The delivered state, for views and their selectors (see global_bloc_provider.tsx). */
  readonly store = createLocalStore<Delivered>({ state: this.current });
  private emitted = false;
  private closed = false;
  private readonly queue: GlobalEvent[] = [];
  private draining = false;
  private readonly handlers = new Map<Function, Handler>();
  // Handlings and deliveries queued on a later turn but not yet run, and who waits for none.
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  constructor() {
    this.on(BaseDeDatos, (e, s) => s.copyWith({ stickersDb: e.stickersDb, savedAt: e.savedAt }));
    // First pages show only where no whole catalogue is shown: a saved copy or an earlier load
    // stays whole until the new one is.
    this.on(PrimerasPaginas, (e, s) =>
      s.stickersDb !== undefined && !s.parcial
        ? s
        : s.copyWith({ stickersDb: e.stickersDb, parcial: true }),
    );
    // Part of a catalogue is not the catalogue: without the rest, the rows go.
    this.on(PaginasDescartadas, (_e, s) => (s.parcial ? s.sinCatalogo() : s));
    this.on(NumeroActualPaginaStickers, (e, s) => s.copyWith({ index: e.index }));
    this.on(PacksStickerDescargado, (e, s) =>
      s.copyWith({ descargado: e.descargado, packDescargado: e.identificador }),
    );
  }

  get state(): GlobalState {
    return this.current;
  }

  /** The last state handed to subscribers (the current one may be ahead until delivery). */
  get deliveredState(): GlobalState {
    return this.store.getState().state;
  }

  add(event: GlobalEvent): void {
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    this.later(() => this.drain());
  }

  /**
   * Resolves once every event dispatched so far, and any that its listeners dispatch in turn,
   * has been handled and its state delivered.
   */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  subscribe = (listener: StateListener): (() => void) =>
    this.store.subscribe((delivered) => listener(delivered.state));

  /** The app never closes its holder; tests may. Nothing is delivered after. */
  close(): void {
    this.closed = true;
  }

  /** `savedAt` when the catalogue is the device's saved copy (see GlobalState.savedAt). */
  recibirBaseDeDatos(stickersDb: MyStickersDb, savedAt?: Date): void {
    this.add(new BaseDeDatos(stickersDb, savedAt));
  }

  /** The rows read so far by a load that goes on reading. */
  recibirPrimerasPaginas(stickersDb: MyStickersDb): void {
    this.add(new PrimerasPaginas(stickersDb));
  }

  /** The load that gave the rows shown failed: they go, unless a whole catalogue replaced them. */
  descartarPrimerasPaginas(): void {
    this.add(new PaginasDescartadas());
  }

  paginaActualStickers(index: number): void {
    this.add(new NumeroActualPaginaStickers(index));
  }

  /** Sets the download flag of the pack `identificador`; it says nothing about any other. */
  yaSeDescargoPackSticker(descargado: boolean, identificador: string): void {
    this.add(new PacksStickerDescargado(descargado, identificador));
  }

  private on<E extends GlobalEvent>(
    type: new (...args: never[]) => E,
    handler: (event: E, state: GlobalState) => GlobalState,
  ): void {
    this.handlers.set(type, handler as Handler);
  }

  private drain(): void {
    this.draining = false;
    const events = this.queue.splice(0, this.queue.length);
    for (const event of events) {
      const handler = this.handlers.get(event.constructor);
      if (handler === undefined) throw new Error(`No handler for ${event.constructor.name}`);
      this.emit(handler(event, this.current));
    }
  }

  private emit(next: GlobalState): void {
    if (this.closed) return;
    if (this.emitted && next.equals(this.current)) return;
    this.current = next;
    this.emitted = true;
    this.later(() => {
      if (!this.closed) this.store.setState({ state: next }, true);
    });
  }

  private later(task: () => void): void {
    this.pending++;
    later(() => {
      try {
        task();
      } finally {
        if (--this.pending === 0) {
          const waiters = this.idleWaiters;
          this.idleWaiters = [];
          for (const resolve of waiters) resolve();
        }
      }
    });
  }
}
