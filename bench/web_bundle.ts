// The web export's JavaScript, gzipped, against a bare Expo web app of the same SDK built in the
// same run with the same node_modules and the same tree shaking: what the app adds on top of the
// framework.
import { bareWebExport, bundleSize, sizeFigure } from './bundle_exports';
import type { BenchResult } from './stats';
import { webApp } from './web_app';

const goal = 2.5;

export async function webBundleBench(): Promise<BenchResult> {
  const app = await bundleSize((await webApp()).dir, 'web');
  const bare = await bundleSize(await bareWebExport(), 'web');
  return {
    name: 'web-bundle',
    description:
      'JavaScript of the web export vs a bare Expo web app of the same SDK, both tree-shaken, gzip -9',
    repetitions: 1,
    figures: [sizeFigure(app, bare, goal)],
    details: { app, bare },
  };
}
