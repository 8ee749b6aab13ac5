// The start's first screen waits a moment for something to show: a catalogue (the device's saved
// copy, or the network's first page) or the end of a load that brought none. A screen drawn
// before would show the waiting view for an instant and then be built again, rows and all; the
// catalogue of a near server or of the device itself is in within that moment. A slower one
// finds the waiting view drawn when the moment is up.
import { createAppStore } from './core/state/app_store';
import { useAppStore } from './core/state/use_app_store';
import type { GlobalBloc } from './domain/blocs/GlobalBloc/global_bloc';
import type { EstadoCargaCatalogo } from './domain/services/catalogue_status';

/** The longest the first screen waits: as long as an image loads before its indicator shows. */
export const firstDrawWaitMs = 200;

const store = createAppStore(() => ({ held: false }));
const selectHeld = (state: { readonly held: boolean }): boolean => state.held;

export interface FirstDrawSources {
  readonly bloc: GlobalBloc;
  readonly status: EstadoCargaCatalogo;
}

/**
 * Holds the first screen until the holder delivers a catalogue, the load ends without one (no
 * connection, a failure: the screen then says so), or `waitMs` is up. Nothing is held when a
 * catalogue is already delivered.
 */
export function holdFirstDraw(
  { bloc, status }: FirstDrawSources,
  waitMs: number = firstDrawWaitMs,
): void {
  if (bloc.deliveredState.stickersDb !== undefined) return;
  store.setState({ held: true });
  const release = () => {
    offCatalogue();
    offStatus();
    clearTimeout(timer);
    store.setState({ held: false });
  };
  const offCatalogue = bloc.subscribe((state) => {
    if (state.stickersDb !== undefined) release();
  });
  // A whole catalogue ('listo') is delivered through the holder a turn later: that delivery
  // releases the screen, so it is never drawn empty in between.
  const offStatus = status.store.subscribe(({ estado }) => {
    if (estado === 'error' || estado === 'sin_conexion') release();
  });
  const timer = setTimeout(release, waitMs);
}

/** Whether the first screen is still held. */
export function isFirstDrawHeld(): boolean {
  return selectHeld(store.getState());
}

/** Whether the first screen is still held, for the root. */
export function useFirstDrawHeld(): boolean {
  return useAppStore(store, selectHeld);
}
