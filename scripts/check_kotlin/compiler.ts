// The Kotlin compiler for the compile check: the npm package kotlin-compiler, unpacked once into a
// cache folder outside the repository. It is 90 MB that only this check needs, so it stays out of
// package.json: `npm ci` stays lean for every other job, and all worktrees of a machine share one
// copy. The tarball is checked against the pinned digest before anything in it runs.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { access, chmod, mkdir, mkdtemp, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import * as path from 'node:path';

export const kotlinVersion = '2.4.20';
/** The registry's sha512 of kotlin-compiler-2.4.20.tgz; a tarball that differs is never unpacked. */
const tarballIntegrity =
  'sha512-IF5IVM7LpPhA/ntHQQpaVt1yxpaaQovtEVYLyqWMuaLr0XelLPPm7/sM6HLhtcRjjjoSsK7I7lP2kzYJkMy73w==';
const completeMarker = '.unpacked';

/** KOTLIN_COMPILER_HOME, else $XDG_CACHE_HOME or ~/.cache, under stickers-lunaveo/. */
export function compilerHome(env: NodeJS.ProcessEnv = process.env): string {
  if (env.KOTLIN_COMPILER_HOME) return path.resolve(env.KOTLIN_COMPILER_HOME);
  const cache = env.XDG_CACHE_HOME || path.join(homedir(), '.cache');
  return path.join(cache, 'stickers-lunaveo', `kotlin-compiler-${kotlinVersion}`);
}

async function exists(file: string): Promise<boolean> {
  return access(file).then(
    () => true,
    () => false,
  );
}

export function run(
  command: string,
  args: readonly string[],
  cwd?: string,
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function sha512Of(file: string): Promise<string> {
  const hash = createHash('sha512');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return `sha512-${hash.digest('base64')}`;
}

/** The path of kotlinc-jvm, fetching and unpacking the compiler first when it is missing. */
export async function ensureCompiler(log: (line: string) => void = console.log): Promise<string> {
  const home = compilerHome();
  const kotlinc = path.join(home, 'bin', 'kotlinc-jvm');
  if (await exists(path.join(home, completeMarker))) return kotlinc;

  log(`Fetching kotlin-compiler@${kotlinVersion} into ${home} (once per machine)`);
  await mkdir(path.dirname(home), { recursive: true });
  const work = await mkdtemp(path.join(path.dirname(home), '.fetch-'));
  try {
    const packed = await run(
      'npm',
      ['pack', `kotlin-compiler@${kotlinVersion}`, '--silent', '--pack-destination', work],
      work,
    );
    const tarballs = (await readdir(work)).filter((name) => name.endsWith('.tgz'));
    if (packed.code !== 0 || tarballs.length !== 1 || tarballs[0] === undefined) {
      throw new Error(`npm pack kotlin-compiler@${kotlinVersion} failed:\n${packed.output}`);
    }
    const tarball = path.join(work, tarballs[0]);
    const digest = await sha512Of(tarball);
    if (digest !== tarballIntegrity) {
      throw new Error(
        `kotlin-compiler-${kotlinVersion}.tgz has digest ${digest}, expected ${tarballIntegrity}: ` +
          'refusing to unpack it',
      );
    }
    const unpacked = await run('tar', ['-xzf', tarball, '-C', work]);
    if (unpacked.code !== 0) throw new Error(`unpacking the compiler failed:\n${unpacked.output}`);
    const pkg = path.join(work, 'package');
    // npm tarballs do not keep the executable bits of the launch scripts.
    for (const name of await readdir(path.join(pkg, 'bin'))) {
      await chmod(path.join(pkg, 'bin', name), 0o755);
    }
    await writeFile(path.join(pkg, completeMarker), `${kotlinVersion}\n`);
    if (await exists(path.join(home, completeMarker))) return kotlinc;
    // A half-unpacked copy from an interrupted run goes.
    await rm(home, { recursive: true, force: true });
    try {
      await rename(pkg, home);
    } catch (error) {
      // Another check unpacked it at the same time: use theirs.
      if (!(await exists(path.join(home, completeMarker)))) throw error;
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  return kotlinc;
}
