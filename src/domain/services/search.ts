// Filtering the home list as the user types: each typed word must be found in the pack's name,
// publisher or one of its categories, ignoring case and accents, and the pack must belong to the
// selected chip.
import type { Fields, MyStickersDb } from '@/data/modelo/modelo';

/**
 * The chip row's choice: every pack, the packs stored on the device, the animated ones, or the
 * packs of one category.
 */
export type Chip =
  | { readonly tipo: 'todos' }
  | { readonly tipo: 'mios' }
  | { readonly tipo: 'animados' }
  | { readonly tipo: 'categoria'; readonly categoria: string };

export const chipTodos: Chip = Object.freeze({ tipo: 'todos' });
export const chipAnimados: Chip = Object.freeze({ tipo: 'animados' });
export const chipMios: Chip = Object.freeze({ tipo: 'mios' });

export function chipCategoria(categoria: string): Chip {
  return { tipo: 'categoria', categoria };
}

// Combining marks left by the decomposition (accents, cedillas, tildes, the dot of "İ"). Listed
// as ranges: not every engine the app runs on has Unicode property escapes.
const combiningMarks = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
// Letters that carry their mark inside and so do not decompose.
const folded: { readonly [letter: string]: string } = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const unfoldable = /[ßæœøłđðþı]/g;
const canDecompose = typeof ''.normalize === 'function';

/**
 * The text as search compares it: compatibility forms unfolded (full-width letters, ligatures),
 * lower case, without accents. "Ñandú" and "ÑANDU" both give "nandu".
 */
export function normalizar(text: string): string {
  const decomposed = canDecompose ? text.normalize('NFKD') : text;
  return decomposed
    .toLowerCase()
    .replace(combiningMarks, '')
    .replace(unfoldable, (letter) => folded[letter] ?? letter);
}

/**
 * The longest text the search field takes: enough for any pack name, and a pasted page of text
 * no longer costs seconds per keystroke.
 */
export const longitudMaximaBusqueda = 100;

/** The typed text as the words that must each match; none for blank text. */
export function palabrasDeBusqueda(consulta: string): string[] {
  return normalizar(consulta.slice(0, longitudMaximaBusqueda))
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** What filtering needs of a catalogue, worked out once: one key a pack, in catalogue order. */
interface IndiceBusqueda {
  /** Normalized name, publisher and categories, joined by line feeds, which no typed word holds. */
  readonly claves: readonly string[];
}

// A catalogue is immutable and replaced whole, so its index lives as long as it does.
const indices = new WeakMap<MyStickersDb, IndiceBusqueda>();

function indiceDe(db: MyStickersDb): IndiceBusqueda {
  let indice = indices.get(db);
  if (indice === undefined) {
    indice = {
      claves: db.records.map(({ fields }) => claveDe(fields)),
    };
    indices.set(db, indice);
  }
  return indice;
}

// A pack's key, kept with the pack: each page of a catalogue that arrives in pages is a new
// catalogue holding the packs of the pages before, whose keys need no second working out.
const clavesDePack = new WeakMap<Fields, string>();

/** The text a pack is searched by: name, publisher and categories, normalized. */
function claveDe(fields: Fields): string {
  let clave = clavesDePack.get(fields);
  if (clave === undefined) {
    clave = [fields.nombre, fields.publicador, ...fields.categorias].map(normalizar).join('\n');
    clavesDePack.set(fields, clave);
  }
  return clave;
}

/** Whether every word is in the pack's key (packs outside a catalogue's index). */
export function coincideConPalabras(fields: Fields, palabras: readonly string[]): boolean {
  const clave = claveDe(fields);
  return palabras.every((palabra) => clave.includes(palabra));
}

/**
 * The positions in `db.records` of the packs that match both the typed text and the chip, in
 * catalogue order. Blank text matches every pack. The "My packs" chip takes the packs whose
 * identifiers `guardados` holds.
 */
export function filtrarPacks(
  db: MyStickersDb,
  consulta: string,
  chip: Chip = chipTodos,
  guardados: ReadonlySet<string> = new Set(),
): number[] {
  const { claves } = indiceDe(db);
  const palabras = palabrasDeBusqueda(consulta);
  const records = db.records;
  const out: number[] = [];
  for (let i = 0; i < records.length; i++) {
    const fields = records[i]!.fields;
    if (chip.tipo === 'animados' && !fields.movimiento) continue;
    if (chip.tipo === 'mios' && !guardados.has(fields.identificador)) continue;
    if (chip.tipo === 'categoria' && !fields.categorias.includes(chip.categoria)) continue;
    const clave = claves[i]!;
    let all = true;
    for (const palabra of palabras) {
      if (!clave.includes(palabra)) {
        all = false;
        break;
      }
    }
    if (all) out.push(i);
  }
  return out;
}
