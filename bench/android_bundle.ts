// The Hermes bytecode of `expo export -p android`, gzipped, against a bare Expo app of the same
// SDK built in the same run with the same node_modules, offline: what the app adds to the
// framework on a phone. Both are built as a device build is, without the web's tree shaking.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bareExport, bundleSize, expoExport, kib } from './bundle_exports';
import { type BenchResult, figure } from './stats';

const goal = 1.7;
const projectRoot = path.resolve(__dirname, '..');

export async function androidBundleBench(): Promise<BenchResult> {
  const out = await mkdtemp(path.join(tmpdir(), 'android-bundle-'));
  try {
    await expoExport(projectRoot, 'android', out);
    const app = await bundleSize(out, 'android');
    const bare = await bareExport('android');
    try {
      const base = await bundleSize(bare.dir, 'android');
      return {
        name: 'android-bundle',
        description:
          'Hermes bytecode of the Android export vs a bare Expo app of the same SDK, gzip -9',
        repetitions: 1,
        figures: [
          figure(
            'gzip size',
            'KiB',
            [kib(app.gzip)],
            [kib(base.gzip)],
            goal,
            `uncompressed ${kib(app.raw).toFixed(0)} KiB vs ${kib(base.raw).toFixed(0)} KiB; ` +
              'one build of each (exports are deterministic)',
          ),
        ],
        details: { app, bare: base },
      };
    } finally {
      await bare.remove();
    }
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}
