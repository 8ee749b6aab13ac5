// What the rule set reports: a list of problems, each a stable code with the file it is about and
// the measured value beside the limit. Problems are data, never sentences: every reader (the app,
// the catalogue check, the edge) words them itself.

export type ProblemCode =
  | 'pack-sticker-count'
  | 'pack-identifier'
  | 'pack-name'
  | 'pack-publisher'
  | 'pack-mixed-animation'
  | 'pack-animation-not-marked'
  | 'sticker-format'
  | 'sticker-dimensions'
  | 'sticker-bytes'
  | 'animation-frame-duration'
  | 'animation-length'
  | 'tray-format'
  | 'tray-dimensions'
  | 'tray-bytes'
  | 'file-unreadable';

export const problemCodes: readonly ProblemCode[] = [
  'pack-sticker-count',
  'pack-identifier',
  'pack-name',
  'pack-publisher',
  'pack-mixed-animation',
  'pack-animation-not-marked',
  'sticker-format',
  'sticker-dimensions',
  'sticker-bytes',
  'animation-frame-duration',
  'animation-length',
  'tray-format',
  'tray-dimensions',
  'tray-bytes',
  'file-unreadable',
];

export function isProblemCode(text: string): text is ProblemCode {
  return (problemCodes as readonly string[]).includes(text);
}

export interface Problem {
  code: ProblemCode;
  /** The tray's or the sticker's file name; absent for the pack's own data. */
  file?: string;
  /** 1-based position of the sticker in the pack; absent for the tray and the pack. */
  sticker?: number;
  /** What was measured, e.g. "600x600", "101000" (bytes), "5" (ms), "png". */
  value: string;
  /** What WhatsApp allows, in the same unit, e.g. "512x512", "100000", "8", "webp". */
  limit: string;
}

export interface FileToCheck {
  readonly file: string;
  readonly bytes: Uint8Array;
}

export interface PackToCheck {
  identificador: string;
  nombre: string;
  publicador: string;
  /** The catalogue's `movimiento`: the pack says its stickers are animated. */
  animado: boolean;
  tray: FileToCheck;
  stickers: readonly FileToCheck[];
}
