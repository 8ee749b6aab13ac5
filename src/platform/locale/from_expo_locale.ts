// Shared by the native and web sources: expo-localization reports the same shape on both.
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export function firstExpoLocale(): DeviceLocale | undefined {
  const first = getLocales()[0];
  const languageCode = first?.languageCode;
  if (!first || !languageCode) return undefined;
  // The locale's own region (pt-BR → BR), not the device's region setting.
  const countryCode = first.languageRegionCode ?? first.regionCode;
  return countryCode ? { languageCode, countryCode } : { languageCode };
}
