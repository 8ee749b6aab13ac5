// Registers "MiFuente" at start. On Android the bold face of the family comes from the font
// resources linked at build time (expo-font's config plugin); a face registered here is
// regular only.
import { useFonts } from 'expo-font';

import { appFontSources } from './app_font';

/** True once the font is ready, or once it has failed: the app then shows the system font. */
export function useAppFont(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  return loaded || error !== null;
}
