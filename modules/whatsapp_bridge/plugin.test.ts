// Runs the real `expo prebuild` on a copy of the project and reads the Android manifest it
// generates, so the test sees what Gradle will build (the repository's own android/ stays absent).
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { whatsappChannelName } from '@/core/config';
import { isRecord } from '@/core/utils/unknown_value';

/**
 * A non-zero exit or a timeout of the child rejects this promise, so a failed prebuild fails the
 * test that awaits it.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');
/**
 * Only the first segment of a path is compared with these names. The root android/ is left out,
 * while modules/whatsapp_bridge/android has the first segment "modules" and is copied.
 */
const skipped = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', '.demo-cache']);

let project: string;

/**
 * Runs the installed Expo CLI inside the copy with the current Node binary, then parses the
 * manifest left on disk. A run is killed after 120 seconds. It needs `project`, so it works only
 * after beforeAll.
 */
async function prebuild(): Promise<AndroidConfig.Manifest.AndroidManifest> {
  await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, timeout: 120_000 },
  );
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
}

const providerClass = 'com.lunaveo.stickers.whatsappbridge.StickerContentProvider';

/**
 * Keeps each matching provider instead of stopping at the first, so a duplicate shows up as a
 * second element. A manifest without an application or providers gives an empty list.
 */
function stickerProviders(manifest: AndroidConfig.Manifest.AndroidManifest): unknown[] {
  const application: unknown = manifest.manifest.application?.[0];
  const providers: unknown =
    isRecord(application) && Array.isArray(application.provider) ? application.provider : [];
  return Array.isArray(providers)
    ? providers.filter((p) => isRecord(p) && isRecord(p.$) && p.$['android:name'] === providerClass)
    : [];
}

/**
 * Gathers names across all queries elements without removing repeats; a package listed twice has
 * to stay visible to the count.
 */
function queriedPackages(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  return manifest.manifest.queries.flatMap((q) =>
    (q.package ?? []).map((p) => p.$['android:name']),
  );
}

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'lunaveo-prebuild-'));
  cpSync(root, project, {
    recursive: true,
    // Returning false for a folder skips everything below it. The root itself has the relative
    // path '', which is not in the set, so the copy can start.
    filter: (source) => {
      const relative = path.relative(root, source);
      return (
        !skipped.has(relative.split(path.sep)[0] ?? '') && !relative.startsWith('native-core/build')
      );
    },
  });
  // The copy was made without node_modules; the link lets the CLI and the config plugins resolve
  // their packages there.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
});

afterAll(() => {
  // Recursive removal deletes the node_modules link itself and does not follow it into the
  // repository's packages.
  rmSync(project, { recursive: true, force: true });
});

describe('the generated Android manifest', () => {
  it('declares the sticker provider and queries both WhatsApp apps, once each across runs', async () => {
    await prebuild();
    // A second prebuild works on the existing android/ folder: nothing may be added twice.
    const manifest = await prebuild();

    // Comparing the whole list checks the count and the exact attributes together. The authority
    // is in single quotes, so the placeholder is expected literally, still unresolved.
    expect(stickerProviders(manifest)).toEqual([
      {
        $: {
          'android:name': providerClass,
          'android:authorities': '${applicationId}.stickercontentprovider',
          'android:exported': 'true',
          'android:enabled': 'true',
          'android:readPermission': 'com.whatsapp.sticker.READ',
        },
      },
    ]);

    const packages = queriedPackages(manifest);
    // Names are compared whole: "com.whatsapp.w4b" does not count towards "com.whatsapp".
    expect(packages.filter((p) => p === 'com.whatsapp')).toHaveLength(1);
    expect(packages.filter((p) => p === 'com.whatsapp.w4b')).toHaveLength(1);
  }, 180_000);
});

describe('the bridge channel', () => {
  it('has the same name in the Kotlin module as in the app', () => {
    const kotlin = readFileSync(
      path.join(
        __dirname,
        'android/src/main/java/com/lunaveo/stickers/whatsappbridge/WhatsappBridgeModule.kt',
      ),
      'utf8',
    );
    // The Kotlin source is read as text. This check ties the exposed constant to CHANNEL_NAME, so
    // the value compared next is the one the module reports.
    expect(kotlin).toMatch(/Constant\("channelName"\) \{ CHANNEL_NAME \}/);
    expect(kotlin.match(/const val CHANNEL_NAME = "([^"]+)"/)?.[1]).toBe(whatsappChannelName);
  });
});
