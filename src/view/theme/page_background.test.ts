// Until the app draws, the web page shows its own background: it must be the canvas of the
// theme the app then draws in, light or dark, or the page changes colour as the app comes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { processColor } from 'react-native';

import { themeFor } from './my_theme';

const page = readFileSync(
  path.resolve(__dirname, '..', '..', '..', 'public', 'index.html'),
  'utf8',
);

/** The page's background colour, outside any media query and inside the dark one. */
function pageBackgrounds(): { light?: string; dark?: string } {
  const dark = /prefers-color-scheme: dark\)\s*{[^}]*background-color:\s*([^;]+);/.exec(page)?.[1];
  const light = /body\s*{\s*background-color:\s*([^;]+);/.exec(page)?.[1];
  return { light, dark };
}

it.each([
  ['light', 'light'],
  ['dark', 'dark'],
] as const)('paints the %s theme’s canvas before the app draws', (which, scheme) => {
  const colour = pageBackgrounds()[which];
  expect(colour).toBeDefined();
  expect(processColor(colour ?? '')).toBe(processColor(themeFor(scheme).ui.app.canvas));
});
