// A browser has no native animation driver. The UI library's animations still ask for it, and
// React Native for Web then falls back to JavaScript with a warning meant for iOS builds (run a
// pod install) on every page that animates a button or a dialog. They ask for the JavaScript
// driver here instead, which is what runs anyway.
import { Animated } from 'react-native';

import type { DriverNativo } from './types';

type WithDriver = { useNativeDriver: boolean };

function sinDriverNativo<V, C extends WithDriver, R>(
  animate: (value: V, config: C) => R,
): (value: V, config: C) => R {
  return (value, config) => animate(value, { ...config, useNativeDriver: false });
}

let done = false;

export const soloDriverNativoDondeExiste: DriverNativo = () => {
  if (done) return;
  done = true;
  // The library reads these from the shared Animated object at each call.
  Object.assign(Animated, {
    timing: sinDriverNativo(Animated.timing),
    spring: sinDriverNativo(Animated.spring),
    decay: sinDriverNativo(Animated.decay),
  });
};
