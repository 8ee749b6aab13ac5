// Compiles the app's Android Kotlin against the API stubs in modules/android-api-stubs, each
// module on its own classpath as Gradle builds it, with the Kotlin language level of the device
// build. Any error fails the check, and so does any warning (deprecated and unchecked use among
// them): a warning here is a line that the next SDK may break.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { run } from './compiler';
import { checkExpoStubs } from './expo_stubs';

/** React Native's Gradle build compiles with Kotlin 2.1 (react-native/gradle/libs.versions.toml). */
const kotlinLanguage = '2.1';
const jvmTarget = '17';

const stubsDir = 'modules/android-api-stubs';
type StubSet = 'android' | 'expo' | 'unity-ads';

interface AndroidModule {
  readonly name: string;
  /** Java source roots compiled into the same Gradle module. */
  readonly javaSources: readonly string[];
  readonly stubs: readonly StubSet[];
}

export const androidModules: readonly AndroidModule[] = [
  {
    name: 'whatsapp_bridge',
    javaSources: ['native-core/src/main/java'],
    stubs: ['android', 'expo'],
  },
  { name: 'unity_ads_bridge', javaSources: [], stubs: ['android', 'expo', 'unity-ads'] },
];

export interface KotlinCheckResult {
  readonly ok: boolean;
  /** The compilers' messages, paths relative to the checked tree. */
  readonly output: string;
  /** Files that an error or warning names, relative to the checked tree. */
  readonly files: readonly string[];
  readonly kotlinFiles: number;
}

async function filesUnder(dir: string, ending: string): Promise<string[]> {
  const found: string[] = [];
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    if (entry.isFile() && entry.name.endsWith(ending)) {
      found.push(path.join(entry.parentPath, entry.name));
    }
  }
  return found.sort();
}

const kotlincFlags = [
  '-Werror',
  // Kotlin 2.4 calls language 2.1 deprecated; that note is about the compiler, not our code.
  '-Xsuppress-version-warnings',
  '-language-version',
  kotlinLanguage,
  '-api-version',
  kotlinLanguage,
  '-jvm-target',
  jvmTarget,
];

/** Every .kt under modules/ lies in a module that the check compiles, or the check fails. */
async function uncoveredKotlin(root: string): Promise<string[]> {
  const covered = [stubsDir, ...androidModules.map((m) => `modules/${m.name}`)];
  const all = await filesUnder(path.join(root, 'modules'), '.kt');
  return all
    .map((file) => path.relative(root, file))
    .filter((file) => !covered.some((dir) => file.startsWith(`${dir}/`)));
}

function namedFiles(output: string): string[] {
  const files = new Set<string>();
  const located = /^(\S+?\.(?:kt|java)):\d+(?::\d+)?: /gm;
  for (const match of output.matchAll(located)) {
    if (match[1] !== undefined) files.add(match[1]);
  }
  return [...files].sort();
}

export async function checkKotlin(
  root: string,
  kotlinc: string,
  log: (line: string) => void = () => {},
): Promise<KotlinCheckResult> {
  const uncovered = await uncoveredKotlin(root);
  if (uncovered.length > 0) {
    return {
      ok: false,
      output: `Kotlin outside the checked modules (add its module to check.ts):\n${uncovered.join('\n')}`,
      files: uncovered,
      kotlinFiles: 0,
    };
  }
  // Compiling against stubs that the real library no longer matches would prove nothing.
  const stubProblems = await checkExpoStubs(root);
  if (stubProblems.length > 0) {
    const output = `Expo stubs that differ from expo-modules-core:\n${stubProblems.join('\n')}`;
    return { ok: false, output, files: namedFiles(output), kotlinFiles: 0 };
  }
  const build = await mkdtemp(path.join(tmpdir(), 'kotlin-check-'));
  const out = (name: string) => path.join(build, name);
  const messages: string[] = [];
  let ok = true;
  const step = async (what: string, command: string, args: string[]): Promise<boolean> => {
    const result = await run(command, args, root);
    const text = result.output.split(`${root}${path.sep}`).join('').trim();
    if (text !== '') messages.push(`${what}:\n${text}`);
    if (result.code !== 0) ok = false;
    return result.code === 0;
  };
  const stubs = (set: StubSet) => path.join(root, stubsDir, set);
  let kotlinFiles = 0;
  const finish = (): KotlinCheckResult => {
    const output = messages.join('\n\n');
    return { ok, output, files: namedFiles(output), kotlinFiles };
  };
  try {
    // The stubs are libraries of their own, so nothing internal to them leaks into our code.
    const javacFlags = [
      '-Xlint:all,-serial',
      '-Werror',
      '--release',
      jvmTarget,
      '-encoding',
      'UTF-8',
    ];
    log('Compiling the API stubs');
    const android = await step('Android stubs', 'javac', [
      ...javacFlags,
      '-d',
      out('android'),
      ...(await filesUnder(stubs('android'), '.java')),
    ]);
    if (!android) return finish();
    const [unity, expo] = await Promise.all([
      step('Unity Ads stubs', 'javac', [
        ...javacFlags,
        '-cp',
        out('android'),
        '-d',
        out('unity-ads'),
        ...(await filesUnder(stubs('unity-ads'), '.java')),
      ]),
      step('Expo stubs', kotlinc, [
        ...kotlincFlags,
        '-cp',
        out('android'),
        '-d',
        out('expo'),
        ...(await filesUnder(stubs('expo'), '.kt')),
      ]),
    ]);
    if (!unity || !expo) return finish();

    log(`Compiling ${androidModules.map((m) => m.name).join(' and ')}`);
    await Promise.all(
      androidModules.map(async (module) => {
        const sources = (await filesUnder(path.join(root, 'modules', module.name), '.kt')).map(
          (file) => path.relative(root, file),
        );
        kotlinFiles += sources.length;
        await step(module.name, kotlinc, [
          ...kotlincFlags,
          '-cp',
          module.stubs.map(out).join(path.delimiter),
          '-d',
          out(module.name),
          ...sources,
          ...module.javaSources,
        ]);
      }),
    );
  } finally {
    await rm(build, { recursive: true, force: true });
  }
  return finish();
}
