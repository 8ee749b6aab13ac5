import { DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import { MD3DarkTheme } from '@/view/paper';

import { myThemePersonalizado, stockDarkTheme, themeFor } from './my_theme';

describe('the theme in force', () => {
  it.each([
    ['light', myThemePersonalizado],
    [null, myThemePersonalizado],
    ['dark', stockDarkTheme],
  ])('for a device in %s mode', (scheme, theme) => {
    expect(themeFor(scheme)).toBe(theme);
  });

  it('gives every text style of the light theme the app font', () => {
    const families = new Set(
      Object.values(myThemePersonalizado.paper.fonts).map((style) => style.fontFamily),
    );
    const navigationFamilies = new Set(
      Object.values(myThemePersonalizado.navigation.fonts).map((style) => style.fontFamily),
    );
    expect([...families, ...navigationFamilies]).toEqual(['MiFuente', 'MiFuente']);
  });

  it('leaves the dark theme as the toolkits ship it', () => {
    expect(stockDarkTheme.paper.colors).toEqual(MD3DarkTheme.colors);
    expect(stockDarkTheme.paper.fonts).toEqual(MD3DarkTheme.fonts);
    expect(stockDarkTheme.navigation).toEqual(NavigationDarkTheme);
  });
});
