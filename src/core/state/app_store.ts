// The app's stores, on zustand's vanilla core: services read and change them synchronously,
// outside React, and components read them through named hooks with a selector (see
// use_app_store.ts), so that a component renders again only when the part it reads changes.
// Every app-wide store joins one registry, which the test set-up resets before each test.
import { createStore, type StoreApi } from 'zustand/vanilla';

export type { StoreApi };

const resets = new Set<() => void>();

/** An app-wide store: `initial()` gives its state at start and again after a reset. */
export function createAppStore<T>(initial: () => T): StoreApi<T> {
  const store = createStore<T>()(() => initial());
  resets.add(() => store.setState(initial(), true));
  return store;
}

/** A store of one object's own (a download, a dialog stack): it goes with its owner. */
export function createLocalStore<T>(initial: T): StoreApi<T> {
  return createStore<T>()(() => initial);
}

/** Module state that is no store (a flag, a cache) joins the same reset. */
export function onStoresReset(reset: () => void): void {
  resets.add(reset);
}

/** Every app-wide store back to its state at start. */
export function resetStores(): void {
  for (const reset of resets) reset();
}
