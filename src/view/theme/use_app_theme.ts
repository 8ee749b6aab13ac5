// The views' theme in force, handed down from the application shell.
import { createContext, useContext } from 'react';

import { type AppUiTheme, myThemePersonalizado } from './my_theme';

export const AppThemeContext = createContext<AppUiTheme | null>(null);

export function useAppTheme(): AppUiTheme {
  // Views drawn outside the shell (tests of a single view) get the app's light theme.
  return useContext(AppThemeContext) ?? myThemePersonalizado.ui;
}
