// The top bar of both screens: the title always centred in the app font, as the screens ask,
// in the size, weight and colours of the theme in force (the stock dark theme has its own).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { appFontFamily } from '@/view/theme/app_font';
import type { AppUiTheme } from '@/view/theme/my_theme';

export function barraSuperior(title: string, theme: AppUiTheme): NativeStackNavigationOptions {
  const { backgroundColor, titleStyle } = theme.app.appBar;
  return {
    title,
    headerTitleAlign: 'center',
    headerTitleStyle: {
      fontFamily: appFontFamily,
      fontSize: titleStyle.fontSize,
      fontWeight: titleStyle.fontWeight,
    },
    headerStyle: { backgroundColor },
  };
}
