// The pack a detail page shows: the one its route names by `identificador`, looked up in each
// catalogue the state brings. The page keeps the pack it found even when a later catalogue no
// longer has it, so an open page never turns into another pack or vanishes.
import { createContext, useContext, useEffect, useState } from 'react';

import type { MyStickersDb, Record } from '../../../../data/modelo/modelo';
import { useGlobalSelector } from '../../../../domain/blocs/GlobalBloc/global_bloc_provider';
import { useCargaEnCurso } from '../../../../domain/services/carga_catalogo';
import { packPorIdentificador } from '../../../../domain/services/pack_por_identificador';
import {
  packsGuardados,
  useBuscado,
  useRegistroGuardado,
} from '../../../../domain/services/stickers_funcionamiento';

export type PackDePagina =
  /** `enCatalogo` false: a stored pack the catalogue does not have, shown from the device. */
  | { readonly estado: 'listo'; readonly record: Record; readonly enCatalogo: boolean }
  /** No catalogue has the pack yet, and one is still to come. */
  | { readonly estado: 'esperando' }
  /** Every catalogue there is to read has been read, none has the pack, nor has the device. */
  | { readonly estado: 'desconocido' };

export function usePackDePagina(identificador: string | undefined): PackDePagina {
  const stickersDb = useGlobalSelector((s) => s.stickersDb);
  const loading = useCargaEnCurso();
  const stored = useRegistroGuardado(identificador);
  const lookedUp = useBuscado(identificador);
  const inCatalogue =
    identificador === undefined ? undefined : packPorIdentificador(stickersDb, identificador);
  // A pack the catalogue lacks may still be on the device.
  const missing = identificador !== undefined && inCatalogue === undefined;
  useEffect(() => {
    if (missing) void packsGuardados.cargar(identificador);
  }, [missing, identificador]);
  const found = inCatalogue ?? stored;
  // The latest record found, kept across catalogues that lack it (React's pattern for a value
  // derived from earlier renders).
  const [kept, setKept] = useState<Record | undefined>(undefined);
  if (found !== undefined && found !== kept) setKept(found);
  const record = found ?? (kept?.fields.identificador === identificador ? kept : undefined);
  if (record !== undefined) {
    return { estado: 'listo', record, enCatalogo: record !== stored };
  }
  if (identificador === undefined) return { estado: 'desconocido' };
  if (stickersDb !== undefined && !loading && lookedUp) return { estado: 'desconocido' };
  return { estado: 'esperando' };
}

/** Whether a pack is known at all: in the catalogue or stored on the device. */
export function packConocido(stickersDb: MyStickersDb | undefined, identificador: string): boolean {
  return (
    packPorIdentificador(stickersDb, identificador) !== undefined ||
    packsGuardados.registro(identificador) !== undefined
  );
}

/** The page's pack, for the views inside it; none while it is still being looked for. */
export const RegistroDePagina = createContext<Record | undefined>(undefined);

export function useRegistroDePagina(): Record | undefined {
  return useContext(RegistroDePagina);
}

/** False on the page of a stored pack the catalogue does not have: it cannot be fetched again. */
export const EnCatalogoDePagina = createContext(true);

export function useEnCatalogoDePagina(): boolean {
  return useContext(EnCatalogoDePagina);
}
