/*
 * Checks which of three kinds a content type leads to, and what text a body then becomes when its
 * bytes and content type go through decodeBody together.
 */
import { charsetOf, decodeBody } from './charset';

describe('response charset', () => {
  it.each<[string | null, string]>([
    [null, 'latin-1'],
    ['application/json', 'latin-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=ISO-8859-1', 'latin-1'],
    ['application/json; charset=', 'latin-1'],
    ['application/json; charset=utf-16le', 'other'],
  ])('%s → %s', (contentType, kind) => {
    expect(charsetOf(contentType).kind).toBe(kind);
  });

  it('decodes Latin-1 byte for byte, including 0x80–0x9F and bodies past one chunk', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const decoded = decodeBody(all, 'application/json');
    expect([...decoded].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // windows-1252 (what TextDecoder gives for "latin1") would turn 0x80 into "€".
    expect(decoded[0x80]).toBe('\u0080');

    // Four chunks of at most 32,768 bytes, the last one 1,696 long.
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(long, null)).toBe('é'.repeat(100_000));
  });

  it('decodes a declared UTF-8 body as UTF-8', () => {
    const bytes = new TextEncoder().encode('Árboles 熊猫');
    expect(decodeBody(bytes, 'application/json; charset=utf-8')).toBe('Árboles 熊猫');
    // With no content type the same bytes are read as Latin-1, one character per byte, so the two
    // bytes of "Á" come out as two characters.
    expect(decodeBody(bytes, null)).not.toBe('Árboles 熊猫');
  });

  it('names a charset the platform cannot decode', () => {
    // The unknown label gets as far as the TextDecoder constructor, whose failure is turned into
    // this message before the body is decoded.
    expect(() => decodeBody(new Uint8Array([1]), 'text/plain; charset=x-klingon')).toThrow(
      'Unsupported response charset "x-klingon"',
    );
  });
});
