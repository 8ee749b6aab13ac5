/*
 * Pins down how typed text and a chip narrow a catalogue, and how text is folded before it is
 * compared. Small catalogues are built in memory and filtered, and the answers are compared as row
 * positions in catalogue order. Further cases filter several catalogues in turn, because search
 * keeps its worked-out keys between calls and one catalogue's keys must not answer for another.
 */
import { MyStickersDb } from '@/data/modelo/modelo';

import { catalogueOf } from '@test/support/catalogue';

import {
  type Chip,
  chipAnimados,
  chipCategoria,
  chipTodos,
  filtrarPacks,
  normalizar,
} from './search';

/**
 * Row positions are the expected values below, so a new row goes at the end. Row 4 has no name and
 * is found by the default one; row 5 spells its category in lower case, which typed text ignores
 * and a category chip does not.
 */
const db = catalogueOf([
  { nombre: 'Café con leche', publicador: 'Ana Pérez', categorias: ['Comida'] },
  {
    nombre: 'Ñandú feliz',
    publicador: 'Lunaveo',
    animado: true,
    categorias: ['Animales', 'Humor'],
  },
  { nombre: 'Gatos', publicador: 'Straße Studio', animado: true, categorias: ['Animales'] },
  { nombre: 'Ｅｍｏｊｉ ｆｕｌｌ', publicador: '李华', categorias: ['Humor'] },
  { publicador: '' },
  { nombre: 'Œuvres d’İstanbul', publicador: 'ÆTHER', categorias: ['animales'] },
]);

describe('filtrarPacks', () => {
  // Columns are title, typed text, chip and expected rows. In the 100-character case "cafe" and 97
  // spaces make 101 characters, so the cut drops "zebra" whole and row 0 still matches.
  // "gatosstraße" finds nothing because a line feed stands between name and publisher in the key.
  it.each<[string, string, Chip, number[]]>([
    ['blank text and All: every pack', '   ', chipTodos, [0, 1, 2, 3, 4, 5]],
    ['no accent typed finds the accented name', 'cafe', chipTodos, [0]],
    ['"nandu" finds "Ñandú"', 'nandu', chipTodos, [1]],
    ['accents and capitals typed match as well', 'CAFÉ', chipTodos, [0]],
    ['case is ignored', 'GATOS', chipTodos, [2]],
    ['a part of a word matches', 'ato', chipTodos, [2]],
    ['the publisher is searched', 'perez', chipTodos, [0]],
    ['every word must match, in any order', 'leche cafe', chipTodos, [0]],
    ['one word that matches nothing empties the list', 'cafe zebra', chipTodos, []],
    ['words may match name and publisher apart', 'feliz lunaveo', chipTodos, [1]],
    ['a word does not match across name and publisher', 'gatosstraße', chipTodos, []],
    ['extra spaces between words are ignored', '  con   ana ', chipTodos, [0]],
    ['ß matches ss', 'strasse', chipTodos, [2]],
    ['letters that do not decompose: æ, œ', 'aether oeuvres', chipTodos, [5]],
    ['dotted capital I matches i', 'istanbul', chipTodos, [5]],
    ['full-width letters match plain ones', 'emoji', chipTodos, [3]],
    ['Chinese text matches as typed', '华', chipTodos, [3]],
    ['the default name is searched', 'sticker pack', chipTodos, [4]],
    ['a category is searched, case and accents aside', 'HUMOR', chipTodos, [1, 3]],
    ['a category matches in any spelling the table has', 'animales', chipTodos, [1, 2, 5]],
    ['words may match a name and a category apart', 'cafe comida', chipTodos, [0]],
    ['a word does not match across two categories', 'animaleshumor', chipTodos, []],
    ['text past 100 characters is not searched', `cafe${' '.repeat(97)}zebra`, chipTodos, [0]],
    ['Animated alone', '', chipAnimados, [1, 2]],
    ['Animated with text', 'gat', chipAnimados, [2]],
    ['Animated with text of a static pack', 'cafe', chipAnimados, []],
    ['a category alone', '', chipCategoria('Animales'), [1, 2]],
    ['a category is its exact text', '', chipCategoria('animales'), [5]],
    ['a category with text', 'nandu', chipCategoria('Humor'), [1]],
    ['a category nobody has', '', chipCategoria('Deportes'), []],
  ])('%s', (_name, consulta, chip, expected) => {
    expect(filtrarPacks(db, consulta, chip)).toEqual(expected);
  });

  it('gives the same answer for a catalogue read again (keys are per catalogue)', () => {
    const other = catalogueOf([{ nombre: 'Café' }, { nombre: 'Té' }]);
    expect(filtrarPacks(other, 'te')).toEqual([1]);
    // No key of `db` holds "te", so a row here would mean the keys of `other` were used.
    expect(filtrarPacks(db, 'te')).toEqual([]);
  });

  // A catalogue arriving in pages is a new catalogue per page, holding the packs read before; a
  // load read again holds new packs for the same rows.
  const firstPage = catalogueOf([{ nombre: 'Gatos' }, { nombre: 'Perros' }]);
  const nextPage = catalogueOf([{ nombre: 'Gatitos' }, { nombre: 'Café' }]);
  // Positions run on across the pages: "Gatitos", row 0 of its own page, is row 2 here.
  const grown = new MyStickersDb([...firstPage.records, ...nextPage.records]);
  // As long as the first page but with another pack in row 0, so keys remembered by row would
  // wrongly find "gat" there.
  const readAgain = catalogueOf([{ nombre: 'Ratones' }, { nombre: 'Perros' }]);
  it.each<[string, MyStickersDb, string, number[]]>([
    ['the first page alone', firstPage, 'gat', [0]],
    ['a grown catalogue finds packs of every page', grown, 'gat', [0, 2]],
    ['a grown catalogue finds the new page’s own packs', grown, 'cafe', [3]],
    ['new packs in the same rows are searched by their own names', readAgain, 'gat', []],
    ['…and found by them', readAgain, 'raton', [0]],
  ])('pages and reloads: %s', (_name, catalogue, consulta, expected) => {
    // Earlier catalogues filtered first, as the list does while the pages arrive.
    for (const before of [firstPage, grown, readAgain]) filtrarPacks(before, consulta);
    // By now all three catalogues have been filtered and their keys are kept, so a key taken from
    // the wrong pack would show.
    expect(filtrarPacks(catalogue, consulta)).toEqual(expected);
  });
});

describe('normalizar', () => {
  // "ﬁ" is unfolded by the decomposition, "Ñ" and "Ç" lose a combining mark, and "Ł" and "Ø" do
  // not decompose, so they go through the letter table once in lower case.
  it.each([
    ['Ñandú', 'nandu'],
    ['ÇA VA', 'ca va'],
    ['ﬁesta', 'fiesta'],
    ['Łódź', 'lodz'],
    ['Ørsted', 'orsted'],
  ])('%s → %s', (text, expected) => {
    expect(normalizar(text)).toBe(expected);
  });
});
