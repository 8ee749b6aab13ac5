// Makes the loaded string table reachable from every screen and dialog. Nothing below is built
// until the table of the resolved locale is loaded; a change of the device language loads the
// table of the new locale, and the old one stays on screen until then.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { deviceLocale } from '@/platform/locale';
import type { DeviceLocaleSource } from '@/platform/locale/types';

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

/**
 * The locale in force, asked of the device once per change it announces (the question is slow:
 * expo-localization reads every preferred locale anew), not on every render. The same locale
 * after a change is the same object, so nothing is rebuilt for it.
 */
function localeInForce(device: DeviceLocaleSource) {
  let current: AppLocale | undefined;
  let stale = true;
  return {
    subscribe(listener: () => void): () => void {
      return device.subscribe(() => {
        stale = true;
        listener();
      });
    },
    get(): AppLocale {
      if (stale || current === undefined) {
        const next = resolveAppLocale(device.firstPreferredLocale());
        if (current === undefined || localeKey(next) !== localeKey(current)) current = next;
        stale = false;
      }
      return current;
    },
  };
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
  const inForce = useMemo(() => localeInForce(device), [device]);
  const locale = useSyncExternalStore(inForce.subscribe, inForce.get);
  const [loaded, setLoaded] = useState<AppLocalization | null>(null);

  useEffect(() => {
    let current = true;
    if (!appLocalizationDelegate.isSupported(locale)) return;
    // A failed load is left uncaught: it is reported in the log and no table becomes available.
    void appLocalizationDelegate.load(locale).then((localization) => {
      if (current) setLoaded(localization);
    });
    return () => {
      current = false;
    };
  }, [locale]);

  if (!loaded) return null;
  return <LocalizationContext.Provider value={loaded}>{children}</LocalizationContext.Provider>;
}

/** The string table in force here; only reachable below a loaded `LocalizationScope`. */
export function useAppLocalization(): AppLocalization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('No string table is available in this context');
  return localization;
}
