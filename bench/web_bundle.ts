// The web export's JavaScript, gzipped, against a bare Expo web app of the same SDK (one <Text>) built
// in the same run with the same node_modules: what the app adds on top of the framework.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type BenchResult, figure } from './stats';
import { webApp } from './web_app';

const goal = 2.5;
const projectRoot = path.resolve(__dirname, '..');
const exportTimeoutMs = 300_000;

const bareFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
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

function exportWeb(cwd: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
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
      else reject(new Error(`bare export failed (${code}):\n${log}`));
    });
  });
}

/** A bare app in a temp folder that borrows this repo's node_modules; its export's folder. */
async function bareExport(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const root = await mkdtemp(path.join(tmpdir(), 'bare-expo-web-'));
  const remove = () => rm(root, { recursive: true, force: true });
  try {
    const app = path.join(root, 'app');
    await mkdir(app);
    for (const [name, text] of Object.entries(bareFiles)) {
      await writeFile(path.join(app, name), text);
    }
    await symlink(path.join(projectRoot, 'node_modules'), path.join(app, 'node_modules'), 'dir');
    const dir = path.join(root, 'dist');
    await exportWeb(app, dir);
    return { dir, remove };
  } catch (e) {
    await remove();
    throw e;
  }
}

async function javascriptFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

async function sizes(dir: string): Promise<{ raw: number; gzip: number; files: number }> {
  const files = await javascriptFiles(dir);
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

export async function webBundleBench(): Promise<BenchResult> {
  const app = await sizes((await webApp()).dir);
  const bare = await bareExport();
  try {
    const base = await sizes(bare.dir);
    const kb = (n: number) => n / 1024;
    return {
      name: 'web-bundle',
      description: 'JavaScript of the web export vs a bare Expo web app of the same SDK, gzip -9',
      repetitions: 1,
      figures: [
        figure(
          'gzip size',
          'KiB',
          [kb(app.gzip)],
          [kb(base.gzip)],
          goal,
          `uncompressed ${kb(app.raw).toFixed(0)} KiB in ${app.files} files vs ` +
            `${kb(base.raw).toFixed(0)} KiB in ${base.files}; one build of each (exports are ` +
            'deterministic)',
        ),
      ],
      details: { app, bare: base },
    };
  } finally {
    await bare.remove();
  }
}
