// Run in a process of its own by contents_file_faults.test.ts: replaces the contents file as a
// download does, but the process dies (SIGKILL, nothing runs after it) once the new text has
// been written and flushed, just before it is renamed into place.
// Arguments: the documents directory, and a file holding the new text.
import { promises as fs, readFileSync } from 'node:fs';

import { createNodeFiles } from '@test/support/platform/files/node';

const [root, textFile] = process.argv.slice(2);
if (root === undefined || textFile === undefined) throw new Error('usage: <root> <text file>');

const rename = fs.rename.bind(fs);
fs.rename = async (from, to) => {
  if (String(to).endsWith('sticker_packs.json')) process.kill(process.pid, 'SIGKILL');
  return rename(from, to);
};

void createNodeFiles(root).replaceText(
  'sticker_packs/sticker_packs.json',
  readFileSync(textFile, 'utf8'),
);
