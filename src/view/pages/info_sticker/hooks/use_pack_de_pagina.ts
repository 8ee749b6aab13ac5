// The pack a detail page shows: the one its route names by `identificador`, looked up in each
// catalogue the state brings. The page keeps the pack it found even when a later catalogue no
// longer has it, so an open page never turns into another pack or vanishes.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { Record } from '../../../../data/modelo/modelo';
import { useGlobalState } from '../../../../domain/blocs/GlobalBloc/global_bloc_provider';
import { cargaCatalogo } from '../../../../domain/services/carga_catalogo';
import { packPorIdentificador } from '../../../../domain/services/pack_por_identificador';

export type PackDePagina =
  | { readonly estado: 'listo'; readonly record: Record }
  /** No catalogue has the pack yet, and one is still to come. */
  | { readonly estado: 'esperando' }
  /** Every catalogue there is to read has been read, and none has the pack. */
  | { readonly estado: 'desconocido' };

export function usePackDePagina(identificador: string | undefined): PackDePagina {
  const state = useGlobalState();
  const loading = useSyncExternalStore(
    cargaCatalogo.subscribe,
    cargaCatalogo.enCurso,
    cargaCatalogo.enCurso,
  );
  const found =
    identificador === undefined ? undefined : packPorIdentificador(state.stickersDb, identificador);
  // The latest record found, kept across catalogues that lack it (React's pattern for a value
  // derived from earlier renders).
  const [kept, setKept] = useState<Record | undefined>(undefined);
  if (found !== undefined && found !== kept) setKept(found);
  const record = found ?? (kept?.fields.identificador === identificador ? kept : undefined);
  if (record !== undefined) return { estado: 'listo', record };
  if (identificador === undefined) return { estado: 'desconocido' };
  if (state.stickersDb !== undefined && !loading) return { estado: 'desconocido' };
  return { estado: 'esperando' };
}

/** The page's pack, for the views inside it; none while it is still being looked for. */
export const RegistroDePagina = createContext<Record | undefined>(undefined);

export function useRegistroDePagina(): Record | undefined {
  return useContext(RegistroDePagina);
}
