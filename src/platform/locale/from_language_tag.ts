// The browser's preferred locale read from its language tag (BCP 47: "pt-BR", "zh-Hans-CN",
// "es-419"). Only the language and the region are needed, so the tag is split by hand: going
// through expo-localization would format numbers in every preferred locale first, and that first
// use of the browser's number formatting alone holds the start up by tens of milliseconds.
import type { DeviceLocale } from './types';

const language = /^[a-z]{2,3}$/i;
const script = /^[a-z]{4}$/i;
const region = /^(?:[a-z]{2}|\d{3})$/i;

/** The language and region of `tag`, or undefined when it names no language. */
export function localeFromTag(tag: string | undefined): DeviceLocale | undefined {
  const [first, ...rest] = (tag ?? '').split(/[-_]/);
  if (first === undefined || !language.test(first)) return undefined;
  const languageCode = first.toLowerCase();
  // The region is the subtag right after the language or after its script, if any.
  const next = rest[0] !== undefined && script.test(rest[0]) ? rest[1] : rest[0];
  return next !== undefined && region.test(next)
    ? { languageCode, countryCode: next.toUpperCase() }
    : { languageCode };
}

/** The browser's first preferred locale. */
export function firstNavigatorLocale(): DeviceLocale | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return localeFromTag(navigator.languages?.[0] ?? navigator.language);
}
