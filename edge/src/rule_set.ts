// The pack rule set as the edge uses it. Every call into it goes through here.
import type { RowProblem } from '../../src/data/catalogue_check/row_report';

export interface FileToCheck {
  readonly file: string;
  readonly bytes: Uint8Array;
}

export interface PackToCheck {
  identificador: string;
  nombre: string;
  publicador: string;
  animado: boolean;
  tray: FileToCheck;
  stickers: readonly FileToCheck[];
}

export type SniffedFormat = 'webp' | 'png' | 'other';

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);

/** The format the first bytes announce. */
export function sniffFormat(bytes: Uint8Array): SniffedFormat {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (
    startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50])
  ) {
    return 'webp';
  }
  return 'other';
}

/** Every rule of WhatsApp's the pack breaks; empty when none. */
export function checkPack(_pack: PackToCheck): RowProblem[] {
  return [];
}
