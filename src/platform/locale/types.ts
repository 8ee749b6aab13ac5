// The device's language setting, as the localization layer needs it.
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface DeviceLocaleSource {
  /** The device's first preferred locale, or undefined when it reports none. */
  firstPreferredLocale(): DeviceLocale | undefined;
  /** Calls `listener` whenever the preferred locales may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
