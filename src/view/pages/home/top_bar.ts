// The top bar of both screens: the title centred in the app font (the stack always centres it), as
// the screens ask, in the size, weight and colours of the theme in force (the stock dark theme has
// its own).
import type { BarOptions } from '@/platform/navigation';
import { appFontFamily } from '@/view/theme/app_font';
import type { AppUiTheme } from '@/view/theme/my_theme';

export function barraSuperior(
  title: string,
  theme: AppUiTheme,
  controls: Pick<BarOptions, 'left' | 'right'> = {},
): BarOptions {
  const { backgroundColor, titleStyle } = theme.app.appBar;
  return {
    title,
    titleStyle: {
      fontFamily: appFontFamily,
      fontSize: titleStyle.fontSize,
      fontWeight: titleStyle.fontWeight,
    },
    backgroundColor,
    ...controls,
  };
}
