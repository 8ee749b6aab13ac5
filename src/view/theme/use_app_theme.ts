// The Paper theme in force, with the app's own settings.
import { useTheme } from '../paper';

import { type AppPaperTheme, myThemePersonalizado } from './my_theme';

function hasAppSettings(theme: object): theme is AppPaperTheme {
  return 'app' in theme;
}

export function useAppTheme(): AppPaperTheme {
  const theme = useTheme();
  // Outside our provider Paper hands out its stock theme, which lacks the app's settings.
  return hasAppSettings(theme) ? theme : myThemePersonalizado.paper;
}
