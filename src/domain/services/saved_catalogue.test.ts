/*
 * Exercises the device's saved copy of the catalogue against real files, from the first save to
 * damaged files, and then the notice shown over such a copy. Each test gets an empty temporary
 * folder, writes through `guardar` or puts raw bytes at the saved path, and reads back with
 * `leer`. The folder listing is checked as well as the result, so a stray temporary or renamed
 * file fails a test. `savedCatalogueText` gives the exact text expected of a save, while `plain`
 * flattens catalogues so that their contents can be compared.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { type MyStickersDb, savedPack } from '@/data/modelo/modelo';

import { catalogueOf, tableJson } from '@test/support/catalogue';
import { englishStrings } from '@test/support/domain/download_test_kit';
import { createNodeFiles } from '@test/support/platform/files/node';

import {
  avisoCatalogoGuardado,
  CatalogoGuardado,
  savedCatalogueFile,
  savedCatalogueTextInSlices,
} from './saved_catalogue';

let root: string;
let warn: jest.SpyInstance;
/**
 * Fixed, because the name of a file set aside carries this time. It differs from `loadedAt`, so a
 * save stamped with the clock instead of the given date would show.
 */
const clock = () => new Date('2026-12-19T21:15:00Z');
const loadedAt = new Date('2026-12-18T08:30:00.000Z');

/** The file as one `JSON.stringify` of the whole copy writes it: what every save must equal. */
function savedCatalogueText(stickersDb: MyStickersDb, savedAt: Date): string {
  // Texts are compared whole, so the order of the keys and the closing newline count too.
  return `${JSON.stringify({
    formato: 1,
    cargadoEl: savedAt.toISOString(),
    packs: stickersDb.records.map((r) => savedPack(r.fields)),
  })}\n`;
}

beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'saved-catalogue-'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  warn.mockRestore();
  await rm(root, { recursive: true, force: true });
});

/**
 * Each call gives a new instance on the same folder: what a second one reads can only have come
 * through the file, not from the first one's memory.
 */
const copy = () => new CatalogoGuardado(createNodeFiles(root), clock);
const savedPath = () => nodePath.join(root, savedCatalogueFile);

/** Every member the app reads, in a form toEqual compares. */
function plain(db: MyStickersDb) {
  return db.records.map(({ fields: f }) => ({
    nombre: f.nombre,
    identificador: f.identificador,
    publicador: f.publicador,
    movimiento: f.movimiento,
    categorias: [...f.categorias],
    icono: f.icono.map((i) => ({ url: i.url, filename: i.filename, id: i.id })),
    stickers: f.stickers.map((s) => ({
      url: s.url,
      filename: s.filename,
      large: s.thumbnails.large?.url,
      // Kept, so that a download from the copy knows which stored files are current.
      id: s.id,
    })),
  }));
}

/**
 * Quotes, a line break and non-ASCII letters test escaping and encoding; the other packs cover no
 * stickers, an empty publisher and no categories.
 */
const catalogue = catalogueOf([
  {
    nombre: 'Café "con" leche\n☕',
    publicador: 'Ana',
    categorias: ['Comida', 'Café'],
    stickers: 3,
  },
  { animado: true, stickers: 0 },
  { nombre: 'Ñandú', publicador: '', categorias: [] },
]);

describe('the saved catalogue file', () => {
  it('has nothing to give before the first save', async () => {
    expect(await copy().leer()).toBeUndefined();
    // Reading a missing file must neither create one nor set anything aside.
    expect(await readdir(root)).toEqual([]);
  });

  it('first save: one file in the documents folder that reads back whole, with its date', async () => {
    await copy().guardar(catalogue, loadedAt);

    expect(await readdir(root)).toEqual([savedCatalogueFile]);
    const saved = await copy().leer();
    expect(saved?.savedAt).toEqual(loadedAt);
    expect(plain(saved!.stickersDb)).toEqual(plain(catalogue));
    expect(Object.isFrozen(saved!.stickersDb.records[0]!.fields)).toBe(true);
  });

  it('is far smaller than the table’s answer for the same packs', async () => {
    const packs = Array.from({ length: 50 }, () => ({ categorias: ['Humor'], stickers: 30 }));
    await copy().guardar(catalogueOf(packs), loadedAt);
    const size = (await readFile(savedPath())).length;
    expect(size).toBeLessThan(tableJson(packs).length * 0.75);
  });

  // Earlier copies were written in one go: a copy written a slice at a time must be the same
  // text, whatever the count of packs against the slice.
  it.each([0, 1, 100, 101, 250])(
    'a save of %i packs writes the text of a save in one go',
    async (count) => {
      // Two kinds of pack alternate unevenly: indexes 0, 3 and 6 need escaping, the others have no
      // categories. A count of 0 must still give an empty `packs` list.
      const packs = catalogueOf(
        Array.from({ length: count }, (_, i) =>
          i % 3 === 0
            ? { nombre: `Café "con" leche\n☕ ${i}`, categorias: ['Comida', 'Café'], stickers: 2 }
            : { nombre: `Ñandú ${i}`, publicador: '', animado: i % 2 === 0, categorias: [] },
        ),
      );
      await copy().guardar(packs, loadedAt);
      expect(await readFile(savedPath(), 'utf8')).toBe(savedCatalogueText(packs, loadedAt));
    },
  );

  it('lets other work run while a big catalogue is written out', async () => {
    const packs = catalogueOf(Array.from({ length: 500 }, () => ({ stickers: 30 })));
    let ran = false;
    // Queued before the text is begun. A timer runs only when the event loop gets a turn, so
    // awaiting promises that are already settled would leave `ran` false.
    setTimeout(() => {
      ran = true;
    }, 0);
    const text = await savedCatalogueTextInSlices(packs, loadedAt);
    expect(ran).toBe(true);
    expect(text).toBe(savedCatalogueText(packs, loadedAt));
  });

  it('replace: the latest save wins, even when saves overlap, and leaves no temporary file', async () => {
    const first = catalogueOf([{ nombre: 'Primero' }]);
    const second = catalogueOf([{ nombre: 'Segundo' }, { nombre: 'Tercero' }]);
    const saving = copy();
    await saving.guardar(first, new Date('2026-12-01T00:00:00Z'));
    // Both saves start on one instance before either is awaited; the one called last must be what
    // stays on disk.
    await Promise.all([
      saving.guardar(catalogue, new Date('2026-12-02T00:00:00Z')),
      saving.guardar(second, new Date('2026-12-03T00:00:00Z')),
    ]);

    const saved = await copy().leer();
    expect(saved?.stickersDb.records.map((r) => r.fields.nombre)).toEqual(['Segundo', 'Tercero']);
    expect(saved?.savedAt.toISOString()).toBe('2026-12-03T00:00:00.000Z');
    expect(await readdir(root)).toEqual([savedCatalogueFile]);
  });

  // The first cases are not whole JSON, the middle ones parse but break the expected form. The
  // last is given as bytes because a string would be written as valid UTF-8.
  it.each<[string, string | Uint8Array]>([
    ['empty', ''],
    ['cut short', '{"formato":1,"cargadoEl":"2026-12-18T08:30:00.000Z","packs":[{"nombre":'],
    ['an array', '[]'],
    ['of another form', '{"formato":2,"cargadoEl":"2026-12-18T08:30:00.000Z","packs":[]}'],
    ['without its date', '{"formato":1,"packs":[]}'],
    ['with a date that is none', '{"formato":1,"cargadoEl":"yesterday","packs":[]}'],
    [
      'with a pack that lacks its identifier',
      '{"formato":1,"cargadoEl":"2026-12-18T08:30:00.000Z","packs":[{"nombre":"x"}]}',
    ],
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x5b, 0x5d, 0x7d])],
  ])('a file %s is set aside with its bytes, and the next save starts clean', async (_, bytes) => {
    await writeFile(savedPath(), bytes);

    expect(await copy().leer()).toBeUndefined();

    // The stamp is the clock's time without its dashes, colons and milliseconds:
    // 2026-12-19T21:15:00Z becomes 20261219T211500Z.
    const aside = 'catalogo_guardado.broken-20261219T211500Z.json';
    expect(await readdir(root)).toEqual([aside]);
    // Compared as bytes, since decoding could hide a change in the file that is not UTF-8.
    expect(await readFile(nodePath.join(root, aside))).toEqual(Buffer.from(bytes));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(`set aside as ${aside}`);

    await copy().guardar(catalogue, loadedAt);
    expect((await copy().leer())?.savedAt).toEqual(loadedAt);
  });

  it('never overwrites an earlier broken copy', async () => {
    await writeFile(savedPath(), 'first');
    await copy().leer();
    // The first read moved the broken file away, so this makes a new one. The clock has not moved,
    // so both get the same stamp and the second needs the `-1`.
    await writeFile(savedPath(), 'second');
    await copy().leer();
    expect(await readdir(root)).toEqual([
      'catalogo_guardado.broken-20261219T211500Z-1.json',
      'catalogo_guardado.broken-20261219T211500Z.json',
    ]);
  });
});

describe('the notice over a saved catalogue', () => {
  it('says when, in the language of the table', async () => {
    const strings = await englishStrings();
    const text = avisoCatalogoGuardado({ strings }, loadedAt);
    // Only the year is matched from the date; a time in mid-December stays in 2026 in every time
    // zone.
    expect(text).toMatch(/^Saved catalogue from .*2026.*$/);
    expect(text).not.toContain('{fecha}');
  });
});
