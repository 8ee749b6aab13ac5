// Makes the loaded string table reachable from every screen and dialog. Nothing below is built
// until the table of the resolved locale is loaded; a change of the device language loads the
// table of the new locale, and the old one stays on screen until then.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { deviceLocale } from '../../platform/locale';
import type { DeviceLocaleSource } from '../../platform/locale/types';
import {
  type AppLocale,
  AppLocalization,
  appLocalizationDelegate,
  supportedLocales,
} from './app_localization';

const LocalizationContext = createContext<AppLocalization | null>(null);

/** The locale in force for a device locale; with none reported, the first supported one. */
export function resolveAppLocale(device: AppLocale | undefined): AppLocale {
  const resolved =
    AppLocalization.localeResolutionCallBack(device, supportedLocales) ?? supportedLocales[0];
  if (!resolved) throw new Error('No supported locales');
  return resolved;
}

function localeKey(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

export function LocalizationScope({
  children,
  source,
}: {
  children: ReactNode;
  /** Tests hand in a device whose language they control. */
  source?: DeviceLocaleSource;
}) {
  const device = source ?? deviceLocale;
  // A string snapshot, so an unchanged locale after a wake-up does not rebuild anything.
  const resolvedKey = useSyncExternalStore(device.subscribe, () =>
    localeKey(resolveAppLocale(device.firstPreferredLocale())),
  );
  const [loaded, setLoaded] = useState<AppLocalization | null>(null);

  useEffect(() => {
    let current = true;
    const locale = resolveAppLocale(device.firstPreferredLocale());
    if (!appLocalizationDelegate.isSupported(locale)) return;
    // A failed load is left uncaught: it is reported in the log and no table becomes available.
    void appLocalizationDelegate.load(locale).then((localization) => {
      if (current) setLoaded(localization);
    });
    return () => {
      current = false;
    };
  }, [resolvedKey, device]);

  if (!loaded) return null;
  return <LocalizationContext.Provider value={loaded}>{children}</LocalizationContext.Provider>;
}

/** The string table in force here; only reachable below a loaded `LocalizationScope`. */
export function useAppLocalization(): AppLocalization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('No string table is available in this context');
  return localization;
}
