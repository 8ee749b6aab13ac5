/*
 * Runs keptToken on real files in a fresh temporary folder for each test. A second call on the
 * same folder stands for a later start, and the file's text and mode are read back from disk.
 */
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { keptToken, tokenFileName } from './token';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'start-token-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The mask drops the file type bits that stat reports beside the permissions.
 */
const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

describe('keptToken', () => {
  it('makes a token on first use, owner-only, in a folder it creates, and keeps it', async () => {
    const folder = path.join(dir, 'cache');
    const first = await keptToken(folder);
    const file = path.join(folder, tokenFileName);
    expect(first).toMatch(/^pat[A-Za-z0-9_-]{32}$/);
    expect(await modeOf(file)).toBe(0o600);
    expect(await keptToken(folder)).toBe(first);
  });

  it('narrows a kept token file that became readable by others, keeping the token', async () => {
    const token = await keptToken(dir);
    const file = path.join(dir, tokenFileName);
    await chmod(file, 0o644);
    expect(await keptToken(dir)).toBe(token);
    expect(await modeOf(file)).toBe(0o600);
  });

  // The last case starts with a well-formed token; the whole text must match, so the extra line
  // makes it unusable.
  it.each([
    ['empty', ''],
    ['not one of ours', 'hunter2'],
    ['with a line after it', `pat${'a'.repeat(32)}\nmore`],
  ])('replaces a file that is %s', async (_name, text) => {
    const file = path.join(dir, tokenFileName);
    // A mode given to writeFile counts only when the file is created, so replacing the text alone
    // would not narrow this one.
    await writeFile(file, text, { mode: 0o644 });
    const token = await keptToken(dir);
    expect(token).not.toBe(text);
    expect(await readFile(file, 'utf8')).toBe(token);
    expect(await modeOf(file)).toBe(0o600);
  });
});
