// The browser's build of the platform contracts: esbuild (it comes with tsx) bundles the entry
// and the app sources it imports into one script for page.addScriptTag.
import path from 'node:path';

import { build } from 'esbuild';

export async function contractsScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '..', 'browser', 'contracts_entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0];
  if (script === undefined) throw new Error('esbuild wrote no script');
  return script.text;
}
