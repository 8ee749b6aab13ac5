// Exports for the bundle-size benchmarks: this project's and a bare Expo app's of the same SDK
// (one <Text>), built in the same run from the same node_modules, offline, with the same flags,
// so that the ratio is what the app adds on top of the framework.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Figure, figure } from './stats';

export type BundlePlatform = 'web' | 'android';

const projectRoot = path.resolve(__dirname, '..');
const exportTimeoutMs = 300_000;

/**
 * The web export's tree shaking, as `npm run build:web` and the browser tests build it; the
 * project's metro.config.js turns on the ES-import transform it needs when this is set, and the
 * bare app's config below does the same.
 */
export const treeShakingEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

// The project's own tree-shaking transform, so that both apps are built alike.
const bareMetroConfig = `const { getDefaultConfig } = require('expo/metro-config');
const withTreeShakingTransform = require(${JSON.stringify(
  path.join(projectRoot, 'scripts', 'metro_tree_shaking.js'),
)});
module.exports = withTreeShakingTransform(getDefaultConfig(__dirname));
`;

function bareFiles(platform: BundlePlatform): Record<string, string> {
  return {
    'package.json': JSON.stringify({ name: 'bare-expo-app', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        platforms: [platform],
        android: { package: 'example.bare' },
      },
    }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': bareMetroConfig,
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.js': [
      "import { Text } from 'react-native';",
      'export default function App() {',
      '  return <Text>Hello</Text>;',
      '}',
      '',
    ].join('\n'),
  };
}

/** `expo export` of the app in `cwd`, offline, from an empty Metro cache of its own. */
export async function expoExport(
  cwd: string,
  platform: BundlePlatform,
  outDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<void> {
  const cache = await mkdtemp(path.join(tmpdir(), 'bundle-bench-cache-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
      const args = [cli, 'export', '-p', platform, '--clear', '--output-dir', outDir];
      const child = spawn(process.execPath, args, {
        cwd,
        env: {
          ...process.env,
          TMPDIR: cache,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_TYPESCRIPT_SETUP: '1',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let log = '';
      const keep = (chunk: Buffer) => {
        log = (log + chunk.toString()).slice(-8000);
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      const timer = setTimeout(() => {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      }, exportTimeoutMs);
      child.on('error', reject);
      child.on('close', (code) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else reject(new Error(`${platform} export in ${cwd} failed (${code}):\n${log}`));
      });
    });
  } finally {
    await rm(cache, { recursive: true, force: true });
  }
}

/** A bare app in a temp folder that borrows this repo's node_modules, exported; its folder. */
export async function bareExport(
  platform: BundlePlatform,
  env: Readonly<Record<string, string>> = {},
): Promise<{ dir: string; remove: () => Promise<void> }> {
  const root = await mkdtemp(path.join(tmpdir(), `bare-expo-${platform}-`));
  const remove = () => rm(root, { recursive: true, force: true });
  try {
    const app = path.join(root, 'app');
    await mkdir(app);
    for (const [name, text] of Object.entries(bareFiles(platform))) {
      await writeFile(path.join(app, name), text);
    }
    await symlink(path.join(projectRoot, 'node_modules'), path.join(app, 'node_modules'), 'dir');
    const dir = path.join(root, 'dist');
    await expoExport(app, platform, dir, env);
    return { dir, remove };
  } catch (e) {
    await remove();
    throw e;
  }
}

let bareWeb: Promise<string> | undefined;

/**
 * The bare app's tree-shaken web export, built once per run and shared by the benches that
 * compare with it (its size, its first paint); removed when the process ends.
 */
export function bareWebExport(): Promise<string> {
  bareWeb ??= bareExport('web', treeShakingEnv).then(({ dir }) => {
    process.on('exit', () => rmSync(path.dirname(dir), { recursive: true, force: true }));
    return dir;
  });
  return bareWeb;
}

export interface BundleSize {
  readonly raw: number;
  readonly gzip: number;
  readonly files: number;
}

/** The export's code files (`.js` on the web, Hermes bytecode `.hbc` on Android), gzip -9. */
export async function bundleSize(dir: string, platform: BundlePlatform): Promise<BundleSize> {
  const ending = platform === 'web' ? '.js' : '.hbc';
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile() && e.name.endsWith(ending))
    .map((e) => path.join(e.parentPath, e.name));
  if (files.length === 0) throw new Error(`no ${ending} files in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

export const kib = (n: number): number => n / 1024;

/** The app's gzip size against the bare app's, one build of each. */
export function sizeFigure(app: BundleSize, bare: BundleSize, goal: number): Figure {
  return figure(
    'gzip size',
    'KiB',
    [kib(app.gzip)],
    [kib(bare.gzip)],
    goal,
    `uncompressed ${kib(app.raw).toFixed(0)} KiB in ${app.files} files vs ` +
      `${kib(bare.raw).toFixed(0)} KiB in ${bare.files}; one build of each (exports are ` +
      'deterministic)',
  );
}
