// Browser: the first of navigator.languages; the browser announces a change.
import { firstNavigatorLocale } from './from_language_tag';
import type { DeviceLocaleSource } from './types';

export const deviceLocale: DeviceLocaleSource = {
  firstPreferredLocale: firstNavigatorLocale,
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
