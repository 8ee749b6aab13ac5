// The catalogue's records and their strict reader. One ill-formed value anywhere fails the whole
// read: there is no partial catalogue.
import {
  at,
  CatalogueFormatError,
  type Cursor,
  optionalArray,
  optionalBoolean,
  optionalString,
  requireArray,
  requireObject,
  requireString,
} from './json_reader';

export { CatalogueFormatError } from './json_reader';

function object(cursor: Cursor): Cursor {
  requireObject(cursor);
  return cursor;
}

export class Full {
  private constructor(readonly url: string) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Full {
    return new Full(requireString(at(object(json), 'url')));
  }
}

export class Thumbnails {
  private constructor(readonly large: Full | undefined) {
    Object.freeze(this);
  }

  static readonly none = new Thumbnails(undefined);

  /** All three variants must be well-formed although only "large" is kept. */
  static fromJson(json: Cursor): Thumbnails {
    object(json);
    Full.fromJson(at(json, 'small'));
    const large = Full.fromJson(at(json, 'large'));
    Full.fromJson(at(json, 'full'));
    return new Thumbnails(large);
  }
}

export class Sticker {
  private constructor(
    readonly url: string,
    readonly filename: string,
    readonly thumbnails: Thumbnails,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Sticker {
    object(json);
    requireString(at(json, 'id'));
    const url = requireString(at(json, 'url'));
    const filename = requireString(at(json, 'filename'));
    const thumbs = at(json, 'thumbnails');
    const thumbnails =
      thumbs.value === undefined || thumbs.value === null
        ? Thumbnails.none
        : Thumbnails.fromJson(thumbs);
    return new Sticker(url, filename, thumbnails);
  }
}

export class Icono {
  private constructor(
    readonly url: string,
    readonly filename: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Icono {
    object(json);
    const url = requireString(at(json, 'url'));
    const filename = requireString(at(json, 'filename'));
    const thumbs = at(json, 'thumbnails');
    if (thumbs.value !== undefined && thumbs.value !== null) Thumbnails.fromJson(thumbs);
    return new Icono(url, filename);
  }
}

export class Fields {
  private constructor(
    readonly nombre: string,
    readonly identificador: string,
    readonly publicador: string,
    readonly icono: readonly Icono[],
    readonly movimiento: boolean,
    readonly stickers: readonly Sticker[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Fields {
    object(json);
    const nombre = optionalString(at(json, 'nombre'), 'Sticker Pack');
    const identificador = requireString(at(json, 'identificador'));
    const publicador = optionalString(at(json, 'publicador'), '');
    const icono = requireArray(at(json, 'icono'), Icono.fromJson);
    const movimiento = optionalBoolean(at(json, 'Movimiento'), false);
    optionalArray(at(json, 'Categorias'), requireString);
    const stickers = requireArray(at(json, 'stickers'), Sticker.fromJson);
    return new Fields(nombre, identificador, publicador, icono, movimiento, stickers);
  }
}

export class Record {
  private constructor(readonly fields: Fields) {
    Object.freeze(this);
  }

  static fromJson(json: Cursor): Record {
    return new Record(Fields.fromJson(at(object(json), 'fields')));
  }
}

export class MyStickersDb {
  constructor(readonly records: readonly Record[]) {
    Object.freeze(records);
    Object.freeze(this);
  }

  /** `firstIndex` numbers the rows of one page of a longer table by their place in it. */
  static fromJson(json: Cursor, firstIndex = 0): MyStickersDb {
    return new MyStickersDb(requireArray(at(object(json), 'records'), Record.fromJson, firstIndex));
  }
}

/** Decodes standard JSON text; the error says why it is not. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new CatalogueFormatError(
      '(body)',
      `not valid JSON: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/** Decodes the response text and reads it strictly into the catalogue. */
export function myStickersDbFromJson(text: string): MyStickersDb {
  return MyStickersDb.fromJson({ value: decodeJson(text), path: '' });
}
