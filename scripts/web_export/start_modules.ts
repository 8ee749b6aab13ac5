// The modules the web app's first screen runs, recorded by `npm run record:start-modules` from
// a start in Chromium (record_start_modules.ts). A list gone stale only costs speed: a module
// missing from it is compiled on first use as any other.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const startModulesFile = path.join(__dirname, 'start_modules.json');

export function readStartModules(): Set<string> {
  const list: unknown = JSON.parse(readFileSync(startModulesFile, 'utf8'));
  if (!Array.isArray(list) || !list.every((s) => typeof s === 'string')) {
    throw new Error(`${startModulesFile} should hold a list of source paths`);
  }
  return new Set(list);
}
