import { tableRecords, type TestPack } from '@test/support/catalogue';

import { CatalogueFormatError, type MyStickersDb, myStickersDbFromJson } from './modelo';

// A body shaped like Airtable's answer: four packs, each with an icon and two stickers, every
// attachment with the extras Airtable adds (id, size, width...).
const variant = (name: string) => ({ url: `https://img.test/${name}.png`, width: 1, height: 1 });
const thumbnails = (name: string) => ({
  small: variant(`${name}-s`),
  large: variant(`${name}-l`),
  full: variant(`${name}-f`),
});
const attachment = (name: string) => ({
  id: `att${name}`,
  url: `https://img.test/${name}.webp`,
  filename: `${name}.webp`,
  size: 1000,
  type: 'image/webp',
  thumbnails: thumbnails(name),
});
const pack = (i: number): TestPack => ({
  nombre: `Pack ${i}`,
  publicador: `Autor ${i}`,
  icono: attachment(`p${i}-icon`),
  animado: true,
  categorias: ['Animales', 'Humor'],
  stickers: [attachment(`p${i}-s0`), attachment(`p${i}-s1`)],
});
const fixture = () => ({ records: tableRecords([0, 1, 2, 3].map(pack)) });

const ABSENT = Symbol('absent');

type Json = { [key: string]: unknown };

/** The fixture as text with the value at each path (like `records[3].fields.nombre`) replaced. */
function bodyWith(path: string, value: unknown, ...more: [string, unknown][]): string {
  const root: unknown = fixture();
  for (const [at, replacement] of [[path, value], ...more] as const) {
    const keys = at.match(/[^.[\]]+/g) ?? [];
    let parent = root as Json;
    for (const key of keys.slice(0, -1)) parent = parent[key] as Json;
    const last = keys[keys.length - 1] ?? '';
    if (replacement === ABSENT) delete parent[last];
    else parent[last] = replacement;
  }
  return JSON.stringify(root);
}

const fields3 = (db: MyStickersDb) => db.records[3]!.fields;

describe('myStickersDbFromJson', () => {
  it('reads every pack in order, keeping only the members the app uses', () => {
    const db = myStickersDbFromJson(JSON.stringify(fixture()));
    expect(db.records.map((r) => r.fields.identificador)).toEqual([
      'pack_0',
      'pack_1',
      'pack_2',
      'pack_3',
    ]);
    expect(fields3(db)).toStrictEqual(
      expect.objectContaining({
        nombre: 'Pack 3',
        identificador: 'pack_3',
        publicador: 'Autor 3',
        movimiento: true,
        categorias: ['Animales', 'Humor'],
      }),
    );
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
    expect({ ...sticker, thumbnails: { ...sticker.thumbnails } }).toEqual({
      url: 'https://img.test/p3-s1.webp',
      filename: 'p3-s1.webp',
      id: 'attp3-s1',
      thumbnails: { large: { url: 'https://img.test/p3-s1-l.png' } },
    });
    expect({ ...fields3(db).icono[0] }).toEqual({
      url: 'https://img.test/p3-icon.webp',
      filename: 'p3-icon.webp',
      id: 'attp3-icon',
    });
  });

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

  const p = 'records[3].fields';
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
    expect(error.message.startsWith(`${path === '' ? '(root)' : path}: `)).toBe(true);
  });

  it('gives read-only records all the way down', () => {
    const db = myStickersDbFromJson(JSON.stringify(fixture()));
    const fields = fields3(db);
    const sticker = fields.stickers[0]!;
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
    expect(Reflect.set(fields, 'nombre', 'changed')).toBe(false);
    expect(() => {
      (fields.stickers as unknown[]).push(sticker);
    }).toThrow(TypeError);
    expect(fields.nombre).toBe('Pack 3');
  });
});
