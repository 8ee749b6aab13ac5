// A pack found by its `identificador`, the one name a pack keeps from one catalogue to the next
// (its position changes as packs are added or removed).
import type { MyStickersDb, Record } from '@/data/modelo/modelo';

// One index per catalogue, built at the first look-up: a page of 2,000 packs looks its pack up on
// every state it receives.
const indices = new WeakMap<MyStickersDb, Map<string, Record>>();

/** The catalogue's pack of that identifier; the first, should two share it. */
export function packPorIdentificador(
  stickersDb: MyStickersDb | undefined,
  identificador: string,
): Record | undefined {
  if (stickersDb === undefined) return undefined;
  let index = indices.get(stickersDb);
  if (index === undefined) {
    index = new Map();
    for (const record of stickersDb.records) {
      if (!index.has(record.fields.identificador)) index.set(record.fields.identificador, record);
    }
    indices.set(stickersDb, index);
  }
  return index.get(identificador);
}
