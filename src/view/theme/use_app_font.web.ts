// Browser: expo-font declares one face per family, so the bold face of "MiFuente" is added to the
// same family here; otherwise the browser would fake bold from the regular face.
import { Asset } from 'expo-asset';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { appFontBoldSource, appFontFamily, appFontSources } from './app_font';

let boldFace: Promise<unknown> | undefined;

function addBoldFace(): Promise<unknown> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  const uri = Asset.fromModule(appFontBoldSource).uri;
  const face = new FontFace(appFontFamily, `url("${uri}")`, { weight: '700' });
  document.fonts.add(face);
  return face.load();
}

export function useAppFont(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  const [boldSettled, setBoldSettled] = useState(false);
  useEffect(() => {
    let current = true;
    boldFace ??= addBoldFace();
    const settle = () => {
      if (current) setBoldSettled(true);
    };
    // A bold face that cannot load is not worth holding the app for.
    boldFace.then(settle, settle);
    return () => {
      current = false;
    };
  }, []);
  return (loaded || error !== null) && boldSettled;
}

/**
 * Starts loading both faces at once, with the start's other loads, rather than when the first
 * render asks for them; `useAppFont` then waits on the same loads. A failure shows there.
 */
export function startAppFont(): void {
  loadAsync(appFontSources).catch(() => undefined);
  boldFace ??= addBoldFace();
  // Marked as handled: a bold face that cannot load only leaves the browser's fake bold.
  boldFace.catch(() => undefined);
}
