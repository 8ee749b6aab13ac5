/*
 * Runs `checkPack` on a shared table of cases, where each pack must give exactly its listed
 * problems in the listed order. The second half borrows the table's first case as a base and swaps
 * in odd bytes for one sticker, so the single expected problem can only come from those bytes.
 * That first case must therefore break no rule and hold at least one sticker.
 */
import { readRuleCases } from '@test/support/rules/rule_cases';

import { checkPack, problemCodes } from './index';

const cases = readRuleCases();

describe('the shared case table', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, { pack, problems }) => {
    expect(checkPack(pack)).toEqual(problems);
  });

  it('shows every problem code in some case', () => {
    const shown = new Set(cases.flatMap((c) => c.problems.map((p) => p.code)));
    // Comparing the list of missing codes with `[]` makes a failure name the codes no case covers.
    expect(problemCodes.filter((code) => !shown.has(code))).toEqual([]);
  });
});

describe('checkPack on bytes from outside', () => {
  const [passing] = cases;
  if (!passing) throw new Error('the case table is empty');
  const still = passing.pack.stickers[0];
  if (!still) throw new Error('the passing case has no sticker');

  it('reads a file that lies inside a larger buffer', () => {
    const padded = new Uint8Array(still.bytes.length + 64);
    padded.set(still.bytes, 32);
    // The view starts at byte 32 of its buffer; a reader that ignored that offset would take the
    // RIFF size from the zero padding.
    const view = padded.subarray(32, 32 + still.bytes.length);
    const stickers = [{ file: 'a.webp', bytes: view }, still, still];
    expect(checkPack({ ...passing.pack, stickers })).toEqual([]);
  });

  it.each([
    ['empty', new Uint8Array(0), 'file-unreadable', 'empty'],
    [
      'a RIFF header only',
      new Uint8Array([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]),
      'file-unreadable',
      'damaged',
    ],
    ['a huge declared chunk', webpWithChunk(0xfffffff0), 'file-unreadable', 'damaged'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'sticker-format', 'jpeg'],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), 'sticker-format', 'gif'],
  ])('names %s sticker without throwing', (_what, bytes, code, value) => {
    const stickers = [{ file: 'x.webp', bytes }, still, still];
    expect(checkPack({ ...passing.pack, stickers })).toEqual([
      { code, file: 'x.webp', sticker: 1, value, limit: 'webp' },
    ]);
  });
});

/** A RIFF/WEBP file whose only chunk declares `size` bytes it does not have. */
function webpWithChunk(size: number): Uint8Array {
  // Twelve bytes of file header and eight of chunk header. The RIFF size of 12 matches (8 + 12 =
  // 20), so only the chunk's own size can fail.
  const bytes = new Uint8Array(20);
  const view = new DataView(bytes.buffer);
  bytes.set([0x52, 0x49, 0x46, 0x46], 0);
  view.setUint32(4, 12, true);
  bytes.set([0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x4c], 8);
  view.setUint32(16, size, true);
  return bytes;
}
