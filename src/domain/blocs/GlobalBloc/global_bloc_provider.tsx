// The application-wide scope of the one GlobalBloc: created at its first lookup, never closed.
import { createContext, type ReactNode, useContext, useState } from 'react';

import { useAppStore } from '@/core/state/use_app_store';

import { type Delivered, GlobalBloc } from './global_bloc';
import type { GlobalState } from './global_state';

type Lookup = () => GlobalBloc;

const BlocScope = createContext<Lookup | null>(null);

export function GlobalBlocProvider({
  children,
  create = () => new GlobalBloc(),
}: {
  children: ReactNode;
  /** Tests hand in their own holder; the app lets the scope build it. */
  create?: () => GlobalBloc;
}) {
  const [lookup] = useState<Lookup>(() => {
    let holder: GlobalBloc | undefined;
    return () => (holder ??= create());
  });
  return <BlocScope.Provider value={lookup}>{children}</BlocScope.Provider>;
}

/** The scope's lookup itself, for work that finds the holder later (a load that ends later). */
export function useGlobalBlocLookup(): Lookup {
  const lookup = useContext(BlocScope);
  if (lookup === null) throw new Error('GlobalBloc looked up outside GlobalBlocProvider');
  return lookup;
}

/** One-off lookup for callers that only dispatch: does not subscribe. */
export function useGlobalBloc(): GlobalBloc {
  return useGlobalBlocLookup()();
}

const wholeState = (delivered: Delivered): GlobalState => delivered.state;

/** For bound views: built with the current state and rebuilt with every delivered state. */
export function useGlobalState(): GlobalState {
  return useAppStore(useGlobalBloc().store, wholeState);
}

/**
 * For views that read part of the state: rebuilt only when the part changes (by `Object.is`),
 * so `select` returns a field or a value made of fields, never a new object.
 */
export function useGlobalSelector<T>(select: (state: GlobalState) => T): T {
  return useAppStore(useGlobalBloc().store, (delivered) => select(delivered.state));
}
