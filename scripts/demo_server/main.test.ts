/*
 * Checks on real temporary files that the token file ends with mode 0600 and exactly the new
 * token, whatever was there before.
 */
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { writeTokenFile } from './main';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(nodePath.join(tmpdir(), 'demo-token-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it.each([
  ['a new file', undefined],
  ['an existing file of mode 0644', 0o644],
  ['an existing file of mode 0666', 0o666],
])('writes the token into %s readable by its owner only', async (_name, mode) => {
  const path = nodePath.join(dir, 'token');
  if (mode !== undefined) {
    // Longer than the new token, so leftover bytes would show in the final comparison.
    await writeFile(path, 'an older, longer token than this one');
    // Set separately because the umask can narrow the mode of a newly created file.
    await chmod(path, mode);
  }

  await writeTokenFile(path, 'patDemo.123');

  expect((await stat(path)).mode & 0o777).toBe(0o600);
  expect(await readFile(path, 'utf8')).toBe('patDemo.123');
});
