// The string table of the locale in force: locale resolution, loading of the packaged table and
// look-up by key.
import { canonicalLanguageCode } from './canonical_language';
import { packagedStringTables, type StringTableAssets } from './string_table_assets';
import type { TextKey } from './text_keys';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** In this order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'fr' },
  { languageCode: 'pt' },
  { languageCode: 'zh' },
];

const supportedLanguages: readonly string[] = ['en', 'es', 'fr', 'pt', 'zh'];

/** Where a string table can be found: every screen's and dialog's view context carries one. */
export interface LocalizationContext {
  readonly strings?: AppLocalization;
}

export class AppLocalization {
  private _values: ReadonlyMap<string, string> | undefined;

  constructor(
    readonly locale: AppLocale,
    private readonly assets: StringTableAssets = packagedStringTables,
  ) {}

  /** The table loaded for the locale in force at `context`. */
  static of(context: LocalizationContext): AppLocalization {
    if (!context.strings) throw new Error('No string table is available in this context');
    return context.strings;
  }

  /**
   * The first supported locale of the device locale's language (country plays no part), else the
   * first supported locale; nothing when either input is absent.
   */
  static localeResolutionCallBack(
    deviceLocale: AppLocale | null | undefined,
    supported: readonly AppLocale[] | null | undefined,
  ): AppLocale | undefined {
    if (!supported || !deviceLocale) return undefined;
    const language = canonicalLanguageCode(deviceLocale.languageCode);
    return (
      supported.find((candidate) => canonicalLanguageCode(candidate.languageCode) === language) ??
      supported[0]
    );
  }

  private get _localizedValues(): ReadonlyMap<string, string> {
    if (!this._values) throw new Error('The string table was read before it was loaded');
    return this._values;
  }

  /** Reads "assets/lang/<language>.json", which must hold one JSON object. */
  async loadJson(): Promise<void> {
    if (this._values) throw new Error('The string table is already loaded');
    const assetKey = `assets/lang/${canonicalLanguageCode(this.locale.languageCode)}.json`;
    this._values = stringTableFrom(await this.assets(assetKey), assetKey);
  }

  /** The localized text, or undefined when the table has no such key (matched exactly). */
  getTranslatedValues(key: string): string | undefined {
    return this._localizedValues.get(key);
  }

  /** The localized text; a key the table lacks is an error naming the key and the language. */
  get(key: TextKey): string {
    const text = this.getTranslatedValues(key);
    if (text === undefined) {
      throw new Error(`Missing text for key "${key}" in language "${this.locale.languageCode}"`);
    }
    return text;
  }
}

/** Look-up as every caller does it: the context's table, then a text that must be there. */
export function texto(context: LocalizationContext, key: TextKey): string {
  return AppLocalization.of(context).get(key);
}

/**
 * A text with placeholders: each "{name}" in it is replaced by `values[name]`, in one pass, so a
 * value that itself holds braces is inserted as it is.
 */
export function textoCon(
  context: LocalizationContext,
  key: TextKey,
  values: { readonly [name: string]: string },
): string {
  return texto(context, key).replace(/\{([a-z_]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? (values[name] ?? whole) : whole,
  );
}

function stringTableFrom(decoded: unknown, assetKey: string): ReadonlyMap<string, string> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${assetKey}: expected a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') table.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') table.set(key, String(value));
    else throw new Error(`${assetKey}: "${key}" must be a string, number or boolean`);
  }
  return table;
}

/** The app's one localization delegate: which locales it serves and how a table is loaded. */
export class _AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguages.includes(canonicalLanguageCode(locale.languageCode));
  }

  async load(locale: AppLocale): Promise<AppLocalization> {
    const localization = new AppLocalization(locale);
    await localization.loadJson();
    return localization;
  }

  shouldReload(_old: _AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new _AppLocalizationDelegate();
