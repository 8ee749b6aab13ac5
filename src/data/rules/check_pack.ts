// WhatsApp's rules for a sticker pack, applied to its texts and to the headers of its files. The
// Java validator on the phone gives the same list for the same pack: the shared case table in
// test/fixtures/rules/ holds both to it.
import { ImageFormatError, sniffFormat } from './image_format';
import {
  MAX_ANIMATED_STICKER_BYTES,
  MAX_ANIMATION_MS,
  MAX_IDENTIFIER_LENGTH,
  MAX_STICKERS,
  MAX_STILL_STICKER_BYTES,
  MAX_TEXT_LENGTH,
  MAX_TRAY_BYTES,
  MIN_FRAME_MS,
  MIN_STICKERS,
  STICKER_SIDE,
  TRAY_SIDE,
} from './limits';
import { parsePng } from './png_info';
import type { FileToCheck, PackToCheck, Problem, ProblemCode } from './problems';
import type { WebpInfo } from './webp_info';
import { parseWebp, totalDuration } from './webp_info';

const IDENTIFIER = /^[A-Za-z0-9_.\- ]+$/;
export const IDENTIFIER_LIMIT = `[A-Za-z0-9_.- ]{1,${MAX_IDENTIFIER_LENGTH}}`;
export const TEXT_LIMIT = `1-${MAX_TEXT_LENGTH}`;
export const STICKER_COUNT_LIMIT = `${MIN_STICKERS}-${MAX_STICKERS}`;
export const MIXED_ANIMATION_LIMIT = 'all animated or all still';

/** Every rule the pack breaks, in a fixed order: pack data, tray, stickers; empty when none. */
export function checkPack(pack: PackToCheck): Problem[] {
  const problems: Problem[] = [...checkTexts(pack)];
  const count = pack.stickers.length;
  if (count < MIN_STICKERS || count > MAX_STICKERS) {
    problems.push({ code: 'pack-sticker-count', value: String(count), limit: STICKER_COUNT_LIMIT });
  }
  const stickers = pack.stickers.map((sticker, i) => checkSticker(pack, sticker, i + 1));
  const animation = checkAnimationKind(pack, stickers);
  if (animation) problems.push(animation);
  problems.push(...checkTray(pack.tray));
  for (const sticker of stickers) problems.push(...sticker.problems);
  return problems;
}

function checkTexts(pack: PackToCheck): Problem[] {
  const problems: Problem[] = [];
  const id = pack.identificador;
  if (!IDENTIFIER.test(id) || codePoints(id) > MAX_IDENTIFIER_LENGTH) {
    problems.push({ code: 'pack-identifier', value: id, limit: IDENTIFIER_LIMIT });
  }
  const name = textLength(pack.nombre);
  if (name === 0 || name > MAX_TEXT_LENGTH) {
    problems.push({ code: 'pack-name', value: String(name), limit: TEXT_LIMIT });
  }
  const publisher = textLength(pack.publicador);
  if (publisher === 0 || publisher > MAX_TEXT_LENGTH) {
    problems.push({ code: 'pack-publisher', value: String(publisher), limit: TEXT_LIMIT });
  }
  return problems;
}

interface CheckedSticker {
  readonly problems: readonly Problem[];
  /** Undefined when its header could not be read. */
  readonly animated: boolean | undefined;
}

function checkSticker(pack: PackToCheck, sticker: FileToCheck, position: number): CheckedSticker {
  const problems: Problem[] = [];
  const about = { file: sticker.file, sticker: position };
  const add = (code: ProblemCode, value: string, limit: string) =>
    problems.push({ code, ...about, value, limit });
  let info: WebpInfo | undefined;
  try {
    info = parseWebp(sticker.bytes);
  } catch (error) {
    const unreadable = unreadableProblem(error, sticker.bytes, 'webp', 'sticker-format');
    add(unreadable.code, unreadable.value, 'webp');
  }
  if (info && (info.width !== STICKER_SIDE || info.height !== STICKER_SIDE)) {
    add('sticker-dimensions', `${info.width}x${info.height}`, `${STICKER_SIDE}x${STICKER_SIDE}`);
  }
  // A sticker's own kind sets its limit; one that cannot be read is held to the pack's kind.
  const animated = info ? info.animated : pack.animado;
  const maxBytes = animated ? MAX_ANIMATED_STICKER_BYTES : MAX_STILL_STICKER_BYTES;
  if (sticker.bytes.length > maxBytes)
    add('sticker-bytes', String(sticker.bytes.length), String(maxBytes));
  if (info?.animated) {
    const shortest = Math.min(...info.frameDurations);
    if (shortest < MIN_FRAME_MS)
      add('animation-frame-duration', String(shortest), String(MIN_FRAME_MS));
    const total = totalDuration(info);
    if (total > MAX_ANIMATION_MS) add('animation-length', String(total), String(MAX_ANIMATION_MS));
  }
  return { problems, animated: info?.animated };
}

function checkTray(tray: FileToCheck): Problem[] {
  const problems: Problem[] = [];
  const add = (code: ProblemCode, value: string, limit: string) =>
    problems.push({ code, file: tray.file, value, limit });
  try {
    const info = parsePng(tray.bytes);
    if (info.animated) add('tray-format', 'apng', 'png');
    if (info.width !== TRAY_SIDE || info.height !== TRAY_SIDE) {
      add('tray-dimensions', `${info.width}x${info.height}`, `${TRAY_SIDE}x${TRAY_SIDE}`);
    }
  } catch (error) {
    const unreadable = unreadableProblem(error, tray.bytes, 'png', 'tray-format');
    add(unreadable.code, unreadable.value, 'png');
  }
  if (tray.bytes.length > MAX_TRAY_BYTES)
    add('tray-bytes', String(tray.bytes.length), String(MAX_TRAY_BYTES));
  return problems;
}

/** A file of another format names that format; a damaged one says how it is damaged. */
function unreadableProblem(
  error: unknown,
  bytes: Uint8Array,
  expected: 'webp' | 'png',
  formatCode: 'sticker-format' | 'tray-format',
): { code: ProblemCode; value: string } {
  if (!(error instanceof ImageFormatError)) throw error;
  if (error.kind !== 'format') return { code: 'file-unreadable', value: error.kind };
  const found = sniffFormat(bytes);
  // A file that announces the right format but fails its own signature is damaged.
  return found === expected
    ? { code: 'file-unreadable', value: 'damaged' }
    : { code: formatCode, value: found };
}

/** All stickers of one kind, and the kind the pack says; stickers that cannot be read abstain. */
function checkAnimationKind(
  pack: PackToCheck,
  stickers: readonly CheckedSticker[],
): Problem | undefined {
  const animated = stickers.filter((s) => s.animated === true).length;
  const still = stickers.filter((s) => s.animated === false).length;
  if (animated > 0 && still > 0) {
    return {
      code: 'pack-mixed-animation',
      value: `${animated} animated, ${still} still`,
      limit: MIXED_ANIMATION_LIMIT,
    };
  }
  const found = animated > 0 ? 'animated' : still > 0 ? 'still' : undefined;
  const marked = pack.animado ? 'animated' : 'still';
  if (found === undefined || found === marked) return undefined;
  return { code: 'pack-animation-not-marked', value: found, limit: marked };
}

function codePoints(text: string): number {
  return [...text].length;
}

/** Characters of a text that is not blank; 0 for a blank one (only spaces and controls). */
function textLength(text: string): number {
  for (const char of text) {
    if (char > ' ') return codePoints(text);
  }
  return 0;
}
