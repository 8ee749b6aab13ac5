import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { bundleFolder } from './bundle_modules';
import { sourceOfEachLine } from './source_lines';
import { compileHint, splitWebBundle } from './split_bundle';
import { readStartModules } from './start_modules';

// A bundle shaped as Metro writes one: a prelude that defines __d/__r, modules (one over two
// lines, one large), the run calls, and the map comments. Each module logs when it runs.
const bundleLines = [
  'var __BUNDLE_START_TIME__=0,__DEV__=false;',
  '!(function(g){var m=new Map();g.__d=function(f,id){m.set(id,f)};',
  'g.__r=function(id){var e={};m.get(id)(g,g.__r,e);return e}})(globalThis);',
  '__d(function(g,r){g.log.push("a");r(2)},0,[2]);',
  '__d(function(g,r){g.log.push("b")},1,[]);',
  '__d(function(g,r){g.log.push("c")},2,[]);',
  '__d(function(g,r){/*',
  ' two lines */g.log.push("d")},3,[]);',
  `__d(function(g,r){g.log.push("big");var pad="${'x'.repeat(300)}"},4,[]);`,
  '__d(function(g,r){g.log.push("f")},5,[]);',
  '__r(5);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '//# debugId=1234',
];
// Line by line: the prelude's three lines, then sources 1..6; the module over two lines has its
// mapping on its second line only; the run calls and comments have none.
const map = {
  version: 3,
  sources: ['__prelude__', '/src/a.ts', '/src/b.ts', '/node_modules/c/index.js', '/src/d.ts'],
  names: [],
  mappings: [
    'AAAA',
    'AAAA',
    'AAAA',
    'ACAA',
    'ACAA',
    'ACAA',
    '',
    'ACAA',
    'ADAA',
    'ADAA',
    '',
    '',
  ].join(';'),
};
const tag = '<script src="/_expo/static/js/web/index-abc.js" defer></script>';
const html = `<html><head><title>t</title>${tag}</head><body></body></html>`;

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'split-bundle-'));
  await mkdir(path.join(dir, ...bundleFolder.split('/')), { recursive: true });
  await writeFile(path.join(dir, 'index.html'), html);
  const bundle = path.join(dir, ...bundleFolder.split('/'), 'index-abc.js');
  await writeFile(bundle, bundleLines.join('\n') + '\n');
  await writeFile(`${bundle}.map`, JSON.stringify(map));
});

afterEach(() => rm(dir, { recursive: true, force: true }));

/** Runs the page's scripts in order in one context, as a browser runs deferred scripts. */
async function runScripts(files: readonly string[]): Promise<string[]> {
  const context = vm.createContext({ log: [] as string[] });
  vm.runInContext('globalThis.log = log', context);
  for (const file of files) vm.runInContext(await readFile(file, 'utf8'), context);
  return context.log as string[];
}

const pageScripts = async () => {
  const page = await readFile(path.join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) =>
    path.join(dir, m[1]!),
  );
};

describe('splitWebBundle', () => {
  it('spreads the modules over scripts the page loads in order, and they run as the bundle did', async () => {
    const whole = await runScripts([path.join(dir, bundleFolder, 'index-abc.js')]);
    const scripts = await splitWebBundle(dir, {
      startModules: new Set(['src/a.ts', 'node_modules/c/index.js', 'src/d.ts']),
      startScripts: 2,
      largeModuleBytes: 200,
    });

    const files = await pageScripts();
    expect(files.map((f) => path.basename(f))).toEqual(scripts.map((s) => s.name));
    expect(await runScripts(files)).toEqual(whole);
    expect(whole).toEqual(['f', 'a', 'c']);

    const texts = await Promise.all(files.map((f) => readFile(f, 'utf8')));
    // Prelude and the large module; the start's modules in two hinted scripts; the rest and
    // the run calls last. The module over two lines stays whole, and d (only its second line
    // mapped) counts as a start module.
    expect(scripts.map((s) => s.hinted)).toEqual([false, true, true, false]);
    expect(texts[0]).toContain('__BUNDLE_START_TIME__');
    expect(texts[0]).toContain('"big"');
    expect(texts[1]!.startsWith(`${compileHint}\n`)).toBe(true);
    expect(texts.slice(1, 3).join('')).toMatch(
      /"a"[\s\S]*"c"[\s\S]*two lines \*\/g\.log\.push\("d"\)/,
    );
    expect(texts[3]).toMatch(/"b"[\s\S]*"f"[\s\S]*__r\(5\);\n__r\(0\);\n$/);
    expect(texts.join('')).not.toContain('//# sourceMappingURL');
    expect(texts.filter((t) => t.includes(compileHint))).toHaveLength(2);

    // The whole bundle and its map are gone; each script is named by its content.
    const left = await readdir(path.join(dir, bundleFolder));
    expect(left.sort()).toEqual(scripts.map((s) => s.name).sort());
    expect(new Set(scripts.map((s) => s.name)).size).toBe(scripts.length);
  });

  it('with no start modules, leaves nothing hinted and still runs', async () => {
    const scripts = await splitWebBundle(dir, { startModules: new Set() });
    expect(scripts.map((s) => s.hinted)).toEqual([false, false]);
    expect(await runScripts(await pageScripts())).toEqual(['f', 'a', 'c']);
  });

  it.each([
    ['no bundle tag', html.replace(tag, ''), bundleLines],
    ['two bundle tags', html.replace(tag, tag + tag), bundleLines],
    [
      'a statement after the run calls',
      html,
      [...bundleLines.slice(0, 11), '__d(function(){},9,[]);'],
    ],
    ['no prelude', html, bundleLines.slice(3)],
  ])('refuses an export with %s, leaving it as it was', async (_case, page, lines) => {
    await writeFile(path.join(dir, 'index.html'), page);
    const bundle = path.join(dir, bundleFolder, 'index-abc.js');
    await writeFile(bundle, lines.join('\n'));
    await expect(splitWebBundle(dir, { startModules: new Set(['src/a.ts']) })).rejects.toThrow();
    expect(await readFile(path.join(dir, 'index.html'), 'utf8')).toBe(page);
    expect(existsSync(bundle)).toBe(true);
  });
});

describe('sourceOfEachLine', () => {
  it.each([
    // [mappings, sources of lines]
    ['AAAA;ACAA;;AAAA', ['s0', 's1', undefined, 's1']],
    // A source delta of 16 takes two base64 digits; -1 comes back.
    ['AAAA;AgBAA;ADAA', ['s0', 's16', 's15']],
    // Deltas of later segments on a line count for the next line's first one.
    ['AAAA,ACAA,ACAA;AAAA', ['s0', 's2']],
    // A segment of a generated column only names no source.
    ['C,AAAA;ACAA', ['s0', 's1']],
  ])('reads %s', (mappings, expected) => {
    const sources = Array.from({ length: 20 }, (_, i) => `s${i}`);
    expect(sourceOfEachLine({ sources, mappings })).toEqual(expected);
  });

  it('refuses what is not base64 VLQ', () => {
    expect(() => sourceOfEachLine({ sources: [], mappings: 'A*AA' })).toThrow();
    expect(() => sourceOfEachLine({ sources: [], mappings: 'Ag' })).toThrow();
  });
});

describe('the start-module list', () => {
  it('names files of this project (virtual modules aside)', () => {
    const root = path.resolve(__dirname, '..', '..');
    const missing = [...readStartModules()].filter(
      (source) => !source.includes(':') && !existsSync(path.join(root, source)),
    );
    // A file renamed or gone since the list was recorded: run `npm run record:start-modules`.
    expect(missing).toEqual([]);
  });
});
