// The packs the "My packs" chip shows: every pack stored on the device. Those the catalogue has
// are its own records; those it no longer has are built from the contents file, and follow the
// catalogue's packs in the list.
import { useEffect } from 'react';

import type { MyStickersDb, Record } from '@/data/modelo/modelo';
import { packPorIdentificador } from '@/domain/services/pack_by_identifier';
import {
  _storedStickerPacks,
  identificadoresListados,
  marcasDePacks,
  packsGuardados,
  useGuardados,
  useTodasLasMarcas,
} from '@/domain/services/stickers_funcionamiento';

export interface MisPacks {
  /** The stored packs the catalogue has, by identifier. */
  readonly enCatalogo: ReadonlySet<string>;
  /** The stored packs it does not have, in the contents file's order. */
  readonly fuera: readonly Record[];
}

function guardados(): string[] {
  let listed: string[];
  try {
    listed = identificadoresListados(_storedStickerPacks());
  } catch {
    // The folder is not prepared yet: nothing is known to be stored.
    return [];
  }
  return listed.filter((id) => marcasDePacks.de(id).descargado);
}

/**
 * Only while `activo` (the chip is chosen) are packs outside the catalogue read from the device.
 * Worked out on every render: a walk over the contents file's entries, a few dozen at most.
 */
export function useMisPacks(db: MyStickersDb | undefined, activo: boolean): MisPacks {
  // Either store's change may change the answer: it renders again.
  useTodasLasMarcas();
  useGuardados();

  const ids = guardados();
  const fueraIds = ids.filter((id) => packPorIdentificador(db, id) === undefined);
  const pendientes = activo ? fueraIds.filter((id) => !packsGuardados.buscado(id)) : [];
  const clave = pendientes.join('\n');
  useEffect(() => {
    if (clave !== '') for (const id of clave.split('\n')) void packsGuardados.cargar(id);
  }, [clave]);

  const fuera = fueraIds.flatMap((id) => {
    const record = packsGuardados.registro(id);
    return record === undefined ? [] : [record];
  });
  return { enCatalogo: new Set(ids.filter((id) => !fueraIds.includes(id))), fuera };
}
