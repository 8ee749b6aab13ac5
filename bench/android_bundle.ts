// The Hermes bytecode of `expo export -p android`, gzipped, against a bare Expo app of the same
// SDK built in the same run with the same node_modules, offline: what the app adds to the
// framework on a phone. Both are built as a device build is, without the web's tree shaking.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bareExport, bundleSize, expoExport, sizeFigure } from './bundle_exports';
import type { BenchResult } from './stats';

const goal = 1.7;
const projectRoot = path.resolve(__dirname, '..');

export async function androidBundleBench(): Promise<BenchResult> {
  const out = await mkdtemp(path.join(tmpdir(), 'android-bundle-'));
  try {
    await expoExport(projectRoot, 'android', out);
    const app = await bundleSize(out, 'android');
    const bareApp = await bareExport('android');
    try {
      const bare = await bundleSize(bareApp.dir, 'android');
      return {
        name: 'android-bundle',
        description:
          'Hermes bytecode of the Android export vs a bare Expo app of the same SDK, gzip -9',
        repetitions: 1,
        figures: [sizeFigure(app, bare, goal)],
        details: { app, bare },
      };
    } finally {
      await bareApp.remove();
    }
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}
