// Strict, path-aware reading of decoded JSON. Every error names the path of the bad value, so
// whoever edits the catalogue table can find it.
import { isRecord, kindOf } from '../../core/utils/unknown_value';

export type JsonObject = { readonly [key: string]: unknown };

export class CatalogueFormatError extends Error {
  constructor(
    readonly path: string,
    detail: string,
    /** What was due at `path` ("a string"), when a value of the wrong kind was found there. */
    readonly expected?: string,
    /** What was found instead ("missing", "a number"). */
    readonly found?: string,
  ) {
    super(`${path === '' ? '(root)' : path}: ${detail}`);
    this.name = 'CatalogueFormatError';
  }
}

/**
 * Where a value sits in the document, as a chain of keys up to the root; its text is built only
 * when an error needs it. A catalogue holds hundreds of thousands of values, so a read first
 * runs `untracked`, which records nothing, and only a read that fails runs again with real
 * paths to name the bad value (see `readNamingPaths`).
 */
export class JsonPath {
  protected constructor(
    private readonly parent: JsonPath | undefined,
    private readonly key: string | number,
  ) {}

  /** A root whose text is `prefix` as given ("" for the document itself). */
  static root(prefix: string): JsonPath {
    return new JsonPath(undefined, prefix);
  }

  static readonly untracked: JsonPath = new (class Untracked extends JsonPath {
    override child(): JsonPath {
      return this;
    }
  })(undefined, '');

  child(key: string | number): JsonPath {
    return new JsonPath(this, key);
  }

  text(): string {
    const keys: (string | number)[] = [];
    let node: JsonPath | undefined = this;
    while (node.parent !== undefined) {
      keys.push(node.key);
      node = node.parent;
    }
    let out = String(node.key);
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i];
      if (typeof key === 'number') out += `[${key}]`;
      else out += out === '' ? key : `.${key}`;
    }
    return out;
  }
}

/**
 * Runs `read` on `value` without paths, and again with paths from `prefix` if it fails, so the
 * error names the bad value. Reading is deterministic: the second run fails at the same place.
 */
export function readNamingPaths<T>(
  read: (value: unknown, path: JsonPath) => T,
  value: unknown,
  prefix: string,
): T {
  try {
    return read(value, JsonPath.untracked);
  } catch (e) {
    if (!(e instanceof CatalogueFormatError)) throw e;
    return read(value, JsonPath.root(prefix));
  }
}

const absent = (value: unknown): boolean => value === undefined || value === null;

/** The error for `value`, found at `path` where `expected` was due. */
export function failAt(path: JsonPath, value: unknown, expected: string): never {
  if (value === undefined) {
    throw new CatalogueFormatError(
      path.text(),
      `missing (expected ${expected})`,
      expected,
      'missing',
    );
  }
  const found = kindOf(value);
  throw new CatalogueFormatError(
    path.text(),
    `expected ${expected}, got ${found}`,
    expected,
    found,
  );
}

/** A value and where it sits, for callers outside the reader (a page's "offset"). */
export interface Cursor {
  readonly value: unknown;
  readonly path: string;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The member `key` (any name) of the cursor's object, or undefined; inherited ones never count. */
export function at(parent: Cursor, key: string): Cursor {
  const obj = parent.value;
  return {
    value: isRecord(obj) && hasOwn.call(obj, key) ? obj[key] : undefined,
    path: parent.path === '' ? key : `${parent.path}.${key}`,
  };
}

export function optionalString(cursor: Cursor, fallback: string): string {
  if (absent(cursor.value)) return fallback;
  if (typeof cursor.value !== 'string')
    failAt(JsonPath.root(cursor.path), cursor.value, 'a string');
  return cursor.value;
}
