// The theme that follows the device's light or dark setting.
import { useColorScheme } from 'react-native';

import { type AppTheme, themeFor } from './my_theme';

export function useThemeInForce(): AppTheme {
  return themeFor(useColorScheme());
}
