// Tests only: packs made from catalogue JSON, a view context whose dialog stack and snack bars
// are real but drawn nowhere, and a snapshot of a whole folder tree.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import * as nodePath from 'node:path';

import { isValidElement } from 'react';

import { DialogStack } from '@/core/utils/dialog_stack';
import type { SnackbarOptions, ViewContext } from '@/core/utils/view_context';
import { AppLocalization } from '@/data/local/app_localization';
import { Fields } from '@/data/modelo/modelo';
import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { sharedDialogsOf } from '@/view/components/cargando';

export interface PackFile {
  readonly filename: string;
  readonly url: string;
  /** The attachment's id; by default one made from the address. */
  readonly id?: string;
}

/**
 * As Airtable gives a changed file a new id: one per address here, so a pack given new addresses
 * is new files, and the same addresses again are the same files. A file may name its own id.
 */
function attachmentId(file: PackFile): string {
  return file.id ?? `att${createHash('sha1').update(file.url).digest('hex').slice(0, 14)}`;
}

export function packFields(pack: {
  id: string;
  stickers: readonly PackFile[];
  icon?: PackFile | null;
  name?: string;
  animated?: boolean;
}): Fields {
  const icon =
    pack.icon === undefined ? { filename: 'tray.png', url: 'http://127.0.0.1:9/t' } : pack.icon;
  return Fields.fromJson({
    path: '',
    value: {
      nombre: pack.name ?? `Pack ${pack.id}`,
      identificador: pack.id,
      publicador: 'Lunaveo',
      icono: icon === null ? [] : [{ id: attachmentId(icon), ...icon }],
      Movimiento: pack.animated ?? false,
      stickers: pack.stickers.map((s) => ({ id: attachmentId(s), ...s })),
    },
  });
}

export async function englishStrings(): Promise<AppLocalization> {
  const strings = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
  await strings.loadJson();
  return strings;
}

export interface RecordingContext extends ViewContext {
  readonly dialogs: DialogStack;
  readonly snacks: { text: string; options: SnackbarOptions }[];
}

export function recordingContext(
  strings: AppLocalization,
  bloc = new GlobalBloc(),
): RecordingContext {
  const snacks: { text: string; options: SnackbarOptions }[] = [];
  const dialogs = new DialogStack();
  return {
    bloc,
    strings,
    dialogs,
    snackbar: { show: (text, options) => void snacks.push({ text, options }) },
    sharedDialogs: sharedDialogsOf({ dialogs, strings }),
    snacks,
    size: { width: 400, height: 800 },
  };
}

/** The open dialogs, bottom to top, with the message a message dialog shows. */
export function openDialogs(stack: DialogStack): { testID?: string; message?: string }[] {
  return stack.snapshot().map((dialog) => {
    const content = dialog.render();
    const props: unknown = isValidElement(content) ? content.props : undefined;
    const message =
      typeof props === 'object' &&
      props !== null &&
      'message' in props &&
      typeof props.message === 'string'
        ? props.message
        : undefined;
    return message === undefined
      ? { testID: dialog.options.testID }
      : { testID: dialog.options.testID, message };
  });
}

/** Every file and folder below `root`, with a digest of each file's bytes. */
export async function treeOf(root: string): Promise<Record<string, string>> {
  const tree: Record<string, string> = {};
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    const full = nodePath.join(entry.parentPath, entry.name);
    const relative = nodePath.relative(root, full);
    tree[relative] = entry.isDirectory()
      ? 'folder'
      : createHash('sha1')
          .update(await readFile(full))
          .digest('hex');
  }
  return tree;
}
