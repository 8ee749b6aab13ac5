// Placeholder until the string tables land: the lookup interface the rest of the app uses.
export class AppLocalization {
  constructor(
    readonly locale: { languageCode: string; countryCode?: string },
    private readonly values: ReadonlyMap<string, string> = new Map(),
  ) {}

  getTranslatedValues(key: string): string | undefined {
    return this.values.get(key);
  }
}
