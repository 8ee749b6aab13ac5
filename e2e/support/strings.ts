// The app's string tables, read from the same assets the app ships, for the texts tests expect.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Language = 'en' | 'es' | 'fr' | 'pt' | 'zh';

/**
 * Filled by `text` on a language's first use; a file that fails to parse or is not an object is
 * never stored, so the next call reads it again.
 */
const tables = new Map<Language, { readonly [key: string]: unknown }>();

export function text(language: Language, key: string): string {
  let table = tables.get(language);
  if (table === undefined) {
    const file = path.resolve(__dirname, '..', '..', 'assets', 'lang', `${language}.json`);
    const decoded: unknown = JSON.parse(readFileSync(file, 'utf8'));
    // `typeof` gives 'object' for null and arrays too, so both need their own test.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`assets/lang/${language}.json is not an object`);
    }
    table = { ...decoded };
    tables.set(language, table);
  }
  const value = table[key];
  // Keys are looked up flat, so "a.b" is one property name; a missing key throws, an empty string
  // passes.
  if (typeof value !== 'string')
    throw new Error(`assets/lang/${language}.json has no text "${key}"`);
  return value;
}

export function english(key: string): string {
  return text('en', key);
}
