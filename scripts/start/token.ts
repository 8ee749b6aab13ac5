// The demo token `npm start` builds into the web preview. It is kept between starts, readable by
// its owner only, in the git-ignored cache folder: the token is one of the build's settings, so a
// new one each start would make Metro build everything again.
import { mkdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { randomToken, writeTokenFile } from '../demo_server/main';

export const tokenFileName = 'start-token';

// What randomToken() makes; anything else in the file is not ours to use.
const tokenPattern = /^pat[A-Za-z0-9_-]{32}$/;

/** The kept token in `dir`, made (and the folder with it) on first use or when unusable. */
export async function keptToken(dir: string): Promise<string> {
  const file = path.join(dir, tokenFileName);
  const kept = await readFile(file, 'utf8').catch(() => undefined);
  if (kept !== undefined && tokenPattern.test(kept)) {
    // Narrowed again if someone widened it since.
    if (((await stat(file)).mode & 0o077) !== 0) await writeTokenFile(file, kept);
    return kept;
  }
  await mkdir(dir, { recursive: true });
  const token = randomToken();
  await writeTokenFile(file, token);
  return token;
}
