// Build settings reach the next build whatever command builds it: two exports in a row into one
// Metro cache, the second without --clear and with another token and address, and the second
// bundle holds the new values only.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { artifactsDir } from './support/harness';
import { buildWebExport, type WebBuildSettings } from './support/web_build';

const buildTimeoutMs = 300_000;

/**
 * Names come back relative to `dir`, subfolders included, hence the join before reading. All
 * scripts become one text, so a search finds a value whichever file it ended up in.
 */
async function bundleText(dir: string): Promise<string> {
  const names = await readdir(dir, { recursive: true });
  const scripts = names.filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(scripts.map((name) => readFile(path.join(dir, name), 'utf8')));
  return texts.join('\n');
}

export function buildSettingsTests(): void {
  describe('build settings', () => {
    // The limit is 630 seconds: two builds of up to 300 each, plus 30 for reading the bundles and
    // cleaning up.
    it(
      'a second export without --clear carries the changed token and address',
      { timeout: 2 * buildTimeoutMs + 30_000 },
      async () => {
        // A cache folder of its own, empty at the start, so whatever the second export finds there
        // came from the first.
        const cacheRoot = await mkdtemp(path.join(tmpdir(), 'stickers-e2e-cache-'));
        const settings = (n: number): WebBuildSettings => ({
          apiUrl: `http://127.0.0.${n}:8787/v0`,
          baseId: 'appE2eSettings01',
          token: `pat${randomBytes(24).toString('hex')}`,
          unityGameId: '',
          publisherEmail: 'equipo@lunaveo.example',
          publisherWebsite: 'https://lunaveo.example',
          privacyPolicyWebsite: 'https://lunaveo.example/privacy',
        });
        const first = settings(2);
        const second = settings(3);
        const dirs = [1, 2].map((n) => path.join(artifactsDir, `web-settings-${n}`));
        try {
          await buildWebExport(dirs[0]!, first, buildTimeoutMs, {
            cache: { root: cacheRoot, clear: true },
          });
          // Has to run after the first export has finished, on the same cache root and with
          // `clear` false; in parallel, or with a cleared cache, there would be no earlier values
          // to carry over and the test would prove nothing.
          await buildWebExport(dirs[1]!, second, buildTimeoutMs, {
            cache: { root: cacheRoot, clear: false },
          });
          const [before, after] = await Promise.all(dirs.map(bundleText));
          // Shows that a token can be found in a bundle as plain text; only then does its absence
          // from the second bundle mean anything.
          assert.ok(before!.includes(first.token), 'the first bundle holds its own token');
          assert.ok(after!.includes(second.token), 'the second bundle holds the new token');
          assert.ok(!after!.includes(first.token), 'the second bundle still holds the old token');
          assert.ok(after!.includes(second.apiUrl), 'the second bundle holds the new address');
          assert.ok(!after!.includes(first.apiUrl), 'the second bundle holds the old address');
        } finally {
          // Runs after a failed build or assertion too; `force` lets the removal pass over an
          // export folder that was never created.
          await rm(cacheRoot, { recursive: true, force: true });
          await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
        }
      },
    );
  });
}
