/*
 * Runs the hand-written decoder and a fatal TextDecoder over the same bytes and expects the same
 * answer from both, a text or null. Fixed sequences cover the edges of each sequence length,
 * seeded random strings cover mixtures of them, and a long text covers the flush of collected code
 * points.
 */
import { decodeUtf8Fallback } from './utf8';

/**
 * ignoreBOM keeps a leading byte order mark in the output, as the fallback does; without it the
 * byte order mark case would differ.
 */
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function reference(bytes: Uint8Array): string | null {
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}

// The fallback decoder serves engines without TextDecoder; it must agree with the standard one.
describe('the fallback UTF-8 decoder', () => {
  it.each([
    ['ASCII', [0x7b, 0x7d]],
    ['two-byte é', [0xc3, 0xa9]],
    ['three-byte €', [0xe2, 0x82, 0xac]],
    ['four-byte clown face', [0xf0, 0x9f, 0xa4, 0xa1]],
    ['byte order mark', [0xef, 0xbb, 0xbf, 0x41]],
    ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['lone continuation byte', [0x80]],
    ['Latin-1 é', [0xe9]],
    ['overlong two-byte', [0xc0, 0x80]],
    ['overlong three-byte', [0xe0, 0x80, 0x80]],
    ['overlong four-byte', [0xf0, 0x80, 0x80, 0x80]],
    ['surrogate half', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['F5 lead byte', [0xf5, 0x80, 0x80, 0x80]],
    ['truncated at the end', [0xe2, 0x82]],
    ['missing continuation', [0xe2, 0x41, 0x41]],
  ])('%s', (_name, byteList) => {
    const bytes = new Uint8Array(byteList);
    expect(decodeUtf8Fallback(bytes)).toBe(reference(bytes));
  });

  it('agrees with the standard decoder on random byte strings', () => {
    // A fixed seed draws the same strings on every run, so a mismatch can be repeated.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let round = 0; round < 3000; round++) {
      const length = next() % 12;
      // Bias towards bytes that start or continue multi-byte sequences.
      const bytes = Uint8Array.from({ length }, () =>
        next() % 4 === 0 ? next() % 128 : 0x80 + (next() % 128),
      );
      // The bytes stand on both sides so that a failure prints the input that caused it.
      expect([Array.from(bytes), decodeUtf8Fallback(bytes)]).toEqual([
        Array.from(bytes),
        reference(bytes),
      ]);
    }
  });

  it('decodes a text longer than one chunk of code points', () => {
    // 10,000 code points: two full chunks of 4096 and a rest of 1808.
    const text = '🤡a'.repeat(5000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});
