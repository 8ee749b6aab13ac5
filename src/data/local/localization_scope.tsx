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

import { onStoresReset } from '@/core/state/app_store';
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

// The table the start loaded before anything was drawn, for the device's locale at that time: a
// scope whose locale it is builds at its first render rather than a turn later.
let startTable: AppLocalization | undefined;

onStoresReset(() => {
  startTable = undefined;
});

function startTableFor(locale: AppLocale): AppLocalization | null {
  return startTable !== undefined && localeKey(startTable.locale) === localeKey(locale)
    ? startTable
    : null;
}

/**
 * Loads the table of the device's locale ahead of the first render. A failure is left to the
 * scope, whose own load then reports it.
 */
export async function loadStartStringTable(
  device: DeviceLocaleSource = deviceLocale,
): Promise<void> {
  const locale = resolveAppLocale(device.firstPreferredLocale());
  if (!appLocalizationDelegate.isSupported(locale)) return;
  startTable = await appLocalizationDelegate.load(locale).catch(() => startTable);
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
  const [loaded, setLoaded] = useState<AppLocalization | null>(() => startTableFor(locale));

  useEffect(() => {
    let current = true;
    if (!appLocalizationDelegate.isSupported(locale)) return;
    // The start's table, when it is this locale's: the same object as the first render's, so
    // nothing is rebuilt.
    const ready = startTableFor(locale);
    // A failed load is left uncaught: it is reported in the log and no table becomes available.
    void (ready !== null ? Promise.resolve(ready) : appLocalizationDelegate.load(locale)).then(
      (localization) => {
        if (current) setLoaded(localization);
      },
    );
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
