// The home list's search and chip: the text it filters by, the chip in force and the catalogue
// positions of the packs they leave, in list order. Packs stored on the device that the catalogue
// no longer has take the positions past its end.
import { startTransition, useCallback, useMemo, useState } from 'react';

import type { MyStickersDb, Record } from '@/data/modelo/modelo';
import { ordenCategorias } from '@/domain/services/categories';
import {
  type Chip,
  chipTodos,
  coincideConPalabras,
  filtrarPacks,
  palabrasDeBusqueda,
} from '@/domain/services/search';

import { useMisPacks } from './use_my_packs';

const ningunGuardado: ReadonlySet<string> = new Set();
const ningunoFuera: readonly Record[] = [];

export interface PackFilter {
  /** The text the list filters by (it follows the field in a transition). */
  readonly consulta: string;
  /** Told each text typed. */
  readonly alConsultar: (text: string) => void;
  /** The chip in force: one the row no longer shows falls back to All. */
  readonly chip: Chip;
  readonly setChip: (chip: Chip) => void;
  readonly verTodos: () => void;
  readonly categorias: readonly string[];
  /** Positions of the packs shown, in order. */
  readonly posiciones: readonly number[];
  /** Stored packs outside the catalogue, at positions `records.length + k`. */
  readonly fuera: readonly Record[];
  /** The "My packs" chip is in force. */
  readonly mios: boolean;
  /** Words typed or a chip other than All: an empty result is "no match", not "no packs". */
  readonly filtrando: boolean;
  /** Words typed at all. */
  readonly conPalabras: boolean;
  /** Only asked when the chip leaves nothing: how many the text finds in All. */
  readonly enTodos: number;
}

export function usePackFilter(db: MyStickersDb | undefined): PackFilter {
  const [consulta, setConsulta] = useState('');
  const [chip, setChip] = useState<Chip>(chipTodos);
  // Typing stays quick: a keystroke redraws only the field, and the list follows in a
  // transition the next keystroke interrupts.
  const alConsultar = useCallback((text: string) => startTransition(() => setConsulta(text)), []);
  const categorias = useMemo(() => (db === undefined ? [] : ordenCategorias(db)), [db]);
  // A chip the row no longer shows cannot stay in force: a category the catalogue lost, or
  // Animated, which the row offers only beside categories.
  const chipSinBoton =
    (chip.tipo === 'categoria' && !categorias.includes(chip.categoria)) ||
    (chip.tipo === 'animados' && categorias.length === 0);
  const chipEnVigor = chipSinBoton ? chipTodos : chip;
  const mios = chipEnVigor.tipo === 'mios';
  const misPacks = useMisPacks(db, mios);
  const guardados = mios ? misPacks.enCatalogo : ningunGuardado;
  const fuera = mios ? misPacks.fuera : ningunoFuera;
  const posiciones = useMemo(() => {
    if (db === undefined) return [];
    const enCatalogo = filtrarPacks(db, consulta, chipEnVigor, guardados);
    const palabras = palabrasDeBusqueda(consulta);
    const extra = fuera.flatMap((record, k) =>
      coincideConPalabras(record.fields, palabras) ? [db.records.length + k] : [],
    );
    return extra.length === 0 ? enCatalogo : [...enCatalogo, ...extra];
  }, [db, consulta, chipEnVigor, guardados, fuera]);
  const verTodos = useCallback(() => setChip(chipTodos), []);
  const enTodos = useMemo(() => {
    if (db === undefined || posiciones.length > 0 || chipEnVigor.tipo === 'todos') return 0;
    if (palabrasDeBusqueda(consulta).length === 0) return 0;
    return filtrarPacks(db, consulta, chipTodos).length;
  }, [db, posiciones, chipEnVigor, consulta]);
  const conPalabras = palabrasDeBusqueda(consulta).length > 0;
  return {
    consulta,
    alConsultar,
    chip: chipEnVigor,
    setChip,
    verTodos,
    categorias,
    posiciones,
    fuera,
    mios,
    filtrando: conPalabras || chipEnVigor.tipo !== 'todos',
    conPalabras,
    enTodos,
  };
}
