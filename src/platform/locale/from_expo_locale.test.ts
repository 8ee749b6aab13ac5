/*
 * Puts a made-up list of locales in place of the device's and checks the language and country that
 * firstExpoLocale takes from it. Each test sets the list through device before reading it; the
 * first also follows the result into resolveAppLocale.
 */
import { getLocales, type Locale } from 'expo-localization';

import { resolveAppLocale } from '@/data/local/localization_scope';

import { firstExpoLocale } from './from_expo_locale';

// Jest hoists this call above the imports, so from_expo_locale receives the mocked getLocales too.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = jest.mocked(getLocales);

function locale(languageCode: string | null, region: string | null): Locale {
  return {
    languageTag: [languageCode ?? 'und', region].filter(Boolean).join('-'),
    languageCode,
    languageScriptCode: null,
    regionCode: region,
    languageRegionCode: region,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: null,
    temperatureUnit: null,
  };
}

/**
 * The first locale is a parameter of its own, so the list holds at least one.
 */
function device(first: Locale, ...rest: Locale[]) {
  locales.mockReturnValue([first, ...rest]);
}

describe('the device locale', () => {
  it('is the first preferred one only: German, then Spanish, ends in English', () => {
    device(locale('de', 'DE'), locale('es', 'ES'));
    expect(firstExpoLocale()).toEqual({ languageCode: 'de', countryCode: 'DE' });
    // Only German is handed on, so the Spanish second choice cannot affect the fallback.
    expect(resolveAppLocale(firstExpoLocale())).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('carries the country of the locale itself', () => {
    device(locale('pt', 'BR'));
    expect(firstExpoLocale()).toEqual({ languageCode: 'pt', countryCode: 'BR' });
  });

  it('is absent when the device reports no language', () => {
    device(locale(null, null));
    // The list does hold an entry here; its null language alone makes the result undefined.
    expect(firstExpoLocale()).toBeUndefined();
  });
});
