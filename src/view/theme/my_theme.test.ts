/*
 * Checks which theme each device setting picks, null counting as light, and how far the themes
 * depart from the Material tokens: the light one in font family and two colour roles, the dark one
 * in neither colours nor fonts.
 */
import {
  materialDarkColours,
  materialLightColours,
  materialTypeScale,
} from '@/view/theme/material_tokens';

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
    // The set folds the text styles' families into one entry when they agree, and the app bar's is
    // appended outside it, hence two equal names; a style in another font would add a third.
    const families = new Set(
      Object.values(myThemePersonalizado.ui.fonts).map((style) => style.fontFamily),
    );
    expect([...families, myThemePersonalizado.ui.app.appBar.titleStyle.fontFamily]).toEqual([
      'MiFuente',
      'MiFuente',
    ]);
  });

  it('leaves the dark theme as the toolkits ship it', () => {
    expect(stockDarkTheme.ui.colors).toEqual(materialDarkColours);
    expect(stockDarkTheme.ui.fonts).toEqual(materialTypeScale);
  });

  it('changes only the primary and background roles of the light scheme', () => {
    const { colors } = myThemePersonalizado.ui;
    // Roles are compared as JSON because elevation is a nested object, not a string.
    const changed = Object.keys(materialLightColours).filter(
      (role) =>
        JSON.stringify(colors[role as keyof typeof colors]) !==
        JSON.stringify(materialLightColours[role as keyof typeof materialLightColours]),
    );
    expect(changed.sort()).toEqual(['background', 'primary']);
    expect(myThemePersonalizado.ui.fonts.bodyMedium).toEqual({
      ...materialTypeScale.bodyMedium,
      fontFamily: 'MiFuente',
    });
  });
});
