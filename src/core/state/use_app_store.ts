// Reading a store from a component: the selector's value, again only when it changes (by
// `Object.is`), so a selector returns a part of the state, never a new object.
import { useStore } from 'zustand';

import type { StoreApi } from './app_store';

export function useAppStore<T, U>(store: StoreApi<T>, selector: (state: T) => U): U {
  return useStore(store, selector);
}
