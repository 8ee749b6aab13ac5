// Browser: both faces of "MiFuente" are in the document's fonts as one family (the regular and
// the bold), so that the browser never fakes bold from the regular face. The page's HTML starts
// loading them before the script runs; where those faces fail or are missing (a development
// server, tests), the faces are added here from the bundle's own asset addresses.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { appFontBoldSource, appFontFamily, appFontSources } from './app_font';

let faces: Promise<void> | undefined;
let facesSettled = false;

const weights = ['400', '700'] as const;
type Weight = (typeof weights)[number];

function sourceOf(weight: Weight): number | undefined {
  return weight === '700' ? appFontBoldSource : appFontSources[appFontFamily];
}

/** The faces of the family the page already has, by weight. */
function pageFaces(): Map<string, FontFace> {
  const found = new Map<string, FontFace>();
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === appFontFamily) found.set(face.weight, face);
  });
  return found;
}

function addFace(weight: Weight): Promise<unknown> {
  const source = sourceOf(weight);
  if (source === undefined) return Promise.resolve();
  const face = new FontFace(appFontFamily, `url("${Asset.fromModule(source).uri}")`, { weight });
  document.fonts.add(face);
  return face.load();
}

/** One face in: the page's when it loads, else one added from the bundle's asset. */
function loadFace(weight: Weight, onPage: FontFace | undefined): Promise<unknown> {
  if (onPage === undefined) return addFace(weight);
  return onPage.load().then(undefined, () => {
    // A face that failed would only be tried again; the bundle's own address takes its place.
    document.fonts.delete(onPage);
    return addFace(weight);
  });
}

function loadFaces(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    facesSettled = true;
    return Promise.resolve();
  }
  const onPage = pageFaces();
  if (weights.every((w) => onPage.get(w)?.status === 'loaded')) {
    facesSettled = true;
    return Promise.resolve();
  }
  // A face that cannot load is not worth holding the app for: the browser's font (or its fake
  // bold) stands in.
  return Promise.allSettled(weights.map((w) => loadFace(w, onPage.get(w)))).then(() => {
    facesSettled = true;
  });
}

/** True once both faces are in, or have failed; at once when they were in before the start. */
export function useAppFont(): boolean {
  const [ready, setReady] = useState(facesSettled);
  useEffect(() => {
    if (ready) return;
    let current = true;
    faces ??= loadFaces();
    void faces.then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
}

/**
 * Starts loading both faces at once, with the start's other loads, rather than when the first
 * render asks for them; `useAppFont` then waits on the same loads.
 */
export function startAppFont(): void {
  faces ??= loadFaces();
}
