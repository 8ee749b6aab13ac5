// The catalogue's records and their strict reader. One ill-formed value anywhere fails the whole
// read: there is no partial catalogue.
import { messageOf } from '../../core/utils/unknown_value';
import {
  CatalogueFormatError,
  type Cursor,
  failAt,
  type JsonObject,
  type JsonPath,
  readNamingPaths,
} from './json_reader';

export { CatalogueFormatError } from './json_reader';

// The checks of the hot path stay in this module: a catalogue has hundreds of thousands of
// values, and a call into another module costs a property read (a getter, in some bundlers).
// Every key asked for is a catalogue name that Object.prototype lacks, so a plain member read
// sees own members only.

const absent = (value: unknown): boolean => value === undefined || value === null;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function objectAt(value: unknown, path: JsonPath): JsonObject {
  if (!isObject(value)) failAt(path, value, 'an object');
  return value;
}

function stringAt(value: unknown, path: JsonPath): string {
  if (typeof value !== 'string') failAt(path, value, 'a string');
  return value;
}

function stringIn(obj: JsonObject, key: string, path: JsonPath): string {
  const value = obj[key];
  if (typeof value !== 'string') failAt(path.child(key), value, 'a string');
  return value;
}

function optionalStringIn<F extends string | undefined>(
  obj: JsonObject,
  key: string,
  path: JsonPath,
  fallback: F,
): string | F {
  const value = obj[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') failAt(path.child(key), value, 'a string');
  return value;
}

function optionalBooleanIn(obj: JsonObject, key: string, path: JsonPath, fallback: boolean) {
  const value = obj[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') failAt(path.child(key), value, 'a boolean');
  return value;
}

/**
 * Every element of the array `value` (at `path`), read in order and frozen. Paths count from
 * `firstIndex`, so one page of a longer list names its elements by their place in the whole.
 */
function arrayAt<T>(
  value: unknown,
  path: JsonPath,
  read: (element: unknown, path: JsonPath) => T,
  firstIndex = 0,
): readonly T[] {
  if (!Array.isArray(value)) failAt(path, value, 'an array');
  const items: readonly unknown[] = value;
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = read(items[i], path.child(firstIndex + i));
  return Object.freeze(out);
}

export class Full {
  private constructor(readonly url: string) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Full {
    return readNamingPaths(Full.read, json.value, json.path);
  }

  static read(value: unknown, path: JsonPath): Full {
    return new Full(Full.check(value, path));
  }

  /** The variant's "url", for a variant that is checked and then dropped. */
  static check(value: unknown, path: JsonPath): string {
    return stringIn(objectAt(value, path), 'url', path);
  }

  /** A variant at an address already read. */
  static of(url: string): Full {
    return new Full(url);
  }
}

export class Thumbnails {
  private constructor(readonly large: Full | undefined) {
    Object.freeze(this);
  }

  static readonly none = new Thumbnails(undefined);

  static fromJson(json: Cursor): Thumbnails {
    return readNamingPaths(Thumbnails.read, json.value, json.path);
  }

  /** All three variants must be well-formed although only "large" is kept. */
  static read(value: unknown, path: JsonPath): Thumbnails {
    return new Thumbnails(Full.of(Thumbnails.largeUrl(value, path)));
  }

  /** The large variant's address, once all three variants are checked. */
  static largeUrl(value: unknown, path: JsonPath): string {
    const json = objectAt(value, path);
    Full.check(json.small, path.child('small'));
    const large = Full.check(json.large, path.child('large'));
    Full.check(json.full, path.child('full'));
    return large;
  }

  /** The thumbnails of a sticker whose large one is at `url` (none without it). */
  static ofLarge(url: string | undefined): Thumbnails {
    return url === undefined ? Thumbnails.none : new Thumbnails(Full.of(url));
  }
}

/** An attachment's id, where it may be missing: undefined then. */
function optionalIdIn(obj: JsonObject, path: JsonPath): string | undefined {
  const value = obj.id;
  if (absent(value)) return undefined;
  if (typeof value !== 'string') failAt(path.child('id'), value, 'a string');
  return value;
}

/** The characters of `text` from `from` to `to`, as a string of its own. */
function ownPart(text: string, from: number, to: number): string {
  if (to - from < 2) return text.slice(from, to);
  // An engine may give a slice as a view into its parent, which then stays in memory whole; a
  // join of two parts is always a new string.
  return [text.slice(from, from + 1), text.slice(from + 1, to)].join('');
}

/** How many leading characters `a` and `b` share, at most `limit`. */
function sharedLength(a: string, b: string, limit: number): number {
  const n = Math.min(limit, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

// Below this, the copies that sharing an address start takes cost more than they save.
const minSharedStart = 8;

/** Whether `text` begins with `start`: as `startsWith`, which V8 runs several times slower. */
function beginsWith(text: string, start: string): boolean {
  return text.lastIndexOf(start, 0) === 0;
}

/** `value[key]`, where `value` is an object and that member a string; undefined otherwise. */
function peek(value: unknown, key: string): string | undefined {
  const member = isObject(value) ? value[key] : undefined;
  return typeof member === 'string' ? member : undefined;
}

/**
 * The start a pack's addresses share, as `url` (the first sticker's) and `others` (the first's
 * thumbnail, the second's address) show it; "" when too short to be worth keeping once. Read
 * before the stickers are checked, so anything that is not a string here only shows no start.
 */
function packStart(url: string | undefined, ...others: (string | undefined)[]): string {
  if (url === undefined) return '';
  let n = url.length;
  for (const other of others) if (other !== undefined) n = sharedLength(url, other, n);
  return n < minSharedStart ? '' : ownPart(url, 0, n);
}

// A catalogue holds two addresses and an attachment id per sticker, tens of thousands of each,
// and the addresses of one pack share a long start (host, path, signing time). So a pack keeps
// that start once, and each sticker the rest of its two addresses and its id in one string: per
// sticker, one object and two strings where the table's answer has six objects and seven strings.
//
// An attachment's `id` changes whenever its file does, while its address changes with every
// signing: the id alone tells whether a stored copy of the file is still the current one.
export class Sticker {
  private constructor(
    /** The start its addresses share with the other stickers of its pack ("" for none). */
    private readonly start: string,
    /** The rest of its address, the rest of its large thumbnail's, its id, one after another. */
    private readonly text: string,
    /** Where the thumbnail's rest begins in `text`; -1 without a large thumbnail. */
    private readonly largeAt: number,
    /** Where the id begins in `text`; -1 without an id. */
    private readonly idAt: number,
    readonly filename: string,
  ) {
    Object.freeze(this);
  }

  get url(): string {
    return this.start + this.text.slice(0, this.urlEnd());
  }

  get thumbnails(): Thumbnails {
    const { largeAt } = this;
    if (largeAt < 0) return Thumbnails.none;
    return Thumbnails.ofLarge(this.start + this.text.slice(largeAt, this.largeEnd()));
  }

  /** The attachment's id; undefined in a saved copy written before ids were kept. */
  get id(): string | undefined {
    return this.idAt < 0 ? undefined : this.text.slice(this.idAt);
  }

  private largeEnd(): number {
    return this.idAt < 0 ? this.text.length : this.idAt;
  }

  private urlEnd(): number {
    return this.largeAt < 0 ? this.largeEnd() : this.largeAt;
  }

  static fromJson(json: Cursor): Sticker {
    return readNamingPaths(Sticker.read, json.value, json.path);
  }

  /** A sticker of the table's answer, sharing `start` if both its addresses begin with it. */
  static read(value: unknown, path: JsonPath, start = ''): Sticker {
    const json = objectAt(value, path);
    const id = stringIn(json, 'id', path);
    const url = stringIn(json, 'url', path);
    const filename = stringIn(json, 'filename', path);
    const thumbs = json.thumbnails;
    const large = absent(thumbs)
      ? undefined
      : Thumbnails.largeUrl(thumbs, path.child('thumbnails'));
    return Sticker.of(start, url, large, filename, id);
  }

  /** A sticker of the saved copy, sharing `start` if both its addresses begin with it. */
  static readSaved(value: unknown, path: JsonPath, start = ''): Sticker {
    const json = objectAt(value, path);
    const url = stringIn(json, 'url', path);
    const filename = stringIn(json, 'filename', path);
    const large = optionalStringIn(json, 'large', path, undefined);
    return Sticker.of(start, url, large, filename, optionalIdIn(json, path));
  }

  private static of(
    packStart: string,
    url: string,
    large: string | undefined,
    filename: string,
    id: string | undefined,
  ): Sticker {
    // A sticker whose addresses begin otherwise keeps them whole.
    const shares =
      beginsWith(url, packStart) && (large === undefined || beginsWith(large, packStart));
    const start = shares ? packStart : '';
    const n = start.length;
    const urlRest = url.slice(n);
    const largeRest = large?.slice(n);
    const largeAt = large === undefined ? -1 : urlRest.length;
    const idAt = id === undefined ? -1 : urlRest.length + (largeRest?.length ?? 0);
    // A join of several parts is a string of its own, which keeps none of them.
    let text: string;
    if (largeRest === undefined) {
      if (id !== undefined) text = [urlRest, id].join('');
      else text = n === 0 ? url : ownPart(url, n, url.length);
    } else {
      text = id === undefined ? [urlRest, largeRest].join('') : [urlRest, largeRest, id].join('');
    }
    return new Sticker(start, text, largeAt, idAt, filename);
  }
}

export class Icono {
  private constructor(
    readonly url: string,
    readonly filename: string,
    /** The attachment's id, when the record or the saved copy has it. */
    readonly id: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Icono {
    return readNamingPaths(Icono.read, json.value, json.path);
  }

  static read(value: unknown, path: JsonPath): Icono {
    const json = objectAt(value, path);
    const id = optionalIdIn(json, path);
    const url = stringIn(json, 'url', path);
    const filename = stringIn(json, 'filename', path);
    const thumbs = json.thumbnails;
    if (!absent(thumbs)) Thumbnails.largeUrl(thumbs, path.child('thumbnails'));
    return new Icono(url, filename, id);
  }

  static readSaved(value: unknown, path: JsonPath): Icono {
    const json = objectAt(value, path);
    const url = stringIn(json, 'url', path);
    return new Icono(url, stringIn(json, 'filename', path), optionalIdIn(json, path));
  }
}

const noCategories: readonly string[] = Object.freeze([]);

export class Fields {
  private constructor(
    readonly nombre: string,
    readonly identificador: string,
    readonly publicador: string,
    readonly icono: readonly Icono[],
    readonly movimiento: boolean,
    /** The pack's categories, as the table spells them; empty when it has none. */
    readonly categorias: readonly string[],
    readonly stickers: readonly Sticker[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Fields {
    return readNamingPaths(Fields.read, json.value, json.path);
  }

  /** The keys are read in a fixed order, so the first bad one is the one reported. */
  static read(value: unknown, path: JsonPath): Fields {
    const json = objectAt(value, path);
    const nombre = optionalStringIn(json, 'nombre', path, 'Sticker Pack');
    const identificador = stringIn(json, 'identificador', path);
    const publicador = optionalStringIn(json, 'publicador', path, '');
    const icono = arrayAt(json.icono, path.child('icono'), Icono.read);
    const movimiento = optionalBooleanIn(json, 'Movimiento', path, false);
    const categoriasJson = json.Categorias;
    const categorias = absent(categoriasJson)
      ? noCategories
      : arrayAt(categoriasJson, path.child('Categorias'), stringAt);
    const stickersJson = json.stickers;
    const [first, second] = Array.isArray(stickersJson) ? stickersJson : [];
    const large =
      isObject(first) && isObject(first.thumbnails) ? first.thumbnails.large : undefined;
    const start = packStart(peek(first, 'url'), peek(large, 'url'), peek(second, 'url'));
    const stickers = arrayAt(stickersJson, path.child('stickers'), (v, p) =>
      Sticker.read(v, p, start),
    );
    return new Fields(nombre, identificador, publicador, icono, movimiento, categorias, stickers);
  }

  /** A pack of the saved copy: every member is there, as `savedPack` wrote it. */
  static readSaved(value: unknown, path: JsonPath): Fields {
    const json = objectAt(value, path);
    const nombre = stringIn(json, 'nombre', path);
    const identificador = stringIn(json, 'identificador', path);
    const publicador = stringIn(json, 'publicador', path);
    const icono = arrayAt(json.icono, path.child('icono'), Icono.readSaved);
    const movimiento = json.movimiento;
    if (typeof movimiento !== 'boolean') failAt(path.child('movimiento'), movimiento, 'a boolean');
    const categorias = arrayAt(json.categorias, path.child('categorias'), stringAt);
    const stickersJson = json.stickers;
    const [first, second] = Array.isArray(stickersJson) ? stickersJson : [];
    const start = packStart(peek(first, 'url'), peek(first, 'large'), peek(second, 'url'));
    const stickers = arrayAt(stickersJson, path.child('stickers'), (v, p) =>
      Sticker.readSaved(v, p, start),
    );
    return new Fields(nombre, identificador, publicador, icono, movimiento, categorias, stickers);
  }
}

export class Record {
  private constructor(readonly fields: Fields) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Record {
    return readNamingPaths(Record.read, json.value, json.path);
  }

  static read(value: unknown, path: JsonPath): Record {
    const json = objectAt(value, path);
    return new Record(Fields.read(json.fields, path.child('fields')));
  }

  static readSaved(value: unknown, path: JsonPath): Record {
    return new Record(Fields.readSaved(value, path));
  }
}

export class MyStickersDb {
  constructor(readonly records: readonly Record[]) {
    Object.freeze(records);
    Object.freeze(this);
  }

  /** `firstIndex` numbers the rows of one page of a longer table by their place in it. */
  static fromJson(json: Cursor, firstIndex = 0): MyStickersDb {
    const read = (value: unknown, path: JsonPath): MyStickersDb => {
      const root = objectAt(value, path);
      return new MyStickersDb(
        arrayAt(root.records, path.child('records'), Record.read, firstIndex),
      );
    };
    return readNamingPaths(read, json.value, json.path);
  }
}

// The saved copy of a catalogue holds the records' own members and nothing else: a fraction of
// the table's answer (no sizes or unused thumbnails), so it is quick to read at start. Its
// reader is as strict as the table's: a copy that does not read whole is no copy.

export interface SavedSticker {
  readonly url: string;
  readonly filename: string;
  /** The large thumbnail's address, when the sticker has one. */
  readonly large?: string;
  /** The attachment's id, so that a download from the copy knows which files it has. */
  readonly id?: string;
}

export interface SavedIcono {
  readonly url: string;
  readonly filename: string;
  readonly id?: string;
}

export interface SavedPack {
  readonly nombre: string;
  readonly identificador: string;
  readonly publicador: string;
  readonly icono: readonly SavedIcono[];
  readonly movimiento: boolean;
  readonly categorias: readonly string[];
  readonly stickers: readonly SavedSticker[];
}

export function savedPack(fields: Fields): SavedPack {
  return {
    nombre: fields.nombre,
    identificador: fields.identificador,
    publicador: fields.publicador,
    icono: fields.icono.map((i): SavedIcono =>
      i.id === undefined
        ? { url: i.url, filename: i.filename }
        : { url: i.url, filename: i.filename, id: i.id },
    ),
    movimiento: fields.movimiento,
    categorias: fields.categorias,
    stickers: fields.stickers.map((s): SavedSticker => {
      const large = s.thumbnails.large;
      const saved: SavedSticker =
        large === undefined
          ? { url: s.url, filename: s.filename }
          : { url: s.url, filename: s.filename, large: large.url };
      return s.id === undefined ? saved : { ...saved, id: s.id };
    }),
  };
}

/** The packs of a saved copy (an array of `savedPack` objects at `json`), in order. */
export function readSavedPacks(json: Cursor): MyStickersDb {
  const read = (value: unknown, path: JsonPath): MyStickersDb =>
    new MyStickersDb(arrayAt(value, path, Record.readSaved));
  return readNamingPaths(read, json.value, json.path);
}

/** Decodes standard JSON text; the error says why it is not. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new CatalogueFormatError('(body)', `not valid JSON: ${messageOf(e)}`);
  }
}

/** Decodes the response text and reads it strictly into the catalogue. */
export function myStickersDbFromJson(text: string): MyStickersDb {
  return MyStickersDb.fromJson({ value: decodeJson(text), path: '' });
}
