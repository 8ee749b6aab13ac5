// Strict, path-aware reading of decoded JSON. Every error names the path of the bad value, so
// whoever edits the catalogue table can find it.

export type JsonObject = { readonly [key: string]: unknown };

export class CatalogueFormatError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`${path === '' ? '(root)' : path}: ${detail}`);
    this.name = 'CatalogueFormatError';
  }
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a value sits in the document; paths are built only when an error needs them. */
export interface Cursor {
  readonly value: unknown;
  readonly path: string;
}

export function at(parent: Cursor, key: string): Cursor {
  const obj = parent.value as JsonObject;
  return {
    value: Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined,
    path: parent.path === '' ? key : `${parent.path}.${key}`,
  };
}

function fail(cursor: Cursor, expected: string): never {
  if (cursor.value === undefined) {
    throw new CatalogueFormatError(cursor.path, `missing (expected ${expected})`);
  }
  throw new CatalogueFormatError(
    cursor.path,
    `expected ${expected}, got ${describe(cursor.value)}`,
  );
}

const absent = (value: unknown): boolean => value === undefined || value === null;

export function requireObject(cursor: Cursor): JsonObject {
  if (!isObject(cursor.value)) fail(cursor, 'an object');
  return cursor.value;
}

export function requireString(cursor: Cursor): string {
  if (typeof cursor.value !== 'string') fail(cursor, 'a string');
  return cursor.value;
}

export function optionalString(cursor: Cursor, fallback: string): string {
  return absent(cursor.value) ? fallback : requireString(cursor);
}

export function optionalBoolean(cursor: Cursor, fallback: boolean): boolean {
  if (absent(cursor.value)) return fallback;
  if (typeof cursor.value !== 'boolean') fail(cursor, 'a boolean');
  return cursor.value;
}

/**
 * Reads every element of a required array, in order; `read` gets each element's cursor. Paths
 * count from `firstIndex`, so a slice of a longer list (one page of it) names its elements by
 * their place in the whole.
 */
export function requireArray<T>(
  cursor: Cursor,
  read: (element: Cursor) => T,
  firstIndex = 0,
): readonly T[] {
  if (!Array.isArray(cursor.value)) fail(cursor, 'an array');
  const items: unknown[] = cursor.value;
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = read({ value: items[i], path: `${cursor.path}[${firstIndex + i}]` });
  }
  return Object.freeze(out);
}

export function optionalArray<T>(
  cursor: Cursor,
  read: (element: Cursor) => T,
): readonly T[] | undefined {
  return absent(cursor.value) ? undefined : requireArray(cursor, read);
}
