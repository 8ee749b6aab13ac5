// Whether a catalogue load is running now: the start's, a retry's or a pull to refresh. Loads may
// overlap, so they are counted; listeners hear each change between none and some.
import { createAppStore } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';

const store = createAppStore(() => ({ running: 0 }));

const selectEnCurso = (state: { readonly running: number }): boolean => state.running > 0;

export const cargaCatalogo = {
  /** True while at least one load runs. */
  enCurso(): boolean {
    return selectEnCurso(store.getState());
  },
  /** Told of each change between no load and some. */
  subscribe(listener: () => void): () => void {
    return store.subscribe((now, before) => {
      if (selectEnCurso(now) !== selectEnCurso(before)) listener();
    });
  },
};

/** Whether a catalogue load is running, for a component. */
export function useCargaEnCurso(): boolean {
  return useAppStore(store, selectEnCurso);
}

/** Runs `load` counted as a running catalogue load. */
export async function contandoCarga<T>(load: () => Promise<T>): Promise<T> {
  store.setState((s) => ({ running: s.running + 1 }));
  try {
    return await load();
  } finally {
    store.setState((s) => ({ running: Math.max(0, s.running - 1) }));
  }
}
