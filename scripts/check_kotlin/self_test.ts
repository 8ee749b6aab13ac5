// The Kotlin check must be able to fail: on a copy of the Android sources with one fault put in,
// `check:kotlin --root <copy>` exits non-zero and names the file with the fault, and only it.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { androidModules } from './check';
import { ensureCompiler, run } from './compiler';

const repo = path.resolve(__dirname, '..', '..');
const copied = [
  'modules/android-api-stubs',
  ...androidModules.map((m) => `modules/${m.name}/android`),
  ...androidModules.flatMap((m) => m.javaSources),
];

/**
 * Each call makes a fresh tree, so a fault never touches the repository or another test's copy.
 * The caller has to remove it.
 */
async function copyTree(): Promise<string> {
  const root = await mkdtemp(path.join(tmpdir(), 'kotlin-check-self-test-'));
  for (const dir of copied)
    await cp(path.join(repo, dir), path.join(root, dir), { recursive: true });
  // The Expo stubs are compared with the installed expo-modules-core.
  await symlink(path.join(repo, 'node_modules'), path.join(root, 'node_modules'));
  return root;
}

async function kotlinFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

interface Fault {
  readonly what: string;
  /** Picks the file among the Kotlin files under `dir` and returns its new text. */
  readonly inject: (files: readonly string[]) => Promise<{ file: string; text: string }>;
  readonly dir: string;
  /**
   * Must match the combined stdout and stderr, which shows that the check failed for this fault
   * and not for some other reason.
   */
  readonly message: RegExp;
}

const faults: readonly Fault[] = [
  {
    what: 'a type error',
    dir: 'modules/unity_ads_bridge',
    message: /error: .*(type mismatch|Initializer type mismatch)/i,
    // The appended line is valid syntax with the wrong type, so it is the compiler's type check
    // that must object.
    inject: async (files) => {
      const file = files.find((f) => f.endsWith('UnityBannerView.kt')) ?? files[0];
      assert.ok(file !== undefined);
      const text = `${await readFile(file, 'utf8')}\nprivate val injectedFault: Int = "not a number"\n`;
      return { file, text };
    },
  },
  {
    what: 'a deprecated platform call',
    dir: 'modules/whatsapp_bridge',
    message: /warning: .*deprecated/i,
    // Only the first suppression in the first file that has one is removed. The call then gives a
    // mere warning, which fails the build through `-Werror`.
    inject: async (files) => {
      for (const file of files) {
        const text = await readFile(file, 'utf8');
        if (text.includes('@Suppress("DEPRECATION") ')) {
          return { file, text: text.replace('@Suppress("DEPRECATION") ', '') };
        }
      }
      throw new Error('no suppressed deprecated call left to expose');
    },
  },
  {
    what: 'an Expo stub that no longer matches expo-modules-core',
    dir: 'modules/android-api-stubs/expo',
    message: /"fun Name\(moduleName: String\)" is not in node_modules\/expo-modules-core/,
    // Only a parameter name changes. `checkExpoStubs` compares text, so it reports the difference
    // before any compilation starts.
    inject: async (files) => {
      const file = files.find((f) => f.endsWith('ModuleDefinitionBuilder.kt'));
      assert.ok(file !== undefined);
      const text = await readFile(file, 'utf8');
      // Without this text the replace below would change nothing, and the check would run on a
      // faultless copy.
      assert.ok(text.includes('fun Name(name: String)'));
      return { file, text: text.replace('fun Name(name: String)', 'fun Name(moduleName: String)') };
    },
  },
];

describe('the Kotlin check', { concurrency: true }, () => {
  const roots: string[] = [];

  // Fetching the compiler once here lets the concurrent checks find it unpacked instead of each
  // downloading it.
  before(async () => {
    await ensureCompiler();
  });

  after(async () => {
    // Removing a copy deletes its `node_modules` link, not the folder the link points to.
    await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
  });

  for (const fault of faults) {
    it(`fails on ${fault.what}, naming the file`, async () => {
      const root = await copyTree();
      // Recorded before the injection, so the copy is removed even if a later step throws.
      roots.push(root);
      const files = await kotlinFiles(path.join(root, fault.dir));
      const { file, text } = await fault.inject(files);
      await writeFile(file, text);

      const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');
      // Runs the real entry point as a child process, because the exit status and the closing line
      // come from `main.ts`.
      const check = await run(tsx, [path.join(__dirname, 'main.ts'), '--root', root]);
      const output = check.output;
      assert.notEqual(check.code, 0, output);
      const relative = path.relative(root, file);
      assert.match(output, fault.message);
      // The closing line joins the named files with commas after "see". With `a.kt` at fault, "see
      // a.kt" matches, but "see a.kt, b.kt" does not, since the pattern must end at the line's
      // end.
      assert.match(output, new RegExp(`see ${relative.replace(/[.]/g, '\\.')}$`, 'm'), output);
    });
  }
});
