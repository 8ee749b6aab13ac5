// Why an image file's header cannot be read, and what the file is when it is not the format it
// should be. Shared by the WebP and PNG readers.

/**
 * "format": another kind of file (see `sniffFormat`); "empty": no bytes; "truncated": it ends
 * before its own data does; "trailing-bytes": there are bytes after its data; "damaged": its
 * headers contradict themselves.
 */
export type Unreadable = 'format' | 'empty' | 'truncated' | 'trailing-bytes' | 'damaged';

export class ImageFormatError extends Error {
  constructor(
    readonly kind: Unreadable,
    message: string,
  ) {
    super(message);
    this.name = 'ImageFormatError';
  }
}

export type SniffedFormat = 'webp' | 'png' | 'jpeg' | 'gif' | 'unknown';

/** The format the first bytes announce. */
export function sniffFormat(bytes: Uint8Array): SniffedFormat {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (fourCc(bytes, 0) === 'RIFF' && fourCc(bytes, 8) === 'WEBP') return 'webp';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (fourCc(bytes, 0) === 'GIF8') return 'gif';
  return 'unknown';
}

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  if (bytes.length < at + expected.length) return false;
  return expected.every((byte, i) => bytes[at + i] === byte);
}

/** Four bytes as Latin-1 text, or "" past the end. */
export function fourCc(bytes: Uint8Array, at: number): string {
  if (bytes.length < at + 4) return '';
  let text = '';
  for (let i = at; i < at + 4; i++) text += String.fromCharCode(bytes[i] ?? 0);
  return text;
}

export function byteView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
