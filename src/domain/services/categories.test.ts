/*
 * Checks the order of the category chips with small catalogues in which each inner array is the
 * category list of one pack. The cases cover the count, the alphabetical tie-break, repeated
 * names, differing spellings and blanks.
 */
import { catalogueOf } from '@test/support/catalogue';

import { ordenCategorias } from './categories';

describe('ordenCategorias', () => {
  it.each<[string, (readonly string[] | undefined)[], string[]]>([
    ['no pack has categories: no chips', [undefined, [], undefined], []],
    [
      'most packs first',
      [['Humor'], ['Animales', 'Humor'], ['Comida', 'Humor'], ['Animales']],
      ['Humor', 'Animales', 'Comida'],
    ],
    [
      'equal counts: alphabetical, whatever the catalogue order',
      [['Zoo'], ['Bebidas'], ['Ánimo'], ['comida']],
      ['Ánimo', 'Bebidas', 'comida', 'Zoo'],
    ],
    [
      'a category named twice in one pack counts once',
      [['Humor', 'Humor', 'Humor'], ['Animales'], ['Animales']],
      ['Animales', 'Humor'],
    ],
    [
      'spellings that differ are different chips; equal keys go by exact text',
      [['humor'], ['Humor'], ['Humor']],
      ['Humor', 'humor'],
    ],
    ['blank categories have no chip', [['', '  '], ['Humor']], ['Humor']],
  ])('%s', (_name, perPack, expected) => {
    // An `undefined` entry makes a pack whose categories are not given, which must count as having
    // none.
    const db = catalogueOf(perPack.map((categorias) => ({ categorias })));
    expect(ordenCategorias(db)).toEqual(expected);
  });

  it('the same order whichever way round the packs come', () => {
    // A, B and C are each in two packs and D is in one, so three names tie and D comes last.
    // Reversing the packs changes the order in which names are first met, which must not show in
    // the result.
    const packs = [['B', 'C'], ['A', 'C'], ['B'], ['A'], ['D']].map((categorias) => ({
      categorias,
    }));
    const forward = ordenCategorias(catalogueOf(packs));
    expect(forward).toEqual(['A', 'B', 'C', 'D']);
    expect(ordenCategorias(catalogueOf([...packs].reverse()))).toEqual(forward);
  });
});
