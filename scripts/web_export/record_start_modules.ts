// `npm run record:start-modules`: builds the web export whole, starts it in Chromium against a
// demo catalogue of 10 packs, and writes to start_modules.json every module that ran any code
// before the first row showed. Run it again when the first screen changes much.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { firstRowPresent } from '../../bench/browser_starts';
import { watchPage } from '../../bench/page_watch';
import { chromiumPath } from '../../e2e/support/harness';
import { buildWebExport } from '../../e2e/support/web_build';
import { readPort } from '../demo_server/main';
import { startDemoServer } from '../demo_server/server';
import { startStaticServer } from '../static_server';
import { bundleFolder, parseBundle } from './bundle_modules';
import { startModulesFile } from './start_modules';

/**
 * Fixed before the build, because the address is built into the export and the demo server must
 * later listen on the same port.
 */
const demoPort = readPort(process.env.DEMO_PORT, 18791);

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(tmpdir(), 'stickers-start-modules-'));
  try {
    // The token and base go into both the build and the demo server; they must match for the app
    // to read its catalogue.
    const token = 'patStartModulesRecording000000000000000000000000000';
    const baseId = 'appStartModules1';
    await buildWebExport(
      dir,
      {
        apiUrl: `http://127.0.0.1:${demoPort}/v0`,
        baseId,
        token,
        unityGameId: '',
        publisherEmail: 'equipo@lunaveo.example',
        publisherWebsite: 'https://lunaveo.example',
        privacyPolicyWebsite: 'https://lunaveo.example/privacy',
      },
      300_000,
      { whole: true },
    );
    const folder = path.join(dir, ...bundleFolder.split('/'));
    // The `.js` ending leaves the source map out. One name is taken, as the whole build keeps its
    // modules in a single bundle.
    const [bundleName] = (await readdir(folder)).filter((name) => name.endsWith('.js'));
    if (bundleName === undefined) throw new Error(`no bundle in ${folder}`);
    const code = await readFile(path.join(folder, bundleName), 'utf8');
    const map = JSON.parse(await readFile(path.join(folder, `${bundleName}.map`), 'utf8'));
    const { modules } = parseBundle(code, map);

    const demo = await startDemoServer({ token, baseId, port: demoPort, packs: 10 });
    const site = await startStaticServer({ root: dir, port: 0 });
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    try {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      // Coverage starts before the page is opened, so that the first run of the bundle is counted.
      // Without detail it is kept per function, not per block.
      await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
      // The watch is also set up before the page loads, so the first row cannot show unseen.
      const shown = await watchPage(page, firstRowPresent);
      await page.goto(site.url);
      await shown.next(60_000);
      // Taken as soon as the row shows; code that runs later should not enter the list.
      const { result } = await cdp.send('Profiler.takePreciseCoverage');
      const ran = new Set<string>();
      for (const script of result.filter((s) => s.url.endsWith(bundleName))) {
        for (const fn of script.functions) {
          // At function level the first range is the function's whole extent, and its count tells
          // whether it ran. A module is therefore listed once its factory or a function inside it
          // has run.
          const range = fn.ranges[0];
          // The script's own top level spans every module: it says nothing of any one.
          if (range === undefined || range.count === 0 || range.startOffset === 0) continue;
          const module = moduleAt(modules, range.startOffset);
          if (module?.source !== undefined) ran.add(module.source);
        }
      }
      // Sorted, so that a new recording differs only where the set of modules does.
      const list = [...ran].sort();
      await writeFile(startModulesFile, JSON.stringify(list, null, 2) + '\n');
      console.log(`${list.length} of ${modules.length} modules ran before the first row`);
    } finally {
      await browser.close();
      await site.close();
      await demo.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The module whose statement holds `offset` (modules are in bundle order). */
function moduleAt<M extends { offset: number }>(
  modules: readonly M[],
  offset: number,
): M | undefined {
  // Binary search for the last module starting at or before the offset. With starts 100, 250 and
  // 400 and offset 300: 250 is kept, 400 is too far, and 250's module is the answer.
  let low = 0;
  let high = modules.length - 1;
  let found: M | undefined;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const module = modules[mid]!;
    if (module.offset <= offset) {
      found = module;
      low = mid + 1;
    } else high = mid - 1;
  }
  // Still undefined for an offset before the first module, so functions of the prelude add nothing
  // to the list.
  return found;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
