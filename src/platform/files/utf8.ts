// Strict UTF-8 decoding: a file that is not valid UTF-8 is reported, not silently repaired with
// replacement characters. A byte order mark is kept as text, so the caller sees the file as is.

export class InvalidUtf8Error extends Error {
  constructor(readonly path: string) {
    super(`${path}: not valid UTF-8`);
    this.name = 'InvalidUtf8Error';
  }
}

/** Null where the engine has no TextDecoder (older Hermes builds). */
function platformDecoder(): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
}

export function decodeUtf8(bytes: Uint8Array, path: string): string {
  const decoder = platformDecoder();
  if (decoder === null) {
    const text = decodeUtf8Fallback(bytes);
    if (text === null) throw new InvalidUtf8Error(path);
    return text;
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new InvalidUtf8Error(path);
  }
}

function isContinuation(byte: number | undefined): byte is number {
  return byte !== undefined && byte >= 0x80 && byte <= 0xbf;
}

/** The text, or null on any ill-formed sequence (overlong forms, surrogates, past U+10FFFF). */
export function decodeUtf8Fallback(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let codePoints: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    let cp: number;
    let length: number;
    if (b0 < 0x80) {
      cp = b0;
      length = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      const b1 = bytes[i + 1];
      if (!isContinuation(b1)) return null;
      cp = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      length = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if (!isContinuation(b1) || !isContinuation(b2)) return null;
      if (b0 === 0xe0 && b1 < 0xa0) return null;
      if (b0 === 0xed && b1 > 0x9f) return null;
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      length = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if (!isContinuation(b1) || !isContinuation(b2) || !isContinuation(b3)) return null;
      if (b0 === 0xf0 && b1 < 0x90) return null;
      if (b0 === 0xf4 && b1 > 0x8f) return null;
      cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      length = 4;
    } else {
      return null;
    }
    codePoints.push(cp);
    if (codePoints.length === 4096) {
      parts.push(String.fromCodePoint(...codePoints));
      codePoints = [];
    }
    i += length;
  }
  parts.push(String.fromCodePoint(...codePoints));
  return parts.join('');
}

/**
 * The text with every lone surrogate replaced by U+FFFD, as UTF-8 encoding (and so every file
 * system) turns it: two names that differ only there name the same file.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/** How many bytes the text takes in UTF-8 (a lone surrogate as U+FFFD, 3 bytes). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of wellFormed(text)) {
    const cp = char.codePointAt(0) ?? 0;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}
