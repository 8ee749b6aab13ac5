// The phone's stack draws its bar from React Navigation's themes, the browser's from the app's
// theme: both must give the same colours and font.
import { DarkTheme } from '@react-navigation/native';

import { myThemePersonalizado, stockDarkTheme } from '@/view/theme/my_theme';

import { navigationThemeFor } from './native_theme';

describe("the stacks' bar", () => {
  it.each([
    ['light', myThemePersonalizado],
    ['dark', stockDarkTheme],
  ])('has the same colours on both platforms (%s)', (_scheme, { ui }) => {
    const { colors } = navigationThemeFor(ui);
    expect({
      background: ui.app.appBar.backgroundColor,
      title: ui.app.appBar.titleColor,
      border: ui.app.appBar.borderColor,
    }).toEqual({ background: colors.card, title: colors.text, border: colors.border });
  });

  it('keeps the stock dark theme as it ships, and the app font in the light one', () => {
    expect(navigationThemeFor(stockDarkTheme.ui)).toBe(DarkTheme);
    const light = navigationThemeFor(myThemePersonalizado.ui);
    expect(new Set(Object.values(light.fonts).map((font) => font.fontFamily))).toEqual(
      new Set(['MiFuente']),
    );
    expect(light.colors.background).toBe(myThemePersonalizado.ui.app.canvas);
  });
});
