/*
 * Tests the strict catalogue reader through both of its inputs: the table's answer as text, and
 * the saved copy as parsed values. The first group starts from one well-formed body, changes a
 * value in it by path, then checks either what the reader returns or which path its error names.
 * The second group takes sets of stickers with differing addresses through the table reader and
 * through the saved copy, since a sticker stores its addresses packed and rebuilds them when read.
 * Expected values are plain objects, because the packed members of a sticker are not what callers
 * see.
 */
import { tableRecords, type TestPack } from '@test/support/catalogue';

import {
  CatalogueFormatError,
  type MyStickersDb,
  myStickersDbFromJson,
  readSavedPacks,
  type SavedPack,
  savedPack,
  type SavedSticker,
  type Sticker,
} from './modelo';

// A body shaped like Airtable's answer: four packs, each with an icon and two stickers, every
// attachment with the extras Airtable adds (id, size, width...).
const variant = (name: string) => ({ url: `https://img.test/${name}.png`, width: 1, height: 1 });
/**
 * The three addresses differ by suffix, so an assertion on "-l" proves that the large variant was
 * kept and not one of the other two.
 */
const thumbnails = (name: string) => ({
  small: variant(`${name}-s`),
  large: variant(`${name}-l`),
  full: variant(`${name}-f`),
});
/**
 * Id, address and filename each have their own form, so a reader that swapped two of them would
 * fail the comparisons.
 */
const attachment = (name: string) => ({
  id: `att${name}`,
  url: `https://img.test/${name}.webp`,
  filename: `${name}.webp`,
  size: 1000,
  type: 'image/webp',
  thumbnails: thumbnails(name),
});
/**
 * The index goes into the names and attachments, so a value read from the wrong row shows up. No
 * `identificador` is set here; the "pack_3" expected below comes out of `tableRecords`.
 */
const pack = (i: number): TestPack => ({
  nombre: `Pack ${i}`,
  publicador: `Autor ${i}`,
  icono: attachment(`p${i}-icon`),
  animado: true,
  categorias: ['Animales', 'Humor'],
  stickers: [attachment(`p${i}-s0`), attachment(`p${i}-s1`)],
});
/**
 * A function rather than a constant, because `bodyWith` edits the object in place: with a shared
 * one, the change made for one table row would leak into the next.
 */
const fixture = () => ({ records: tableRecords([0, 1, 2, 3].map(pack)) });

/**
 * Asks for the key to be deleted. It has to differ from null, which is a value the tests also
 * write: the reader reports "missing" for one and "got null" for the other.
 */
const ABSENT = Symbol('absent');

type Json = { [key: string]: unknown };

/** The fixture as text with the value at each path (like `records[3].fields.nombre`) replaced. */
function bodyWith(path: string, value: unknown, ...more: [string, unknown][]): string {
  // Every change of one call is made to this same object, in the order given, so a later path sees
  // the result of the earlier ones.
  const root: unknown = fixture();
  for (const [at, replacement] of [[path, value], ...more] as const) {
    // Splits on dots and brackets: `records[3].fields.icono[0].id` gives records, 3, fields,
    // icono, 0, id. Indices stay strings, which address array elements just as well.
    const keys = at.match(/[^.[\]]+/g) ?? [];
    let parent = root as Json;
    // Stops one key short, at the object that holds the value. The steps on the way must exist in
    // the fixture; a mistyped one ends in a TypeError instead of a quietly unchanged body.
    for (const key of keys.slice(0, -1)) parent = parent[key] as Json;
    const last = keys[keys.length - 1] ?? '';
    if (replacement === ABSENT) delete parent[last];
    else parent[last] = replacement;
  }
  return JSON.stringify(root);
}

/**
 * The last of the four rows, which is also the one the path edits change, so the reader has to get
 * through three good rows before it.
 */
const fields3 = (db: MyStickersDb) => db.records[3]!.fields;

/** What a caller reads of a sticker, with no member it does not have. */
function stickerAsRead(s: Sticker): SavedSticker {
  // `url`, `thumbnails` and `id` are getters that cut their value out of the sticker's packed
  // text, so reading them here exercises the offsets as well.
  const large = s.thumbnails.large?.url;
  return {
    url: s.url,
    filename: s.filename,
    ...(large === undefined ? {} : { large }),
    ...(s.id === undefined ? {} : { id: s.id }),
  };
}

describe('myStickersDbFromJson', () => {
  it('reads every pack in order, keeping only the members the app uses', () => {
    const db = myStickersDbFromJson(JSON.stringify(fixture()));
    expect(db.records.map((r) => r.fields.identificador)).toEqual([
      'pack_0',
      'pack_1',
      'pack_2',
      'pack_3',
    ]);
    // The matcher checks only the members listed; `icono` and `stickers` are left to the
    // assertions further down.
    expect(fields3(db)).toStrictEqual(
      expect.objectContaining({
        nombre: 'Pack 3',
        identificador: 'pack_3',
        publicador: 'Autor 3',
        movimiento: true,
        categorias: ['Animales', 'Humor'],
      }),
    );
    // Compares the complete set of own keys, so a member carried over from the table by mistake
    // fails here. Both sides are sorted because the order of the keys does not matter.
    expect(Object.keys(fields3(db)).sort()).toEqual(
      [
        'categorias',
        'icono',
        'identificador',
        'movimiento',
        'nombre',
        'publicador',
        'stickers',
      ].sort(),
    );
    expect(Object.isFrozen(fields3(db).categorias)).toBe(true);
    const sticker = fields3(db).stickers[1]!;
    expect(stickerAsRead(sticker)).toEqual({
      url: 'https://img.test/p3-s1.webp',
      filename: 'p3-s1.webp',
      id: 'attp3-s1',
      large: 'https://img.test/p3-s1-l.png',
    });
    // The spread copies the icon's own members to a plain object. The fixture gives the icon
    // thumbnails too, so this also shows that they are checked and then dropped.
    expect({ ...fields3(db).icono[0] }).toEqual({
      url: 'https://img.test/p3-icon.webp',
      filename: 'p3-icon.webp',
      id: 'attp3-icon',
    });
  });

  // Each row gives a title, a body, what to read from the result and the value expected there.
  // Absent and null are separate rows where both must lead to the same default.
  it.each<[string, string, (db: MyStickersDb) => unknown, unknown]>([
    ['an empty catalogue', '{"records":[]}', (db) => db.records.length, 0],
    [
      'nombre absent → "Sticker Pack"',
      bodyWith('records[3].fields.nombre', ABSENT),
      (db) => fields3(db).nombre,
      'Sticker Pack',
    ],
    [
      'nombre null → "Sticker Pack"',
      bodyWith('records[3].fields.nombre', null),
      (db) => fields3(db).nombre,
      'Sticker Pack',
    ],
    [
      'publicador absent → empty',
      bodyWith('records[3].fields.publicador', ABSENT),
      (db) => fields3(db).publicador,
      '',
    ],
    [
      'publicador null → empty',
      bodyWith('records[3].fields.publicador', null),
      (db) => fields3(db).publicador,
      '',
    ],
    [
      'Movimiento absent (an unchecked box) → not animated',
      bodyWith('records[3].fields.Movimiento', ABSENT),
      (db) => fields3(db).movimiento,
      false,
    ],
    [
      'Movimiento false',
      bodyWith('records[3].fields.Movimiento', false),
      (db) => fields3(db).movimiento,
      false,
    ],
    [
      'Categorias absent → none',
      bodyWith('records[3].fields.Categorias', ABSENT),
      (db) => fields3(db).categorias,
      [],
    ],
    [
      'Categorias null → none',
      bodyWith('records[3].fields.Categorias', null),
      (db) => fields3(db).categorias,
      [],
    ],
    [
      "Categorias kept in the table's order, spelling untouched",
      bodyWith('records[3].fields.Categorias', ['Comida', 'Café', ' humor ']),
      (db) => fields3(db).categorias,
      ['Comida', 'Café', ' humor '],
    ],
    [
      'an icon without "id"',
      bodyWith('records[3].fields.icono[0].id', ABSENT),
      (db) => fields3(db).icono[0]!.filename,
      'p3-icon.webp',
    ],
    [
      'an icon without thumbnails',
      bodyWith('records[3].fields.icono[0].thumbnails', ABSENT),
      (db) => fields3(db).icono.length,
      1,
    ],
    [
      'no icons and no stickers',
      bodyWith('records[3].fields.icono', [], ['records[3].fields.stickers', []]),
      (db) => [fields3(db).icono.length, fields3(db).stickers.length],
      [0, 0],
    ],
    [
      'a sticker without thumbnails → no large',
      bodyWith('records[3].fields.stickers[0].thumbnails', ABSENT),
      (db) => fields3(db).stickers[0]!.thumbnails.large,
      undefined,
    ],
    [
      'a sticker with thumbnails null → no large',
      bodyWith('records[3].fields.stickers[0].thumbnails', null),
      (db) => fields3(db).stickers[0]!.thumbnails.large,
      undefined,
    ],
    [
      'extra keys at every level',
      JSON.stringify({
        offset: 'itr/1',
        extra: { deep: [1] },
        records: [
          {
            id: 'rec',
            other: 1,
            fields: {
              identificador: 'x',
              Extra: 'y',
              icono: [{ url: 'u', filename: 'f', thumbnails: { ...thumbnails('i'), more: 1 } }],
              stickers: [
                {
                  id: 's',
                  url: 'u',
                  filename: 'f',
                  tag: true,
                  thumbnails: { ...thumbnails('s'), large: { url: 'L', width: 'w', extra: null } },
                },
              ],
            },
          },
        ],
      }),
      (db) => db.records[0]!.fields.stickers[0]!.thumbnails.large?.url,
      'L',
    ],
  ])('accepts %s', (_name, body, pick, expected) => {
    expect(pick(myStickersDbFromJson(body))).toEqual(expected);
  });

  // Serves both to edit the body and to state the expected error path, so most rows name the same
  // place twice, in the same notation as the reader.
  const p = 'records[3].fields';
  // Each row gives a title, a body, the path the error must carry and a piece of its message. The
  // path "(body)" stands for text that does not parse, and the empty path for the root value. The
  // rows with a malformed first sticker matter because the shared start is looked up before the
  // stickers are checked: that lookup must neither throw nor hide the real error.
  it.each<[string, string, string, string]>([
    ['text that is not JSON', '{"records": [', '(body)', 'not valid JSON'],
    ['an empty body', '', '(body)', 'not valid JSON'],
    ['a root that is an array', JSON.stringify(fixture().records), '', 'got array'],
    ['a root that is null', 'null', '', 'got null'],
    ['no "records"', '{"rows":[]}', 'records', 'missing'],
    ['"records" that is an object', '{"records":{}}', 'records', 'got object'],
    ['a row that is not an object', bodyWith('records[3]', 7), 'records[3]', 'got number'],
    ['a row without "fields"', bodyWith('records[3].fields', ABSENT), p, 'missing'],
    ['"fields" that is a string', bodyWith('records[3].fields', 'x'), p, 'got string'],
    ['no "identificador"', bodyWith(`${p}.identificador`, ABSENT), `${p}.identificador`, 'missing'],
    [
      '"identificador" null',
      bodyWith(`${p}.identificador`, null),
      `${p}.identificador`,
      'got null',
    ],
    [
      '"identificador" a number',
      bodyWith(`${p}.identificador`, 12),
      `${p}.identificador`,
      'got number',
    ],
    ['"nombre" a number', bodyWith(`${p}.nombre`, 5), `${p}.nombre`, 'got number'],
    ['"publicador" false', bodyWith(`${p}.publicador`, false), `${p}.publicador`, 'got boolean'],
    [
      '"Movimiento" the string "true"',
      bodyWith(`${p}.Movimiento`, 'true'),
      `${p}.Movimiento`,
      'expected a boolean, got string',
    ],
    [
      'a number among the "Categorias"',
      bodyWith(`${p}.Categorias`, ['Animales', 3]),
      `${p}.Categorias[1]`,
      'got number',
    ],
    [
      '"Categorias" a single string',
      bodyWith(`${p}.Categorias`, 'Animales'),
      `${p}.Categorias`,
      'got string',
    ],
    ['no "icono"', bodyWith(`${p}.icono`, ABSENT), `${p}.icono`, 'missing'],
    [
      'an icon without "url"',
      bodyWith(`${p}.icono[0].url`, ABSENT),
      `${p}.icono[0].url`,
      'missing',
    ],
    [
      'an icon "filename" that is a number',
      bodyWith(`${p}.icono[0].filename`, 1),
      `${p}.icono[0].filename`,
      'got number',
    ],
    [
      'icon thumbnails without "small"',
      bodyWith(`${p}.icono[0].thumbnails.small`, ABSENT),
      `${p}.icono[0].thumbnails.small`,
      'missing',
    ],
    [
      'icon thumbnails that are an array',
      bodyWith(`${p}.icono[0].thumbnails`, []),
      `${p}.icono[0].thumbnails`,
      'got array',
    ],
    ['no "stickers"', bodyWith(`${p}.stickers`, ABSENT), `${p}.stickers`, 'missing'],
    [
      'a sticker that is a string',
      bodyWith(`${p}.stickers[1]`, 'x.webp'),
      `${p}.stickers[1]`,
      'got string',
    ],
    [
      'a first sticker that is a string',
      bodyWith(`${p}.stickers[0]`, 'x.webp'),
      `${p}.stickers[0]`,
      'got string',
    ],
    [
      'a first sticker whose "url" is a number',
      bodyWith(`${p}.stickers[0].url`, 5),
      `${p}.stickers[0].url`,
      'got number',
    ],
    [
      'a sticker without "id"',
      bodyWith(`${p}.stickers[0].id`, ABSENT),
      `${p}.stickers[0].id`,
      'missing',
    ],
    [
      'a sticker without "url"',
      bodyWith(`${p}.stickers[1].url`, ABSENT),
      `${p}.stickers[1].url`,
      'missing',
    ],
    [
      'a sticker without "filename"',
      bodyWith(`${p}.stickers[1].filename`, null),
      `${p}.stickers[1].filename`,
      'got null',
    ],
    [
      'sticker thumbnails without "small"',
      bodyWith(`${p}.stickers[1].thumbnails.small`, ABSENT),
      `${p}.stickers[1].thumbnails.small`,
      'missing',
    ],
    [
      'sticker thumbnails without "full"',
      bodyWith(`${p}.stickers[1].thumbnails.full`, ABSENT),
      `${p}.stickers[1].thumbnails.full`,
      'missing',
    ],
    [
      'a "large" variant whose url is a number',
      bodyWith(`${p}.stickers[1].thumbnails.large.url`, 3),
      `${p}.stickers[1].thumbnails.large.url`,
      'got number',
    ],
    [
      'a "full" variant without url',
      bodyWith(`${p}.stickers[1].thumbnails.full.url`, ABSENT),
      `${p}.stickers[1].thumbnails.full.url`,
      'missing',
    ],
  ])('rejects %s, naming the path', (_name, body, path, detail) => {
    // Caught by hand so that the class, path and message of one error can all be checked. If the
    // read succeeds, this stays undefined and the class check fails.
    let caught: unknown;
    try {
      myStickersDbFromJson(body);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(CatalogueFormatError);
    const error = caught as CatalogueFormatError;
    expect(error.path).toBe(path);
    expect(error.message).toContain(detail);
    // An empty path stays empty in `path` but is printed as "(root)" in the message.
    expect(error.message.startsWith(`${path === '' ? '(root)' : path}: `)).toBe(true);
  });

  it('gives read-only records all the way down', () => {
    const db = myStickersDbFromJson(JSON.stringify(fixture()));
    const fields = fields3(db);
    const sticker = fields.stickers[0]!;
    // Freezing is shallow, so each level has to be listed. The sticker's thumbnails are built anew
    // by each read of the getter, and must come out frozen every time.
    const parts: object[] = [
      db,
      db.records,
      db.records[3]!,
      fields,
      fields.icono,
      fields.icono[0]!,
      fields.stickers,
      sticker,
      sticker.thumbnails,
      sticker.thumbnails.large!,
    ];
    for (const part of parts) expect(Object.isFrozen(part)).toBe(true);
    // `Reflect.set` reports a refused write by returning false, where a plain assignment in a
    // module would throw.
    expect(Reflect.set(fields, 'nombre', 'changed')).toBe(false);
    // The cast gets past the readonly type; what is tested is the refusal at run time.
    expect(() => {
      (fields.stickers as unknown[]).push(sticker);
    }).toThrow(TypeError);
    expect(fields.nombre).toBe('Pack 3');
  });
});

// Addresses as Airtable signs them: one host, path and time, then each file's own part.
const signed = 'https://v5.airtableusercontent.com/v3/u/35/35/1734567600000/';

// A pack keeps the common start of its addresses once, judged by the first sticker's address and
// thumbnail and the second's address. That saving must never show in what is read back.
describe('the stickers of one pack, whatever their addresses share', () => {
  // The keys follow the order in which `savedPack` writes them, with `id` last, because one test
  // compares JSON text. A missing thumbnail leaves its key out altogether.
  const sticker = (n: number, url: string, large?: string): SavedSticker => ({
    url,
    filename: `${n}.webp`,
    ...(large === undefined ? {} : { large }),
    id: `att${n}`,
  });
  const cases: [string, SavedSticker[]][] = [
    [
      'a long signed start',
      [
        sticker(1, `${signed}Xa1/bQ9zT`, `${signed}Lk2/uu7`),
        sticker(2, `${signed}Ya3/cW`, `${signed}Mp4/vv8-large`),
      ],
    ],
    [
      'nothing shared',
      [sticker(1, 'https://a.test/1.webp', 'https://b.test/1.png'), sticker(2, 'http://c/2')],
    ],
    [
      'thumbnails on another host than the stickers',
      [sticker(1, `${signed}a`, 'https://thumbs.test/a'), sticker(2, `${signed}b`)],
    ],
    [
      'one sticker on another host than the rest',
      [
        sticker(1, `${signed}a`, `${signed}a-large`),
        sticker(2, `${signed}b`),
        sticker(3, 'https://elsewhere.test/c', `${signed}c-large`),
        sticker(4, `${signed}d`, 'https://elsewhere.test/d-large'),
      ],
    ],
    ['one address the start of another', [sticker(1, `${signed}x`), sticker(2, `${signed}x/y`)]],
    [
      'the same address twice, one with the start as its whole',
      [sticker(1, `${signed}`, `${signed}`), sticker(2, `${signed}`)],
    ],
    [
      'no large thumbnail on some',
      [sticker(1, `${signed}a`), sticker(2, `${signed}b`, `${signed}c`), sticker(3, `${signed}d`)],
    ],
    ['a single sticker', [sticker(1, `${signed}only`, `${signed}only-large`)]],
    [
      'emoji and accents where they part (one half of a pair shared)',
      [
        sticker(1, 'https://img.test/gatós/😀a.webp'),
        sticker(2, 'https://img.test/gatós/😁b.webp'),
      ],
    ],
    [
      'a saved copy from before ids and thumbnails were kept',
      [
        { url: `${signed}old/1`, filename: '1.webp' },
        { url: `${signed}old/2`, filename: '2.webp', large: `${signed}old/2/large` },
      ],
    ],
  ];

  // Keys in the order `savedPack` writes them, for the same text comparison; moving one would
  // break that test.
  const packWith = (stickers: SavedSticker[]): SavedPack => ({
    nombre: 'P',
    identificador: 'p',
    publicador: '',
    icono: [],
    movimiento: false,
    categorias: [],
    stickers,
  });

  it.each(cases)('reads %s back as given, from the table', (_name, stickers) => {
    // Hides the outer helper of the same name: this one takes a whole address, so that the address
    // of the case goes in untouched.
    const variant = (url: string) => ({ url, width: 1, height: 1 });
    // The table reader requires an id and, once thumbnails are present, all three variants. Hence
    // the made-up id for older copies, the fillers for small and full, and no thumbnails at all
    // without a large one.
    const rows = stickers.map((s, k) => ({
      id: s.id ?? `att${k}`,
      url: s.url,
      filename: s.filename,
      ...(s.large === undefined
        ? {}
        : { thumbnails: { small: variant('s'), large: variant(s.large), full: variant('f') } }),
    }));
    const body = JSON.stringify({
      records: [{ id: 'rec1', fields: { identificador: 'p', icono: [], stickers: rows } }],
    });
    const read = myStickersDbFromJson(body).records[0]!.fields.stickers;
    // Fills in the same made-up ids as the rows above; the two expressions have to stay alike.
    const expected = stickers.map((s, k) => ({ ...s, id: s.id ?? `att${k}` }));
    expect(read.map(stickerAsRead)).toEqual(expected);
  });

  it.each(cases)(
    'reads %s back as given, from the saved copy, and saves it alike',
    (_n, stickers) => {
      const saved = packWith(stickers);
      // The saved copy is handed over as a parsed value, and `path` is the prefix from which its
      // errors count.
      const [record] = readSavedPacks({ value: [saved], path: 'packs' }).records;
      // No ids are filled in here: a saved sticker without one must be read back without one.
      expect(record!.fields.stickers.map(stickerAsRead)).toEqual(stickers);
      // The file's form is unchanged: written again, the copy is the same text.
      expect(JSON.stringify(savedPack(record!.fields))).toBe(JSON.stringify(saved));
    },
  );

  // A `large` that is a number is passed over in the search for a shared start and only refused
  // when the sticker itself is read, which is what gives the error its path.
  it.each<[string, unknown, string]>([
    [
      'a "large" that is a number',
      { url: 'u', filename: 'f', large: 7 },
      'packs[0].stickers[0].large',
    ],
    ['an "id" that is an object', { url: 'u', filename: 'f', id: {} }, 'packs[0].stickers[0].id'],
    ['no "url"', { filename: 'f' }, 'packs[0].stickers[0].url'],
  ])('refuses a saved sticker with %s, naming the path', (_name, value, path) => {
    // Built by spreading an empty pack, since `packWith` accepts only well-formed stickers. The
    // rest of the pack is valid, so the sticker is the sole cause of the error.
    const pack = { ...packWith([]), stickers: [value] };
    // Only `path` is compared; the cast is there for the type that `toThrow` accepts.
    expect(() => readSavedPacks({ value: [pack], path: 'packs' })).toThrow(
      expect.objectContaining({ path }) as Error,
    );
  });
});
