import { localeFromTag } from './from_language_tag';

describe("the browser's language tag", () => {
  it.each([
    ['en', { languageCode: 'en' }],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    // The region after a script, not the script itself.
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant', { languageCode: 'zh' }],
    // Case and separators as some browsers and systems write them.
    ['FR_ca', { languageCode: 'fr', countryCode: 'CA' }],
    // A variant or private-use part after the language is not a region.
    ['en-GB-oed', { languageCode: 'en', countryCode: 'GB' }],
    ['de-x-private', { languageCode: 'de' }],
  ])('%s reads as %j', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });

  it.each([[''], ['*'], ['x-klingon'], ['1234'], [undefined]])('names no language in %j', (tag) => {
    expect(localeFromTag(tag)).toBeUndefined();
  });
});
