// 1,000 seeded random mutations of a valid catalogue body: the reader either gives records that
// hold what the body says, or throws a CatalogueFormatError whose path leads to a value that is
// really missing or of another type. Nothing else: no other error, no hang.
import { kindOf } from '@/core/utils/unknown_value';
import {
  CatalogueFormatError,
  type MyStickersDb,
  myStickersDbFromJson,
} from '@/data/modelo/modelo';

import { tableRecords } from '@test/support/catalogue';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** mulberry32: small, fast, and the same sequence on every machine. */
function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(random() *
    // length)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const variant = (url: string) => ({ url, width: 36, height: 36 });
const attachment = (name: string, withId: boolean) => ({
  ...(withId ? { id: `att${name}` } : {}),
  url: `https://img.test/${name}.webp`,
  filename: `${name}.webp`,
  size: 81_234,
  thumbnails: {
    small: variant(`https://img.test/${name}-s.png`),
    large: variant(`https://img.test/${name}-l.png`),
    full: variant(`https://img.test/${name}-f.png`),
  },
});

/** A fresh tree each time, for the mutations to change. */
function validCatalogue(): Json {
  const records = tableRecords(
    [0, 1, 2].map((p) => ({
      nombre: `Pack ${p}`,
      publicador: 'Lunaveo',
      icono: attachment(`p${p}-icon`, p !== 1),
      animado: p === 0 ? true : null,
      categorias: ['Animales', 'Humor'],
      stickers: [0, 1, 2].map((s) => attachment(`p${p}-s${s}`, true)),
    })),
  );
  // The round trip through text leaves a plain tree with no object shared between two places, so a
  // mutation changes one place only.
  return JSON.parse(JSON.stringify({ records }));
}

// Where deep nesting goes: built as text, since printing it from a tree would overflow the stack.
const deepMarker = '\u0000deep\u0000';

/**
 * A slot rather than a value, so that a mutation can replace or delete what it holds.
 */
interface Place {
  readonly parent: Json[] | { [key: string]: Json };
  readonly key: number | string;
}

/** Every slot of the tree that holds a value (the root excluded). */
function places(value: Json, out: Place[] = []): Place[] {
  if (Array.isArray(value)) {
    value.forEach((child, i) => {
      out.push({ parent: value, key: i });
      places(child, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      out.push({ parent: value, key });
      places(child, out);
    }
  }
  return out;
}

function read(place: Place): Json | undefined {
  return Array.isArray(place.parent)
    ? place.parent[place.key as number]
    : place.parent[place.key as string];
}

function write(place: Place, value: Json): void {
  if (Array.isArray(place.parent)) place.parent[place.key as number] = value;
  else place.parent[place.key as string] = value;
}

function mutate(root: Json, random: () => number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // One to three mutations: a draw of 0.5 gives 1 + floor(1.5) = 2.
  const steps = 1 + Math.floor(random() * 3);
  let deep = 0;
  for (let step = 0; step < steps; step++) {
    // Listed again at every step, since the step before may have removed or replaced whole
    // branches.
    const all = places(root);
    if (all.length === 0) break;
    const place = pick(all);
    const current = read(place);
    // Repeated names are weights: swap and remove come up twice in eight draws, the others once.
    switch (pick(['swap', 'swap', 'remove', 'remove', 'null', 'huge', 'deep', 'extra'] as const)) {
      case 'swap': {
        const others: Json[] = [0, -1.5, 1e308, '', 'x', true, false, [], {}, [1, 'a'], { a: 1 }];
        // The new value differs in `typeof`. Null, lists and objects all count as 'object', so in
        // their place only a number, a text or a boolean is written.
        write(place, pick(others.filter((o) => typeof o !== typeof current)));
        break;
      }
      case 'remove':
        // `splice` closes the gap; `delete` on a list would leave a hole, which JSON.stringify
        // prints as null.
        if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
        else delete place.parent[place.key as string];
        break;
      case 'null':
        write(place, null);
        break;
      case 'huge':
        write(place, pick(['🤡', 'x', '"\\\u0001']).repeat(random() < 0.05 ? 1_000_000 : 20_000));
        break;
      case 'deep':
        deep = 1_000 + Math.floor(random() * 20_000);
        write(place, deepMarker);
        break;
      case 'extra': {
        const objects = all.map(read).filter((v) => v !== null && typeof v === 'object');
        const target = pick(objects);
        // The draw may give a list, or nothing when no object is left; the step then changes
        // nothing.
        if (target !== undefined && target !== null && !Array.isArray(target)) {
          target[pick(['__proto__', 'constructor', 'toString', 'records', 'más'])] = 'extra';
        }
        break;
      }
    }
  }
  let text = JSON.stringify(root);
  if (deep > 0) {
    const nest = random() < 0.5 ? ['[', ']'] : ['{"a":', '}'];
    const deepText = `${nest[0]?.repeat(deep)}1${nest[1]?.repeat(deep)}`;
    // Looks for the marker as it is printed, quotes and escapes included, so the nested value
    // replaces the whole string. If a later step overwrote the marker, the text stays as it is.
    text = text.replace(JSON.stringify(deepMarker), deepText);
  }
  // Now and then the text itself is damaged too.
  const damage = random();
  // One draw decides: 0.02 cuts the text short, 0.06 inserts a character, 0.5 leaves it alone. An
  // inserted '}' inside a string still leaves valid JSON, so the test parses the text to find out.
  if (damage < 0.04) text = text.slice(0, Math.floor(random() * text.length));
  else if (damage < 0.08) {
    const at = Math.floor(random() * text.length);
    text = text.slice(0, at) + pick(['"', '}', ',', '\u0000', '\ud800']) + text.slice(at);
  }
  return text;
}

/** The value at a reported path ("records[3].fields.stickers[0].id"), or undefined. */
function valueAt(root: unknown, path: string): { found: boolean; value: unknown } {
  let value: unknown = root;
  for (const [, key, index] of path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)) {
    // Stepping into something that is not an object means the path leads nowhere. A missing last
    // key is different: it counts as found, with the value undefined.
    if (value === null || typeof value !== 'object') return { found: false, value: undefined };
    const step: string | number = index !== undefined ? Number(index) : (key ?? '');
    // Own keys only; otherwise a path ending in "constructor" would find the inherited function.
    const own = Object.prototype.hasOwnProperty.call(value, step);
    value = own ? Reflect.get(value, step) : undefined;
  }
  return { found: true, value };
}

const orDefault = (value: unknown, fallback: unknown) =>
  value === undefined || value === null ? fallback : value;

/** Every kept value has its type and is the body's own (or the default for an absent one). */
function expectReadAsTheBodySays(db: MyStickersDb, root: unknown, n: number): void {
  // A path that leads nowhere reads as undefined here, just like an absent value.
  const at = (base: unknown, path: string) => valueAt(base, path).value;
  const records = at(root, 'records');
  // `n` goes into the compared pairs so that a failure shows which mutation it was. No length
  // equals -1, so a body whose "records" is not a list cannot pass.
  expect([n, db.records.length]).toEqual([n, Array.isArray(records) ? records.length : -1]);
  db.records.forEach(({ fields }, i) => {
    const body = at(root, `records[${i}].fields`);
    const read = {
      nombre: fields.nombre,
      identificador: fields.identificador,
      publicador: fields.publicador,
      movimiento: fields.movimiento,
      icono: fields.icono.map((icon) => [icon.url, icon.filename]),
      stickers: fields.stickers.map((s) => [s.url, s.filename, s.thumbnails.large?.url]),
    };
    const texts: unknown[] = [
      read.nombre,
      read.identificador,
      read.publicador,
      ...read.icono.flat(),
    ];
    for (const [url, filename, large] of read.stickers) {
      texts.push(url, filename);
      if (large !== undefined) texts.push(large);
    }
    // Needed beside the comparison below: a number passed through unchanged would equal the body's
    // own value and still have the wrong type.
    expect([n, texts.every((v) => typeof v === 'string')]).toEqual([n, true]);
    expect([n, typeof read.movimiento]).toEqual([n, 'boolean']);
    const icons = at(body, 'icono');
    const stickers = at(body, 'stickers');
    expect([n, read]).toEqual([
      n,
      {
        nombre: orDefault(at(body, 'nombre'), 'Sticker Pack'),
        identificador: at(body, 'identificador'),
        publicador: orDefault(at(body, 'publicador'), ''),
        movimiento: orDefault(at(body, 'Movimiento'), false),
        icono: (Array.isArray(icons) ? icons : []).map((icon) => [
          at(icon, 'url'),
          at(icon, 'filename'),
        ]),
        stickers: (Array.isArray(stickers) ? stickers : []).map((s) => [
          at(s, 'url'),
          at(s, 'filename'),
          at(s, 'thumbnails.large.url'),
        ]),
      },
    ]);
  });
}

function parsesAsJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

it('either reads the records or names the bad value, for 1,000 mutated catalogues', () => {
  // One generator serves all the rounds, so adding or removing a single draw changes every
  // mutation after it.
  const random = prng(0x5eed1e55);
  const outcomes = { read: 0, rejected: 0 };
  for (let n = 0; n < 1_000; n++) {
    const text = mutate(validCatalogue(), random);
    const decoded = parsesAsJson(text);
    let error: unknown;
    try {
      const db = myStickersDbFromJson(text);
      outcomes.read++;
      expect(decoded.ok).toBe(true);
      expectReadAsTheBodySays(db, decoded.ok ? decoded.value : undefined, n);
      continue;
    } catch (e) {
      // A failed expectation inside the `try` lands here too. It is not a CatalogueFormatError, so
      // it is thrown again below with its mutation number.
      error = e;
    }
    outcomes.rejected++;
    if (!(error instanceof CatalogueFormatError)) {
      throw new Error(`mutation ${n}: ${String(error)} is not a CatalogueFormatError`);
    }
    // Mutated texts can hold a million repeats, and the message must not quote them in full.
    expect(error.message.length).toBeLessThan(500);
    // This path is for text that does not parse at all, so JSON.parse must have failed as well;
    // for any other path it must have succeeded.
    if (error.path === '(body)') {
      expect([n, decoded.ok]).toEqual([n, false]);
      continue;
    }
    expect([n, decoded.ok]).toEqual([n, true]);
    const at = valueAt(decoded.ok ? decoded.value : undefined, error.path);
    expect([n, error.path, at.found]).toEqual([n, error.path, true]);
    // Drops everything up to the first ': ', so that words in the path cannot satisfy the check on
    // the reason.
    const detail = error.message.slice(error.message.indexOf(': ') + 2);
    // Undefined means the key is absent and must be reported as missing; null is a present value
    // and must be named by its kind.
    const expected = at.value === undefined ? 'missing' : `got ${kindOf(at.value)}`;
    expect([n, error.path, detail]).toEqual([n, error.path, expect.stringContaining(expected)]);
  }
  // Both ways out were taken often enough for the check to mean something.
  expect(outcomes.read).toBeGreaterThan(50);
  // The seed is fixed, so both counts repeat from run to run and move only when the mutations or
  // the reader change.
  expect(outcomes.rejected).toBeGreaterThan(500);
});
