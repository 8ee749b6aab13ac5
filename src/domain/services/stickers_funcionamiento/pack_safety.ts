// What a pack from the catalogue must be before any of it is downloaded. Its identifier and
// file names become paths in a folder that WhatsApp reads, and its addresses are fetched into
// that folder: catalogue data must never reach a path outside the pack's folder, and a file:
// or content: address must never copy the phone's own files there.
import { logger } from '@/core/logger';
import type { Fields } from '@/data/modelo/modelo';
import { tempNameExtraBytes } from '@/platform/download/temp_name';
import { utf8ByteLength, wellFormed } from '@/platform/files/utf8';

import { attachmentIdsFileName } from './attachment_ids';
import { stagedNameExtraBytes } from './staged_files';

export class PackRechazadoError extends Error {
  constructor(readonly reason: string) {
    super(`pack refused: ${reason}`);
    this.name = 'PackRechazadoError';
  }
}

/** WhatsApp's validator takes identifiers shorter than 128 characters. */
export const maxIdentifierLength = 127;
/** WhatsApp takes no pack with more stickers; a longer row is not a pack to fetch. */
export const maxStickers = 30;
/**
 * File systems count a name in UTF-8 bytes, at most 255 (NAME_MAX), and a download is written
 * under longer temporary names first: its run's staged name, and the client's own beside that.
 */
export const maxFileNameBytes = 255 - tempNameExtraBytes - stagedNameExtraBytes;
// WhatsApp's own rule for pack identifiers.
const whatsappIdentifier = /^[A-Za-z0-9_.\- ]+$/;
// C0 and C1 controls and DEL.
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/** For a log line: quoted, escaped, and short. */
function shown(value: string): string {
  const quoted = JSON.stringify(value);
  return quoted.length > 60 ? `${quoted.slice(0, 57)}…"` : quoted;
}

/** Why `value` is not one file-name segment, or undefined when it is. */
function segmentProblem(value: string): string | undefined {
  if (value === '') return 'is empty';
  if (value === '.' || value === '..') return `is ${shown(value)}`;
  if (value.includes('/') || value.includes('\\')) return `${shown(value)} holds "/" or "\\"`;
  if (controlCharacter.test(value)) return `${shown(value)} holds a control character`;
  return undefined;
}

function identifierProblem(id: string): string | undefined {
  const problem = segmentProblem(id);
  if (problem !== undefined) return problem;
  if (!whatsappIdentifier.test(id)) {
    return `${shown(id)} holds characters other than letters, digits, "_", "-", "." and space`;
  }
  if (id.length > maxIdentifierLength) {
    return `${shown(id)} is longer than ${maxIdentifierLength} characters`;
  }
  return undefined;
}

function fileNameProblem(name: string): string | undefined {
  const problem = segmentProblem(name);
  if (problem !== undefined) return problem;
  if (wellFormed(name) === attachmentIdsFileName) {
    return `${shown(name)} is the name of the app's own record in the pack's folder`;
  }
  const bytes = utf8ByteLength(name);
  if (bytes > maxFileNameBytes) {
    return `${shown(name)} takes ${bytes} bytes, more than ${maxFileNameBytes}`;
  }
  return undefined;
}

/** Why the address may not be fetched; only its scheme is ever named. */
function addressProblem(address: string): string | undefined {
  if (/^https?:\/\//i.test(address)) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1];
  return scheme === undefined
    ? 'is not an absolute address'
    : `has the scheme "${scheme.toLowerCase()}:", not http or https`;
}

/** The reason to refuse the pack, or undefined when it may be downloaded. */
export function razonDeRechazo(fields: Fields): string | undefined {
  const id = fields.identificador;
  const idProblem = identifierProblem(id);
  if (idProblem !== undefined) return `the identifier ${idProblem}`;
  if (fields.stickers.length > maxStickers) {
    return `pack ${shown(id)} has ${fields.stickers.length} stickers, more than ${maxStickers}`;
  }
  const tray = fields.icono[0];
  if (tray === undefined) return `pack ${shown(id)} has no tray icon`;
  const files = [
    ...fields.stickers.map((s, i) => ({ what: `sticker ${i}`, url: s.url, filename: s.filename })),
    { what: 'the tray icon', url: tray.url, filename: tray.filename },
  ];
  // Two entries naming one file would leave the contents file listing more than the folder holds.
  const owners = new Map<string, string>();
  for (const file of files) {
    const nameProblem = fileNameProblem(file.filename);
    if (nameProblem !== undefined) return `${file.what}'s file name ${nameProblem}`;
    const urlProblem = addressProblem(file.url);
    if (urlProblem !== undefined) return `${file.what}'s address ${urlProblem}`;
    const onDisk = wellFormed(file.filename);
    const owner = owners.get(onDisk);
    if (owner !== undefined) {
      return `${file.what}'s file name ${shown(file.filename)} names the same file as ${owner}'s`;
    }
    owners.set(onDisk, file.what);
  }
  return undefined;
}

/** Throws PackRechazadoError, after one log line naming the reason, for a pack to refuse. */
export function comprobarPack(fields: Fields): void {
  const reason = razonDeRechazo(fields);
  if (reason === undefined) return;
  logger.warn(`Pack download refused: ${reason}`);
  throw new PackRechazadoError(reason);
}
