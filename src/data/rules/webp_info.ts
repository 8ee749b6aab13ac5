// Size and animation of a WebP file, read from its RIFF chunks without decoding pixels: the simple
// lossy ("VP8 ") and lossless ("VP8L") files and the extended ("VP8X") ones, still or animated
// ("ANIM" + "ANMF" frames). WhatsApp refuses files with bytes after the RIFF data, so the RIFF
// size must match the file's length exactly.
import { byteView, fourCc, ImageFormatError } from './image_format';

/**
 * For an extended file the size is the canvas; an animation frame may be smaller.
 */
export interface WebpInfo {
  readonly width: number;
  readonly height: number;
  readonly animated: boolean;
  /** Frame durations in milliseconds; empty for a still image. */
  readonly frameDurations: readonly number[];
}

/**
 * Offsets count from the start of the file, even for chunks inside a frame. `size` leaves out the
 * 8-byte chunk header and any padding byte.
 */
interface Chunk {
  readonly fourCc: string;
  /** Where the chunk's payload starts. */
  readonly offset: number;
  readonly size: number;
}

const damaged = (message: string) => new ImageFormatError('damaged', message);

export function totalDuration(info: WebpInfo): number {
  return info.frameDurations.reduce((sum, ms) => sum + ms, 0);
}

/**
 * Refusals are thrown as `ImageFormatError`, whose kind the pack check turns into a problem. The
 * first chunk decides how the size is read.
 */
export function parseWebp(bytes: Uint8Array): WebpInfo {
  if (bytes.length === 0) throw new ImageFormatError('empty', 'is empty');
  if (bytes.length < 12 || fourCc(bytes, 0) !== 'RIFF' || fourCc(bytes, 8) !== 'WEBP') {
    throw new ImageFormatError('format', 'is not a WebP file');
  }
  const view = byteView(bytes);
  // The RIFF size is little-endian and leaves out the 8 bytes up to and including itself: a
  // 20-byte file declares 12.
  const riffEnd = 8 + view.getUint32(4, true);
  if (riffEnd < bytes.length) {
    throw new ImageFormatError(
      'trailing-bytes',
      `has ${bytes.length - riffEnd} bytes after the end of its WebP data`,
    );
  }
  if (riffEnd > bytes.length) {
    throw new ImageFormatError('truncated', 'is cut short: its WebP data ends before its size');
  }
  // The whole chunk list is walked before any image is read, so a chunk that overruns the file
  // refuses it even when the first image is sound.
  const all = chunks(bytes, view, 12, bytes.length);
  const first = all[0];
  if (first === undefined) throw damaged('holds no image data');
  switch (first.fourCc) {
    case 'VP8 ':
      return still(lossySize(bytes, view, first));
    case 'VP8L':
      return still(losslessSize(view, first));
    case 'VP8X':
      return extended(bytes, view, first, all);
    default:
      throw damaged(`starts with an unknown "${first.fourCc}" chunk`);
  }
}

function still([width, height]: readonly [number, number]): WebpInfo {
  return { width, height, animated: false, frameDurations: [] };
}

/**
 * Three little-endian bytes: ff 01 00 gives 511. The result stays below 2^24, so the signed `|`
 * cannot turn it negative.
 */
function le24(view: DataView, at: number): number {
  return view.getUint16(at, true) | (view.getUint8(at + 2) << 16);
}

/**
 * Pass only a "VP8 " or "VP8L" chunk: anything else would be read as lossless.
 */
function imageSize(bytes: Uint8Array, view: DataView, image: Chunk): [number, number] {
  return image.fourCc === 'VP8 ' ? lossySize(bytes, view, image) : losslessSize(view, image);
}

/**
 * The animation flag and the frames must agree both ways: a flag without frames is refused, and so
 * are frames without the flag.
 */
function extended(
  bytes: Uint8Array,
  view: DataView,
  header: Chunk,
  all: readonly Chunk[],
): WebpInfo {
  if (header.size < 10) throw damaged('has a damaged VP8X header');
  const animationFlag = (view.getUint8(header.offset) & 0x02) !== 0;
  // Width and height are stored less one, so a stored 511 means 512 and zero cannot occur.
  const width = 1 + le24(view, header.offset + 4);
  const height = 1 + le24(view, header.offset + 7);
  const durations: number[] = [];
  let hasAnim = false;
  let image: Chunk | undefined;
  for (const chunk of all) {
    if (chunk.fourCc === 'ANIM') {
      if (chunk.size < 6) throw damaged('has a damaged ANIM chunk');
      hasAnim = true;
    } else if (chunk.fourCc === 'ANMF') {
      // Without the flag this order is not checked here; such a file is refused after the loop for
      // holding frames at all.
      if (animationFlag && !hasAnim) throw damaged('has an animation frame before its ANIM chunk');
      // `durations.length` is read before the push, so it is the 0-based index of this frame.
      durations.push(frame(bytes, view, chunk, durations.length, width, height));
    } else if (image === undefined && (chunk.fourCc === 'VP8 ' || chunk.fourCc === 'VP8L')) {
      // Only the first image outside the frames counts. In an animated file it is never measured,
      // as the result is returned before that.
      image = chunk;
    }
  }
  if (animationFlag) {
    if (!hasAnim || durations.length === 0) {
      throw damaged('is marked animated but holds no animation frames');
    }
    return { width, height, animated: true, frameDurations: durations };
  }
  if (durations.length > 0) throw damaged('holds animation frames but is not marked animated');
  if (image === undefined) throw damaged('holds no image data');
  const [w, h] = imageSize(bytes, view, image);
  if (w !== width || h !== height) {
    throw damaged(`its canvas is ${width} × ${height} but its image is ${w} × ${h}`);
  }
  return { width, height, animated: false, frameDurations: [] };
}

/** One ANMF frame: inside the canvas, holding an image of its own size. Gives its duration. */
function frame(
  bytes: Uint8Array,
  view: DataView,
  chunk: Chunk,
  index: number,
  canvasWidth: number,
  canvasHeight: number,
): number {
  const which = `animation frame ${index + 1}`;
  if (chunk.size < 16) throw damaged(`has a damaged ${which}`);
  const p = chunk.offset;
  // Frame offsets are stored halved: a stored 10 means 20 pixels, so a frame 500 wide there would
  // reach 520 and be refused on a 512 canvas.
  const x = 2 * le24(view, p);
  const y = 2 * le24(view, p + 3);
  const width = 1 + le24(view, p + 6);
  const height = 1 + le24(view, p + 9);
  if (x + width > canvasWidth || y + height > canvasHeight) {
    throw damaged(`has ${which} outside its ${canvasWidth} × ${canvasHeight} canvas`);
  }
  // The frame's own chunks follow its 16-byte header and must fit its payload; other kinds before
  // the image are skipped.
  const image = chunks(bytes, view, p + 16, p + chunk.size).find(
    (inner) => inner.fourCc === 'VP8 ' || inner.fourCc === 'VP8L',
  );
  if (image === undefined) throw damaged(`has ${which} without image data`);
  const [w, h] = imageSize(bytes, view, image);
  if (w !== width || h !== height) {
    throw damaged(`${which} is ${width} × ${height} but its image is ${w} × ${h}`);
  }
  // A duration of 0 passes here; the pack check's minimum frame time is what reports it.
  return le24(view, p + 12);
}

/** A VP8 key frame header with a first partition that is there and not empty. */
function lossySize(bytes: Uint8Array, view: DataView, chunk: Chunk): [number, number] {
  const p = chunk.offset;
  // The size test comes first, so the fixed bytes and the fields below are read inside this chunk.
  if (chunk.size < 10 || bytes[p + 3] !== 0x9d || bytes[p + 4] !== 0x01 || bytes[p + 5] !== 0x2a) {
    throw damaged('has a damaged VP8 image header');
  }
  const tag = le24(view, p);
  // Bits 5 to 23 of the tag give the first partition's length, and a clear bit 0 marks a key
  // frame. A tag of 0x150 gives 10, so the chunk needs at least 20 bytes.
  const partition = (tag >> 5) & 0x7ffff;
  if ((tag & 1) !== 0) throw damaged('has a VP8 image that is not a key frame');
  if (partition === 0 || 10 + partition > chunk.size) {
    throw damaged('has a VP8 image without its frame data');
  }
  // The upper two bits hold a scaling hint, not size: 0x4200 masks to 512.
  const width = view.getUint16(p + 6, true) & 0x3fff;
  const height = view.getUint16(p + 8, true) & 0x3fff;
  if (width === 0 || height === 0) throw damaged(`has a VP8 image of size ${width} × ${height}`);
  return [width, height];
}

/** A VP8L header of version 0, followed by image data. */
function losslessSize(view: DataView, chunk: Chunk): [number, number] {
  const p = chunk.offset;
  if (chunk.size < 5 || view.getUint8(p) !== 0x2f) throw damaged('has a damaged VP8L image header');
  // From the lowest bit: 14 bits of width less one, 14 of height less one, one alpha hint, then
  // three of version.
  const bits = view.getUint32(p + 1, true);
  if (bits >>> 29 !== 0) throw damaged('has a VP8L image of an unknown version');
  // Five bytes are just the signature and these packed fields.
  if (chunk.size === 5) throw damaged('has a VP8L image without its image data');
  return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
}

/** The chunks between `from` and `to` (the file's, or those inside an ANMF frame). */
function chunks(bytes: Uint8Array, view: DataView, from: number, to: number): Chunk[] {
  const found: Chunk[] = [];
  let p = from;
  while (p < to) {
    if (to - p < 8) throw damaged('ends inside a chunk header');
    const name = fourCc(bytes, p);
    const size = view.getUint32(p + 4, true);
    // An odd payload is followed by a padding byte its size leaves out: size 5 moves on by 14. The
    // sum is a plain number and does not wrap at 32 bits, so a huge size still fails the next
    // test.
    const end = p + 8 + size + (size & 1);
    if (end > to) throw damaged(`has a "${name}" chunk that runs past its end`);
    found.push({ fourCc: name, offset: p + 8, size });
    // Each step moves at least 8 bytes, so the walk ends; an empty range gives an empty list,
    // which callers refuse as missing image data.
    p = end;
  }
  return found;
}
