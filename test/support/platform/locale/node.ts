// Tests only: a device whose language the test sets and changes.
import type { DeviceLocale, DeviceLocaleSource } from '@/platform/locale/types';

export interface TestDeviceLocale extends DeviceLocaleSource {
  set(locale: DeviceLocale | undefined): void;
}

/**
 * Holds one current locale and a set of listeners; the same function subscribed twice is stored
 * and called once.
 */
export function createTestDeviceLocale(initial: DeviceLocale | undefined): TestDeviceLocale {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    firstPreferredLocale: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(locale) {
      current = locale;
      // `current` is already new when listeners read it. Looping over a copy means that one added
      // during the round waits for the next change.
      for (const listener of [...listeners]) listener();
    },
  };
}
