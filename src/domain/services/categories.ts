// The categories of the chip row: each one found in the catalogue, the one with most packs first.
import type { MyStickersDb } from '@/data/modelo/modelo';

import { normalizar } from './search';

// A catalogue is immutable and replaced whole, so its order lives as long as it does.
const orders = new WeakMap<MyStickersDb, readonly string[]>();

/**
 * The categories as the table spells them, each once, by how many packs hold it (a pack that
 * names one twice counts once). Equal counts go in alphabetical order as search compares text
 * (case and accents aside), then by the exact text, so the row never depends on the catalogue's
 * order or the device's locale. Blank categories have no chip.
 */
export function ordenCategorias(db: MyStickersDb): readonly string[] {
  const known = orders.get(db);
  if (known !== undefined) return known;
  const counts = new Map<string, number>();
  for (const { fields } of db.records) {
    for (const categoria of new Set(fields.categorias)) {
      if (categoria.trim() === '') continue;
      counts.set(categoria, (counts.get(categoria) ?? 0) + 1);
    }
  }
  const keyed = [...counts].map(([text, count]) => ({ text, count, key: normalizar(text) }));
  keyed.sort(
    (a, b) => b.count - a.count || compareText(a.key, b.key) || compareText(a.text, b.text),
  );
  const order = Object.freeze(keyed.map((c) => c.text));
  orders.set(db, order);
  return order;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
