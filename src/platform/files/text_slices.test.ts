/*
 * Cuts each sample text at a small size and checks that the slices, joined as strings and encoded
 * one by one, give back the whole.
 */
import { textSlices } from './text_slices';

const encoder = new TextEncoder();

function joinedBytes(slices: readonly string[]): number[] {
  return slices.flatMap((slice) => [...encoder.encode(slice)]);
}

describe('textSlices', () => {
  it.each<[string, string, number]>([
    ['no text', '', 4],
    ['shorter than a slice', 'café', 8],
    ['an exact number of slices', 'abcdefgh', 4],
    ['a pair of surrogates across the cut', 'abc😀def', 4],
    ['a pair of surrogates at every cut', '😀😀😀😀😀', 3],
    ['slices of one character', 'a😀b👍🏽c', 1],
    ['a lone surrogate stays as it was', 'ab\ud83dcd', 3],
  ])('%s: the slices encode to the text’s own bytes', (_name, text, size) => {
    const slices = textSlices(text, size);
    expect(slices.join('')).toBe(text);
    expect(joinedBytes(slices)).toEqual([...encoder.encode(text)]);
    // One past the size leaves room for a pair kept whole: "abc😀def" at 4 gives "abc😀", 5 units,
    // then "def".
    for (const slice of slices) expect(slice.length).toBeLessThanOrEqual(size + 1);
  });
});
