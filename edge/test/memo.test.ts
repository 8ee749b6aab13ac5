// The isolate's copies of values that never change: a whole catalogue of 100 pages stays, and
// what goes first when it is full is what was used least recently.
import { forgetAll, memo } from '../src/memo';

afterEach(forgetAll);

/** Reads `keys` through the memo; the keys whose value had to be read. */
async function readAll(keys: readonly string[], size: number): Promise<string[]> {
  const read: string[] = [];
  for (const key of keys) {
    await memo(key, async () => {
      read.push(key);
      return `${key}:`.padEnd(size, 'x');
    });
  }
  return read;
}

const pages = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => `page:0123456789abcdef:${from + n}`);

it('holds 100 pages of 400 KB and a few index parts, reading each once', async () => {
  const catalogue = [...pages(0, 100), 'index:r1:0', 'index:r1:1'];
  expect(await readAll(catalogue, 400_000)).toHaveLength(102);
  expect(await readAll(catalogue, 400_000)).toEqual([]);
  expect(await readAll([...catalogue].reverse(), 400_000)).toEqual([]);
});

it('lets the least recently used go first, by count and by size', async () => {
  await readAll(pages(0, 256), 10);
  await readAll(pages(0, 1), 10); // page 0 used again: page 1 is now the oldest
  expect(await readAll(pages(256, 1), 10)).toHaveLength(1);
  expect(await readAll(pages(0, 1), 10)).toEqual([]);
  expect(await readAll(pages(1, 1), 10)).toHaveLength(1);

  forgetAll();
  // 48 million characters at most: the 13th page of 4 million pushes out the first.
  await readAll(pages(0, 12), 4_000_000);
  await readAll(pages(12, 1), 4_000_000);
  expect(await readAll(pages(1, 11), 4_000_000)).toEqual([]);
  expect(await readAll(pages(0, 1), 4_000_000)).toHaveLength(1);
});
