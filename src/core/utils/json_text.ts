// The two text forms of JSON that the app writes. The platform's printer already does what the
// contents file needs: RFC 8259 escapes (quotation mark, reverse solidus, control characters,
// unpaired surrogates), every other character as itself, members in insertion order, two spaces
// a level, and "[]" / "{}" for empty containers. json_text.test.ts holds it to that.
import { isRecord } from './unknown_value';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** One JSON object as decoded: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value);
}

/** No whitespace between tokens. */
export function jsonCompacto(value: JsonValue): string {
  return JSON.stringify(value);
}

/**
 * One member or element a line, indented two spaces a level. A `replacer` may print a value in
 * place of another, as JSON.stringify's does.
 */
export function jsonIndentado(
  value: JsonValue,
  replacer?: (key: string, value: unknown) => unknown,
): string {
  return replacer === undefined
    ? JSON.stringify(value, null, 2)
    : JSON.stringify(value, replacer, 2);
}
