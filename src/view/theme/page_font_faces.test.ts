// The web page's HTML (public/index.html) starts the app font's two faces before the script
// runs, at the addresses the web export gives the font files: /assets/ + the file's path in the
// project + its MD5. Those change with the font package; the page's must change with them, or
// the page fetches files that are not there and the app waits for its own requests instead.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFontFamily } from './app_font';

const projectRoot = path.resolve(__dirname, '..', '..', '..');
const page = readFileSync(path.join(projectRoot, 'public', 'index.html'), 'utf8');

function exportAddress(file: string): string {
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  const { dir, name, ext } = path.parse(path.relative(projectRoot, file));
  return `/assets/${dir}/${name}.${md5}${ext}`;
}

/** The faces the page's script adds: weight and address. */
function pageFaces(): { weight: string; address: string }[] {
  const folder = /var folder = '([^']+)'/.exec(page)?.[1];
  if (folder === undefined) throw new Error('no font folder in public/index.html');
  return [...page.matchAll(/\['(\d{3})', '([^']+)'\]/g)].map(([, weight = '', file = '']) => ({
    weight,
    address: folder + file,
  }));
}

describe("the page's font faces", () => {
  it.each([
    { weight: '400', file: '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf' },
    { weight: '700', file: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf' },
  ])('loads the $weight face from the address the export gives $file', ({ weight, file }) => {
    const address = exportAddress(require.resolve(file, { paths: [projectRoot] }));
    expect(pageFaces().filter((f) => f.weight === weight)).toEqual([{ weight, address }]);
  });

  it('names the family the app draws in', () => {
    expect(page).toContain(`new FontFace('${appFontFamily}'`);
  });
});
