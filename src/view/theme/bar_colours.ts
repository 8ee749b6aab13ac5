// The top bar's colours that come with the stock themes, not from the app's palette: the light
// bar's border line and the whole dark bar. The phone's stack draws its bar from the stock themes
// themselves; src/platform/navigation/native_theme.test.ts holds both to the same values.
export const stockBarColours = {
  lightBorder: 'rgb(216, 216, 216)',
  dark: { background: 'rgb(18, 18, 18)', title: 'rgb(229, 229, 231)', border: 'rgb(39, 39, 41)' },
} as const;
