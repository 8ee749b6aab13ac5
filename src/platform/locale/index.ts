// Android and iOS: expo-localization's list, re-read whenever the app comes back to the front
// (the user changes the language in the system settings, outside the app).
import { AppState } from 'react-native';

import { firstExpoLocale } from './from_expo_locale';
import type { DeviceLocaleSource } from './types';

export const deviceLocale: DeviceLocaleSource = {
  firstPreferredLocale: firstExpoLocale,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener();
    });
    return () => subscription.remove();
  },
};
