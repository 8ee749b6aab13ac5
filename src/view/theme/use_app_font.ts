// Registers "MiFuente" at start. On Android the bold face of the family comes from the font
// resources linked at build time (expo-font's config plugin); a face registered here is
// regular only.
import { loadAsync, useFonts } from 'expo-font';

import { appFontSources } from './app_font';

/** True once the font is ready, or once it has failed: the app then shows the system font. */
export function useAppFont(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  return loaded || error !== null;
}

/**
 * Starts loading the font at once, with the start's other loads, rather than when the first
 * render asks for it; `useAppFont` then waits on the same load. A failure shows there.
 */
export function startAppFont(): void {
  loadAsync(appFontSources).catch(() => undefined);
}
