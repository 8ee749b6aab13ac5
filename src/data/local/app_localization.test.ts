/*
 * Checks how a device locale becomes a supported locale, how that locale's string table is loaded,
 * and how texts are looked up and filled in. Tests of the shipped tables go through one shared
 * delegate and compare with the JSON files imported here. Tests of odd or broken content build an
 * AppLocalization over an in-memory asset source instead. In both routes the table must finish
 * loading before a look-up.
 */
import en from '../../../assets/lang/en.json';
import es from '../../../assets/lang/es.json';
import fr from '../../../assets/lang/fr.json';
import pt from '../../../assets/lang/pt.json';
import zh from '../../../assets/lang/zh.json';
import {
  _AppLocalizationDelegate,
  type AppLocale,
  AppLocalization,
  supportedLocales,
  texto,
  textoCon,
} from './app_localization';
import { canonicalLanguageCode } from './canonical_language';
import { resolveAppLocale } from './localization_scope';
import type { StringTableAssets } from './string_table_assets';
import { textKeys } from './text_keys';

/**
 * Expected texts are read from the language files themselves, so rewording a translation needs no
 * change here. The keys also drive the per-language tests below: a language added here is held to
 * the same keys and placeholders.
 */
const tables: Record<string, Record<string, string>> = { en, es, fr, pt, zh };
const delegate = new _AppLocalizationDelegate();

/**
 * Stands in for the asset source. Being async, it reports an absent file as a rejected promise,
 * not as a synchronous throw.
 */
function fixture(files: Record<string, unknown>): StringTableAssets {
  return async (key) => {
    // Tests for the key, not the value, so an asset whose content is null is still delivered and
    // reaches the content check instead of counting as absent.
    if (!(key in files)) throw new Error(`Asset not found: ${key}`);
    return files[key];
  };
}

async function loaded(locale: AppLocale, files: Record<string, unknown>) {
  const localization = new AppLocalization(locale, fixture(files));
  await localization.loadJson();
  return localization;
}

describe('locale resolution', () => {
  const enUS = { languageCode: 'en', countryCode: 'US' };
  const esES = { languageCode: 'es', countryCode: 'ES' };
  it.each<[string, AppLocale | undefined, AppLocale, string]>([
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }, { languageCode: 'pt' }, 'pt'],
    ['en-GB', { languageCode: 'en', countryCode: 'GB' }, enUS, 'en'],
    ['es-MX', { languageCode: 'es', countryCode: 'MX' }, esES, 'es'],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }, { languageCode: 'zh' }, 'zh'],
    ['de-DE', { languageCode: 'de', countryCode: 'DE' }, enUS, 'en'],
    ['iw (old Hebrew code)', { languageCode: 'iw', countryCode: 'IL' }, enUS, 'en'],
    ['no device locale', undefined, enUS, 'en'],
  ])('%s resolves to its locale and reads its table', async (_name, device, locale, table) => {
    // The resolved locale is what gets loaded, so a German device must end with the English table,
    // not merely with an en-US locale.
    const resolved = resolveAppLocale(device);
    expect(resolved).toEqual(locale);
    const localization = await delegate.load(resolved);
    expect(localization.getTranslatedValues('boton_descargar')).toBe(
      tables[table]?.boton_descargar,
    );
  });

  // The callback itself may give undefined; the "no device locale" row above shows that
  // resolveAppLocale turns the same input into en-US.
  it('gives nothing without a device locale or without supported locales', () => {
    expect(AppLocalization.localeResolutionCallBack(undefined, supportedLocales)).toBeUndefined();
    expect(AppLocalization.localeResolutionCallBack({ languageCode: 'fr' }, null)).toBeUndefined();
  });

  it('compares canonical codes on both sides', () => {
    // Mixes a current code (he) with a deprecated one (in). The device's iw must find he, and its
    // id must find in; the answer keeps the supported entry's own spelling.
    const supported = [{ languageCode: 'en' }, { languageCode: 'he' }, { languageCode: 'in' }];
    expect(AppLocalization.localeResolutionCallBack({ languageCode: 'iw' }, supported)).toEqual({
      languageCode: 'he',
    });
    expect(AppLocalization.localeResolutionCallBack({ languageCode: 'id' }, supported)).toEqual({
      languageCode: 'in',
    });
  });
});

it('leaves a code that is not deprecated as it is', () => {
  expect(['en', 'he', 'xyz'].map(canonicalLanguageCode)).toEqual(['en', 'he', 'xyz']);
});

describe('the delegate', () => {
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'es' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'iw' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });
});

describe('string tables', () => {
  // The union matters: a key listed in textKeys but absent from en.json fails for English too,
  // instead of going unnoticed in every language.
  const required = [...new Set([...Object.keys(en), ...textKeys])];

  it.each(Object.keys(tables))('%s holds a text for every key and nothing else', async (code) => {
    const localization = await delegate.load({ languageCode: code });
    for (const key of required) {
      // A blank text becomes undefined, which expect.any(String) refuses. The key sits on both
      // sides so that a failure names it.
      expect({ key, text: localization.getTranslatedValues(key)?.trim() || undefined }).toEqual({
        key,
        text: expect.any(String),
      });
    }
    expect(Object.keys(tables[code] ?? {}).sort()).toEqual([...required].sort());
  });

  // Sorted because a translation may reorder its placeholders; repeats are kept, so "{n} of {n}"
  // needs two. A text with none gives undefined, which equals undefined on the English side.
  const placeholders = (text: string | undefined) => (text ?? '').match(/\{[a-z_]+\}/g)?.sort();

  it.each(Object.keys(tables))('%s keeps every placeholder of the English texts', (code) => {
    for (const key of required) {
      expect({ key, placeholders: placeholders(tables[code]?.[key]) }).toEqual({
        key,
        placeholders: placeholders(tables.en?.[key]),
      });
    }
  });

  // Only he.json exists in this fixture, so asking for iw.json would reject.
  it('reads the table of the canonical language, whatever the country', async () => {
    const localization = await loaded(
      { languageCode: 'iw', countryCode: 'IL' },
      {
        'assets/lang/he.json': { cerrar: 'סגור' },
      },
    );
    expect(localization.getTranslatedValues('cerrar')).toBe('סגור');
  });

  it('stores numbers and booleans in their printed form', async () => {
    const localization = await loaded(
      { languageCode: 'en' },
      {
        'assets/lang/en.json': { five: 5, half: 0.5, yes: true, text: '5' },
      },
    );
    expect(['five', 'half', 'yes', 'text'].map((k) => localization.getTranslatedValues(k))).toEqual(
      ['5', '0.5', 'true', '5'],
    );
  });

  // The English table does hold "cerrar", yet the Spanish look-up must give undefined rather than
  // borrow it.
  it('matches keys exactly, case included, with no fallback to another language', async () => {
    const localization = await loaded(
      { languageCode: 'es' },
      {
        'assets/lang/es.json': { ADD_SUCCESSFUL: 'Añadido' },
        'assets/lang/en.json': { cerrar: 'Close' },
      },
    );
    expect(localization.getTranslatedValues('ADD_SUCCESSFUL')).toBe('Añadido');
    expect(localization.getTranslatedValues('add_successful')).toBeUndefined();
    expect(localization.getTranslatedValues('cerrar')).toBeUndefined();
  });

  // Lists and null need their own rows because typeof calls both "object", just like a valid
  // table.
  it.each<[string, unknown, RegExp]>([
    ['a list', ['cerrar'], /assets\/lang\/en\.json: expected a JSON object/],
    ['a string', 'cerrar', /expected a JSON object/],
    ['null', null, /expected a JSON object/],
    ['a nested value', { cerrar: { text: 'Close' } }, /"cerrar" must be a string/],
  ])('fails to load when the asset holds %s', async (_name, content, error) => {
    await expect(
      loaded({ languageCode: 'en' }, { 'assets/lang/en.json': content }),
    ).rejects.toThrow(error);
  });

  // The delegate reports German as unsupported, but load still tries its file and lets the asset
  // error through unchanged.
  it('passes on a missing asset', async () => {
    await expect(delegate.load({ languageCode: 'de' })).rejects.toThrow(
      'Asset not found: assets/lang/de.json',
    );
  });

  it('refuses a look-up before the table is loaded', () => {
    const localization = new AppLocalization({ languageCode: 'en' });
    expect(() => localization.getTranslatedValues('cerrar')).toThrow(/before it was loaded/);
  });
});

describe('look-up at the point of use', () => {
  it('gives the text of the context table', async () => {
    const strings = await delegate.load({ languageCode: 'fr' });
    expect(texto({ strings }, 'cerrar')).toBe(fr.cerrar);
  });

  // The table answers undefined for a missing key; texto turns that into an error, naming the
  // language without its country.
  it('fails naming the key and the language when the text is missing', async () => {
    const strings = await loaded(
      { languageCode: 'es', countryCode: 'ES' },
      {
        'assets/lang/es.json': { cerrar: 'Cerrar' },
      },
    );
    expect(() => texto({ strings }, 'titulo')).toThrow(
      'Missing text for key "titulo" in language "es"',
    );
  });

  it('fails where no table is available', () => {
    expect(() => AppLocalization.of({})).toThrow(/No string table/);
  });

  // Both {n} are replaced by the literal "{total}", whose braces survive. The template's own
  // {total} stays because no value was given for it.
  it('fills placeholders once, leaving braces in values and unknown names alone', async () => {
    const strings = await loaded(
      { languageCode: 'en' },
      { 'assets/lang/en.json': { conteo_stickers: '{n} of {n} ({total})' } },
    );
    expect(textoCon({ strings }, 'conteo_stickers', { n: '{total}' })).toBe(
      '{total} of {total} ({total})',
    );
  });
});
