/*
 * Compares the printed JSON character by character with literal texts, first for the layout of the
 * indented form, then for string escapes in both forms. The expected texts are TypeScript
 * literals, so a doubled backslash there is a single one in the output.
 */
import { jsonCompacto, jsonIndentado, type JsonValue } from './json_text';

describe('the indented form', () => {
  // Insertion order holds for names like these; JavaScript lists integer-like keys first, in
  // ascending order, whatever order they were added in.
  it.each<[string, JsonValue, string]>([
    ['empty array', [], '[]'],
    ['empty object', {}, '{}'],
    ['empty containers inside', { a: [], b: {} }, '{\n  "a": [],\n  "b": {}\n}'],
    ['array of scalars', [1, true, null, 'x'], '[\n  1,\n  true,\n  null,\n  "x"\n]'],
    [
      'nesting adds two spaces a level',
      { s: [{ i: 'a', e: ['🤡'] }] },
      '{\n  "s": [\n    {\n      "i": "a",\n      "e": [\n        "🤡"\n      ]\n    }\n  ]\n}',
    ],
    ['members keep their order', { z: 1, a: 2, m: 3 }, '{\n  "z": 1,\n  "a": 2,\n  "m": 3\n}'],
    ['fractions and negatives', [-0.5, 2.25], '[\n  -0.5,\n  2.25\n]'],
  ])('%s', (_name, value, text) => {
    expect(jsonIndentado(value)).toBe(text);
  });
});

describe('strings in both forms', () => {
  it.each<[string, string, string]>([
    ['quotation mark and reverse solidus', 'say "hi" \\o/', '"say \\"hi\\" \\\\o/"'],
    ['named control escapes', '\b\f\n\r\t', '"\\b\\f\\n\\r\\t"'],
    ['other control characters', '\u0000\u0001\u001f', '"\\u0000\\u0001\\u001f"'],
    ['emoji and accents as themselves', '🤡 Ñandú — ü', '"🤡 Ñandú — ü"'],
    ['solidus and DEL as themselves', '/\u007f', '"/\u007f"'],
    ['an unpaired surrogate escaped, so the text stays valid UTF-8', 'a\ud800b', '"a\\ud800b"'],
  ])('%s', (_name, value, text) => {
    expect(jsonIndentado(value)).toBe(text);
    // Wrapping the string in an array adds just the two brackets, so the same expected text serves
    // the compact form.
    expect(jsonCompacto([value])).toBe(`[${text}]`);
  });
});
