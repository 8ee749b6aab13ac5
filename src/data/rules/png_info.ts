// Size of a PNG file from its IHDR chunk, and whether it is an animated PNG (has "acTL"). Also
// what a decoder would refuse before any pixel: a bit depth and colour type PNG does not know,
// another compression, filter or interlace method, a zero size, no image data.
import { byteView, fourCc, ImageFormatError, sniffFormat } from './image_format';

export interface PngInfo {
  readonly width: number;
  readonly height: number;
  readonly animated: boolean;
}

const damaged = (message: string) => new ImageFormatError('damaged', message);

export function parsePng(bytes: Uint8Array): PngInfo {
  if (bytes.length === 0) throw new ImageFormatError('empty', 'is empty');
  if (sniffFormat(bytes) !== 'png') throw new ImageFormatError('format', 'is not a PNG file');
  const view = byteView(bytes);
  let p = 8;
  let size: { width: number; height: number } | undefined;
  let animated = false;
  let imageBytes = 0;
  for (;;) {
    if (bytes.length - p < 12) {
      throw new ImageFormatError('truncated', 'is cut short before its end chunk');
    }
    const length = view.getUint32(p);
    const type = fourCc(bytes, p + 4);
    const next = p + 12 + length;
    if (next > bytes.length) {
      throw new ImageFormatError('truncated', `has a "${type}" chunk that runs past its end`);
    }
    if (size === undefined) {
      if (type !== 'IHDR' || length !== 13) throw damaged('does not start with an IHDR chunk');
      const width = view.getUint32(p + 8);
      const height = view.getUint32(p + 12);
      if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) {
        throw damaged(`has an image of size ${width} × ${height}`);
      }
      size = { width, height };
      checkHeader(view, p + 16);
    }
    if (type === 'acTL') animated = true;
    if (type === 'IDAT') imageBytes += length;
    p = next;
    if (type === 'IEND') break;
  }
  if (imageBytes === 0) throw damaged('holds no image data');
  return { ...size, animated };
}

/** Bit depth, colour type and methods, as the PNG format allows them together. */
function checkHeader(view: DataView, at: number): void {
  const depth = view.getUint8(at);
  const colourType = view.getUint8(at + 1);
  const allowed: { readonly [type: number]: readonly number[] } = {
    0: [1, 2, 4, 8, 16],
    2: [8, 16],
    3: [1, 2, 4, 8],
    4: [8, 16],
    6: [8, 16],
  };
  const depths = allowed[colourType];
  if (depths === undefined) throw damaged(`has the unknown colour type ${colourType}`);
  if (!depths.includes(depth)) {
    throw damaged(`has the bit depth ${depth}, which colour type ${colourType} does not allow`);
  }
  if (view.getUint8(at + 2) !== 0 || view.getUint8(at + 3) !== 0 || view.getUint8(at + 4) > 1) {
    throw damaged('has an unknown compression, filter or interlace method');
  }
}
