// `tsx scripts/web_export/main.ts [dir]`: the last step of `npm run build:web`, on an export
// built with source maps (default dist/).
import path from 'node:path';

import { splitWebBundle } from './split_bundle';
import { readStartModules } from './start_modules';

const projectRoot = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist'));
  const scripts = await splitWebBundle(dir, { startModules: readStartModules() });
  for (const s of scripts) {
    console.log(
      `${s.name} ${(s.bytes / 1024).toFixed(0)} KiB${s.hinted ? ', compiled whole' : ''}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
