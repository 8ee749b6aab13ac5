// The web export the browser tests drive, built with the settings of this run. Each build
// starts from an empty cache of its own (shared caches of other builds stay as they are), except
// where a test builds twice into one cache on purpose.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { splitWebBundle } from '../../scripts/web_export/split_bundle';
import { readStartModules } from '../../scripts/web_export/start_modules';

export interface WebBuildSettings {
  readonly apiUrl: string;
  readonly baseId: string;
  readonly token: string;
  /** Seven digits for the ad stand-ins; "" builds the app without ads. */
  readonly unityGameId: string;
  readonly publisherEmail: string;
  readonly publisherWebsite: string;
  readonly privacyPolicyWebsite: string;
}

export interface WebBuildCache {
  /** The folder Metro keeps its cache in (as TMPDIR); the caller removes it. */
  readonly root: string;
  /** Whether the build starts with an empty cache (`--clear`). */
  readonly clear: boolean;
}

export interface WebBuildOptions {
  readonly cache?: WebBuildCache;
  /** Leaves the bundle whole, with its source map, as Metro wrote it (`npm run build:web` does not). */
  readonly whole?: boolean;
}

const projectRoot = path.resolve(__dirname, '..', '..');

export async function buildWebExport(
  outDir: string,
  settings: WebBuildSettings,
  timeoutMs: number,
  { cache, whole = false }: WebBuildOptions = {},
): Promise<void> {
  const cacheRoot = cache?.root ?? (await mkdtemp(path.join(tmpdir(), 'stickers-e2e-build-')));
  const clear = cache === undefined || cache.clear ? ['--clear'] : [];
  try {
    await run(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        '-p',
        'web',
        ...clear,
        // The bundle's split reads which module each statement is.
        '--source-maps',
        '--output-dir',
        outDir,
      ],
      {
        ...process.env,
        TMPDIR: cacheRoot,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // The same tree-shaken bundle as `npm run build:web`.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_PUBLIC_AIRTABLE_API_URL: settings.apiUrl,
        EXPO_PUBLIC_AIRTABLE_BASE_ID: settings.baseId,
        EXPO_PUBLIC_AIRTABLE_TOKEN: settings.token,
        EXPO_PUBLIC_UNITY_GAME_ID: settings.unityGameId,
        EXPO_PUBLIC_PUBLISHER_EMAIL: settings.publisherEmail,
        EXPO_PUBLIC_PUBLISHER_WEBSITE: settings.publisherWebsite,
        EXPO_PUBLIC_PRIVACY_POLICY_WEBSITE: settings.privacyPolicyWebsite,
      },
      timeoutMs,
      settings.token,
    );
    if (!whole) {
      await splitWebBundle(outDir, { startModules: readStartModules() });
    }
  } finally {
    if (cache === undefined) await rm(cacheRoot, { recursive: true, force: true });
  }
}

/** Runs the command in a process group of its own, so a time-out stops Metro's workers too. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
  secret: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (output.length > 400) output.splice(0, 100);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const stopGroup = () => {
      if (child.pid === undefined || child.exitCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
    };
    const timer = setTimeout(stopGroup, timeoutMs);
    // If the whole run is stopped, the build must not outlive it.
    process.once('exit', stopGroup);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      process.off('exit', stopGroup);
      if (code === 0) return resolve();
      // The log may quote the environment; the token stays out of it.
      const log = output.join('').split(secret).join('<token>');
      const why = signal ? `stopped by ${signal} (time-out ${timeoutMs} ms?)` : `exit code ${code}`;
      reject(new Error(`web export failed: ${why}\n${log.slice(-6000)}`));
    });
  });
}
