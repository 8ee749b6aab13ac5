// What every files implementation must do, as cases that any runner can execute: Jest runs them
// on the Node implementation, the browser tests on the origin-private file system. Plain
// functions that throw on a failure, so they need no test framework.
import { FilePathError } from '@/platform/files/paths';
import type { Files } from '@/platform/files/types';
import { InvalidUtf8Error } from '@/platform/files/utf8';

import { failure, same, sameBytes } from '@test/support/platform/contract_checks';

/**
 * What a runner supplies for one case. Cases reuse the same file names, so each run needs its own
 * unused `dir`.
 */
export interface FileContractContext {
  readonly files: Files;
  /** A fresh folder path inside the documents directory, not created yet. */
  readonly dir: string;
  /** Writes raw bytes behind the implementation's back, for content that text cannot carry. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects.
 */
export interface FileContractCase {
  readonly name: string;
  run(context: FileContractContext): Promise<void>;
}

/**
 * Characters that are easily damaged on the way: accents, quotes, a backslash, an emoji that takes
 * two UTF-16 units and four UTF-8 bytes, line and tab breaks, and a control character.
 */
const sample = 'línea "uno" \\ 🤡\n\ttab\u0001';

/**
 * Steps inside a case build on each other and are awaited in order; the cases themselves share
 * nothing but the context's folder name.
 */
export const fileContractCases: readonly FileContractCase[] = [
  {
    name: 'reports where the documents directory is',
    async run({ files }) {
      const location = await files.documentsDirectory();
      if (location === '') throw new Error('documentsDirectory: empty');
      // The empty path stands for the documents directory itself. It is valid here, while the last
      // case expects delete to refuse it.
      same(await files.exists(''), true, 'the documents directory exists');
    },
  },
  {
    name: 'writes text in UTF-8 with its folders and reads back exactly that text',
    async run({ files, dir }) {
      const path = `${dir}/a/b/file.txt`;
      await files.writeText(path, sample);
      same(await files.readText(path), sample, 'first read');
      // A shorter text must not leave the tail of the longer one behind.
      await files.writeText(path, 'x');
      same(await files.readText(path), 'x', 'after a shorter write');
      await files.writeText(path, '');
      same(await files.readText(path), '', 'after an empty write');
      // Checks the encoding itself, which a write and read by the same implementation could get
      // wrong twice and still agree: é is two bytes and € is three, five in all.
      await files.writeText(path, 'é€');
      sameBytes(
        await files.readBytes(path),
        new Uint8Array([0xc3, 0xa9, 0xe2, 0x82, 0xac]),
        'bytes',
      );
    },
  },
  {
    name: 'tells files and folders from nothing',
    // A missing parent folder has to give false, the same answer as a missing file, and not an
    // error.
    async run({ files, dir }) {
      same(await files.exists(dir), false, 'folder before');
      await files.writeText(`${dir}/sub/f.json`, '{}');
      same(await files.exists(dir), true, 'parent folder');
      same(await files.exists(`${dir}/sub`), true, 'folder');
      same(await files.exists(`${dir}/sub/f.json`), true, 'file');
      same(await files.exists(`${dir}/sub/g.json`), false, 'missing file');
      same(await files.exists(`${dir}/nope/g.json`), false, 'file in a missing folder');
    },
  },
  {
    name: 'creates an empty file with its folders, and refuses to create it twice',
    async run({ files, dir }) {
      const path = `${dir}/x/y/new.json`;
      await files.createFile(path);
      same(await files.readText(path), '', 'new file');
      // Text is put in first so that a create which truncates the file before failing would be
      // noticed.
      await files.writeText(path, 'kept');
      await failure(files.createFile(path), 'createFile over a file');
      same(await files.readText(path), 'kept', 'contents after the refused create');
      await files.createDirectory(`${dir}/x/z/w`);
      // Repeated on purpose: an existing folder is no error, unlike an existing file.
      await files.createDirectory(`${dir}/x/z/w`);
      same(await files.list(`${dir}/x/z`), [{ name: 'w', kind: 'directory' }], 'folders');
    },
  },
  {
    name: 'lists a folder sorted by name with the kind of each entry',
    async run({ files, dir }) {
      await files.createDirectory(dir);
      same(await files.list(dir), [], 'empty folder');
      // Written in the order b, a, so a listing in order of creation fails the comparison.
      await files.writeText(`${dir}/b.webp`, 'b');
      await files.writeText(`${dir}/a.png`, 'a');
      await files.createDirectory(`${dir}/c`);
      same(
        await files.list(dir),
        [
          { name: 'a.png', kind: 'file' },
          { name: 'b.webp', kind: 'file' },
          { name: 'c', kind: 'directory' },
        ],
        'entries',
      );
      // An absent folder must be told apart from an empty one, which lists as [].
      await failure(files.list(`${dir}/missing`), 'listing a missing folder');
    },
  },
  {
    name: 'deletes a file, a folder with its contents, and ignores a missing path',
    async run({ files, dir }) {
      await files.writeText(`${dir}/keep.txt`, 'k');
      await files.writeText(`${dir}/gone.txt`, 'g');
      await files.writeText(`${dir}/pack/one/deep.webp`, 'd');
      await files.delete(`${dir}/gone.txt`);
      await files.delete(`${dir}/pack`);
      // Must resolve quietly; a rejection would fail the case here.
      await files.delete(`${dir}/never-there.txt`);
      same(await files.list(dir), [{ name: 'keep.txt', kind: 'file' }], 'left over');
    },
  },
  {
    name: 'replaces a file as a whole and leaves no temporary file behind',
    async run({ files, dir }) {
      const path = `${dir}/sticker_packs.json`;
      // The neighbour serves twice: its text must survive, and the listing below must hold exactly
      // these two names, which exposes a temporary file left in the folder.
      await files.writeText(`${dir}/other.txt`, 'other');
      await files.replaceText(path, 'first, a longer text');
      same(await files.readText(path), 'first, a longer text', 'created by a replace');
      await files.replaceText(path, sample);
      same(await files.readText(path), sample, 'replaced');
      same(
        await files.list(dir),
        [
          { name: 'other.txt', kind: 'file' },
          { name: 'sticker_packs.json', kind: 'file' },
        ],
        'folder after the replaces',
      );
      same(await files.readText(`${dir}/other.txt`), 'other', 'neighbour untouched');
    },
  },
  {
    name: 'moves a file with its bytes, and refuses to overwrite the target',
    async run({ files, dir }) {
      await files.writeText(`${dir}/from.json`, sample);
      await files.move(`${dir}/from.json`, `${dir}/to.json`);
      same(await files.exists(`${dir}/from.json`), false, 'source after the move');
      same(await files.readText(`${dir}/to.json`), sample, 'target after the move');
      await files.writeText(`${dir}/from.json`, 'second');
      // After the refusal both files are read again, so an implementation that drops the source or
      // touches the target before noticing the conflict fails.
      await failure(files.move(`${dir}/from.json`, `${dir}/to.json`), 'move onto a file');
      same(await files.readText(`${dir}/to.json`), sample, 'target after the refused move');
      same(await files.readText(`${dir}/from.json`), 'second', 'source after the refused move');
    },
  },
  {
    name: 'tells when a file was last written, and fails for a missing one',
    async run({ files, dir }) {
      const before = Date.now();
      await files.writeText(`${dir}/a.tmp`, 'x');
      // With whole seconds, a file written at 10,500 ms may report 10,000, before the noted start.
      // The two seconds of slack on either side absorb that.
      const at = await files.modifiedAt(`${dir}/a.tmp`);
      // File systems keep whole seconds or less; the clock of the test is in milliseconds.
      if (at === undefined || at < before - 2_000 || at > Date.now() + 2_000) {
        throw new Error(`modification time ${String(at)} is not around ${before}`);
      }
      await failure(files.modifiedAt(`${dir}/missing.tmp`), 'a missing file');
    },
  },
  {
    name: "tells a file's length in bytes, and none for a folder or nothing",
    async run({ files, dir, writeBytes }) {
      await files.createDirectory(`${dir}/sub`);
      await writeBytes(`${dir}/three.bin`, new Uint8Array([1, 2, 3]));
      await files.createFile(`${dir}/empty.bin`);
      // One character but two bytes in UTF-8, so a length counted in characters would give 1
      // instead of 2.
      await files.writeText(`${dir}/text.txt`, 'ñ');
      const sizes = await Promise.all(
        ['three.bin', 'empty.bin', 'text.txt', 'sub', 'missing', 'sub/missing'].map((name) =>
          files.size(`${dir}/${name}`),
        ),
      );
      // An empty file is 0 while a folder or a missing path is undefined; callers can tell the two
      // apart.
      same(sizes, [3, 0, 2, undefined, undefined, undefined], 'sizes');
    },
  },
  {
    name: 'refuses to read a file that is not UTF-8, and a missing file',
    async run({ files, dir, writeBytes }) {
      await files.createDirectory(dir);
      // 0xe9 is é in Latin-1. In UTF-8 it opens a three-byte sequence, and the quote after it
      // cannot continue one, so strict decoding has to fail.
      await writeBytes(`${dir}/latin1.json`, new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]));
      await failure(files.readText(`${dir}/latin1.json`), 'Latin-1 bytes', InvalidUtf8Error);
      await writeBytes(`${dir}/bom.json`, new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]));
      same(await files.readText(`${dir}/bom.json`), '\ufeff{}', 'byte order mark kept');
      await failure(files.readText(`${dir}/missing.json`), 'missing file');
    },
  },
  {
    name: 'refuses paths that could leave the documents directory',
    async run({ files, dir }) {
      // Covers a parent step at the start and in the middle, an absolute path, an empty segment, a
      // dot segment and a trailing slash.
      for (const bad of ['../x', `${dir}/../x`, '/abs', `${dir}//x`, `${dir}/./x`, `${dir}/`]) {
        await failure(files.writeText(bad, 'x'), `writeText ${bad}`, FilePathError);
        await failure(files.exists(bad), `exists ${bad}`, FilePathError);
        await failure(files.delete(bad), `delete ${bad}`, FilePathError);
      }
      await failure(files.delete(''), 'delete of the documents directory', FilePathError);
      // Several of the bad paths begin with `dir`, so this shows that the refusal comes before any
      // parent folder is made.
      same(await files.exists(dir), false, 'nothing was created');
    },
  },
];
