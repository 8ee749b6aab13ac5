// Spreads the web export's one bundle over a few scripts the page loads at once, so that the
// browser parses them on several threads instead of one. The scripts holding the modules the
// first screen runs (start_modules.json) carry Chrome's compile hint, which has them compiled
// whole on those threads as well: compiled lazily instead, each function the start calls is
// compiled on the page's one thread when first called, which is much of what the start costs.
// The rest is left to be compiled on first use, and so is any very large module (React DOM, the
// one above `largeModuleBytes`): compiled whole, it alone would hold the start up longer than the
// functions of it that run cost on first use. Other browsers ignore the hint.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { type BundleModule, parseBundle } from './bundle_modules';

export const compileHint = '//# allFunctionsCalledOnLoad';

export interface SplitOptions {
  /** Project-relative sources of the modules the first screen runs. */
  readonly startModules: ReadonlySet<string>;
  /** How many scripts the start's modules are spread over. */
  readonly startScripts?: number;
  /** Modules above this size stay out of the hinted scripts. */
  readonly largeModuleBytes?: number;
}

export interface WebScript {
  readonly name: string;
  readonly hinted: boolean;
  readonly bytes: number;
}

const bundleTag = /<script src="(\/_expo\/static\/js\/web\/[^"/]+\.js)" defer><\/script>/g;

/** Cuts `modules` into at most `parts` runs of about equal size, in order. */
function inParts(modules: readonly BundleModule[], parts: number): BundleModule[][] {
  const total = modules.reduce((sum, m) => sum + m.text.length, 0);
  const out: BundleModule[][] = [];
  let current: BundleModule[] = [];
  let size = 0;
  for (const module of modules) {
    current.push(module);
    size += module.text.length;
    if (out.length < parts - 1 && size >= (total * (out.length + 1)) / parts) {
      out.push(current);
      current = [];
    }
  }
  if (current.length > 0) out.push(current);
  return out;
}

/**
 * Replaces the export's bundle (and its source map, which no longer matches) with the scripts
 * described above, named by their content like the bundle was, and has index.html load them in
 * order. The export must have been built with source maps.
 */
export async function splitWebBundle(
  exportDir: string,
  options: SplitOptions,
): Promise<WebScript[]> {
  const { startModules, startScripts = 4, largeModuleBytes = 64 * 1024 } = options;
  const htmlFile = path.join(exportDir, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const tags = [...html.matchAll(bundleTag)];
  const [tag, src] = tags[0] ?? [];
  if (tags.length !== 1 || tag === undefined || src === undefined) {
    throw new Error(`index.html should load one bundle, it loads ${tags.length}`);
  }
  const bundleFile = path.join(exportDir, ...src.split('/'));
  const code = await readFile(bundleFile, 'utf8');
  const map = JSON.parse(await readFile(`${bundleFile}.map`, 'utf8'));
  const bundle = parseBundle(code, map);

  const large = bundle.modules.filter((m) => m.text.length > largeModuleBytes);
  const rest = bundle.modules.filter((m) => m.text.length <= largeModuleBytes);
  const start = rest.filter((m) => m.source !== undefined && startModules.has(m.source));
  const later = rest.filter((m) => !start.includes(m));
  const join = (modules: readonly BundleModule[]) => modules.map((m) => m.text);
  const scripts = [
    { statements: [bundle.prelude, ...join(large)], hinted: false },
    ...inParts(start, startScripts).map((part) => ({ statements: join(part), hinted: true })),
    { statements: [...join(later), bundle.run], hinted: false },
  ];

  const folder = path.dirname(bundleFile);
  const written: WebScript[] = [];
  for (const script of scripts) {
    const text = (script.hinted ? `${compileHint}\n` : '') + script.statements.join('\n') + '\n';
    const hash = createHash('md5').update(text).digest('hex');
    const name = `index-${hash}.js`;
    await writeFile(path.join(folder, name), text);
    written.push({ name, hinted: script.hinted, bytes: Buffer.byteLength(text) });
  }
  const urlFolder = src.slice(0, src.lastIndexOf('/') + 1);
  const newTags = written.map((s) => `<script src="${urlFolder}${s.name}" defer></script>`);
  await writeFile(htmlFile, html.replace(tag, newTags.join('')));
  await rm(bundleFile);
  await rm(`${bundleFile}.map`, { force: true });
  return written;
}
