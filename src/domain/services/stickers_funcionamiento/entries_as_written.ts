// Pack entries of the contents file kept in the very text they were read in. Decoding and
// encoding again would change what other writers put there: 1.0 becomes 1, and an integer past
// 2^53 loses digits. An entry read from the file is written back as it was read; the app only
// ever removes such entries or adds its own, never changes one.
import { jsonIndentado, type JsonObject, type JsonValue } from '@/core/utils/json_text';

const asWritten = new WeakMap<object, string>();

/** Where one JSON value ends, from its first character; the text is known to be valid JSON. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first !== '{' && first !== '[') {
    let i = start;
    while (i < text.length && !',]} \t\n\r'.includes(text[i]!)) i++;
    return i;
  }
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = stringEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  return i;
}

/** The texts of the elements of the array at `start`. */
function elementTexts(text: string, start: number): string[] {
  const texts: string[] = [];
  let i = skipSpace(text, start + 1);
  while (i < text.length && text[i] !== ']') {
    const end = valueEnd(text, i);
    texts.push(text.slice(i, end));
    i = skipSpace(text, end);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return texts;
}

/**
 * The texts of the elements of the top-level member `key`, an array, as the file has them; its
 * last occurrence counts, as it does for the decoder. None when the member is not an array.
 */
function memberElementTexts(text: string, key: string): string[] | undefined {
  let found: string[] | undefined;
  let i = skipSpace(text, 0);
  if (text[i] !== '{') return undefined;
  i = skipSpace(text, i + 1);
  while (i < text.length && text[i] === '"') {
    const keyEnd = stringEnd(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    if (name === key) found = text[valueStart] === '[' ? elementTexts(text, valueStart) : undefined;
    i = skipSpace(text, valueEnd(text, valueStart));
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return found;
}

function freezeDeep(value: JsonValue): void {
  if (typeof value !== 'object' || value === null) return;
  Object.freeze(value);
  for (const member of Object.values(value)) freezeDeep(member);
}

/**
 * Marks each object or array entry of `entries` (the decoded list under `key` of `text`) with its
 * text, and freezes it: a marked entry must never change, or its text would no longer be it.
 */
export function keepEntriesAsWritten(text: string, key: string, entries: JsonValue[]): void {
  const texts = memberElementTexts(text, key);
  if (texts === undefined || texts.length !== entries.length) return;
  entries.forEach((entry, i) => {
    if (typeof entry !== 'object' || entry === null) return;
    asWritten.set(entry, texts[i]!);
    freezeDeep(entry);
  });
}

/** The indented form, with every marked entry in the text it was read in. */
export function indentedWithEntriesAsWritten(contents: JsonObject): string {
  for (;;) {
    // A mark no text of the file can hold by chance; drawn again in the unlikely case it does.
    const mark = `\u0000as-written-${Math.random().toString(36).slice(2)}-`;
    const texts: string[] = [];
    const printed = jsonIndentado(contents, (_key, value: unknown) => {
      if (typeof value !== 'object' || value === null) return value;
      const written = asWritten.get(value);
      if (written === undefined) return value;
      texts.push(written);
      return `${mark}${texts.length - 1}`;
    });
    const quoted = JSON.stringify(mark).slice(1, -1);
    const pattern = new RegExp(`"${quoted.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}(\\d+)"`, 'g');
    let swapped = 0;
    const result = printed.replace(pattern, (_all, n: string) => {
      swapped++;
      return texts[Number(n)]!;
    });
    if (swapped === texts.length) return result;
  }
}
