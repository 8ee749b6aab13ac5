// TEMPORARY STUB of the rule set's interface, to be replaced by the real module when it lands.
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

export interface Problem {
  readonly code: ProblemCode;
  readonly file?: string;
  readonly sticker?: number;
  readonly value: string;
  readonly limit: string;
}

export interface PackToCheck {
  readonly identificador: string;
  readonly nombre: string;
  readonly publicador: string;
  readonly animado: boolean;
  readonly tray: { readonly file: string; readonly bytes: Uint8Array };
  readonly stickers: readonly { readonly file: string; readonly bytes: Uint8Array }[];
}

export function checkPack(pack: PackToCheck): Problem[] {
  const problems: Problem[] = [];
  if (pack.stickers.length < 3 || pack.stickers.length > 30) {
    problems.push({
      code: 'pack-sticker-count',
      value: String(pack.stickers.length),
      limit: '3-30',
    });
  }
  return problems;
}
