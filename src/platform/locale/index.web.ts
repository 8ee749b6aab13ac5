// Browser: navigator.languages through expo-localization; the browser announces a change.
import { firstExpoLocale } from './from_expo_locale';
import type { DeviceLocaleSource } from './types';

export const deviceLocale: DeviceLocaleSource = {
  firstPreferredLocale: firstExpoLocale,
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
