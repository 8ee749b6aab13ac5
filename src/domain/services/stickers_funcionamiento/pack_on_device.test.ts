/*
 * Runs a real download against a test server and a temporary store, then spoils one thing and asks
 * packGuardado again. The answer depends on two sides that must agree: the entry in the in-memory
 * contents list and the files in the pack's folder. Some cases change the folder and leave the
 * entry, others change the entry in place. The last two tests vary the folder preparation instead,
 * which packGuardado waits for before it reads either side.
 */
import type { JsonObject } from '@/core/utils/json_text';
import type { Files } from '@/platform/files/types';
import { alDescargar } from '@/view/pages/info_sticker/widgets/header_actions';

import {
  englishStrings,
  packFields,
  recordingContext,
} from '@test/support/domain/download_test_kit';
import { serverAndStore } from '@test/temp_store';

import { _storedStickerPacks } from './module_state';
import { packGuardado } from './pack_on_device';
import { prepareFolderStructure, resetFolderPreparationForTests } from './prepare_folder_structure';
import { quitarEntradasDe } from './stored_packs';

const suite = serverAndStore();

/**
 * A function rather than a constant, so that suite.server.url is read when a test runs and not
 * while the file loads.
 */
const gatos = () =>
  packFields({
    id: 'gatos',
    stickers: [
      { filename: '1.webp', url: `${suite.server.url}/body/900/1` },
      { filename: '2.webp', url: `${suite.server.url}/body/900/2` },
    ],
    icon: { filename: 'tray.png', url: `${suite.server.url}/body/700/9` },
  });

async function downloadGatos(): Promise<void> {
  await alDescargar(gatos(), recordingContext(await englishStrings()));
}

/**
 * Returns the object held in the live list, not a copy, so a case that assigns to it changes what
 * packGuardado reads next. It takes the first object found, which is enough while one pack is
 * stored.
 */
function gatosEntry(): JsonObject {
  const entry = _storedStickerPacks().find(
    (e): e is JsonObject => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
  if (entry === undefined) throw new Error('no entry');
  return entry;
}

const folder = 'sticker_packs/gatos';

describe('packGuardado', () => {
  const stickerZero = (): JsonObject => {
    const stickers = gatosEntry().stickers;
    const first = Array.isArray(stickers) ? stickers[0] : undefined;
    if (typeof first !== 'object' || first === null || Array.isArray(first))
      throw new Error('none');
    return first;
  };
  it.each<{ case: string; asked: string; stored: boolean; change: (f: Files) => unknown }>([
    { case: 'downloaded', asked: 'gatos', stored: true, change: () => undefined },
    { case: 'another pack', asked: 'perros', stored: false, change: () => undefined },
    {
      case: 'a sticker file gone',
      asked: 'gatos',
      stored: false,
      // The entry still names tray.png, 1.webp and 2.webp, but the listing now lacks the last, and
      // one absent name is enough for false.
      change: (files) => files.delete(`${folder}/2.webp`),
    },
    {
      case: 'the tray image gone',
      asked: 'gatos',
      stored: false,
      change: (files) => files.delete(`${folder}/tray.png`),
    },
    {
      case: 'a folder where a sticker file should be',
      asked: 'gatos',
      stored: false,
      // The name 1.webp is still listed afterwards, but not with kind 'file', so a check by name
      // alone would wrongly pass here.
      change: async (files) => {
        await files.delete(`${folder}/1.webp`);
        await files.createDirectory(`${folder}/1.webp`);
      },
    },
    {
      case: 'the entry gone',
      asked: 'gatos',
      stored: false,
      change: () => quitarEntradasDe(_storedStickerPacks(), 'gatos'),
    },
    {
      case: 'an entry naming a file outside the folder (which exists)',
      asked: 'gatos',
      stored: false,
      // The slash makes plainName refuse the name before the folder is listed, so it does not
      // matter that the file exists.
      change: () => Object.assign(stickerZero(), { image_file: '../sticker_packs.json' }),
    },
    {
      case: 'an entry of another shape',
      asked: 'gatos',
      stored: false,
      change: () => Object.assign(gatosEntry(), { stickers: 'all' }),
    },
  ])('$case: $asked stored is $stored', async ({ asked, stored, change }) => {
    await downloadGatos();
    // Some changes return a promise and others a plain value; await takes both, so the change is
    // complete before the question.
    await change(suite.store.files);
    expect(await packGuardado(asked)).toBe(stored);
  });

  it('knows a stored pack again after a restart, from the contents file', async () => {
    await downloadGatos();
    resetFolderPreparationForTests();
    // The promise is kept without awaiting it: the preparation it waits for starts only below, so
    // an await here would never end.
    const asked = packGuardado('gatos');
    // Asked before the preparation ran: it waits for it rather than answering early.
    await prepareFolderStructure(suite.store.files);
    expect(await asked).toBe(true);
  });

  it('answers false when the store could not be prepared', async () => {
    resetFolderPreparationForTests();
    const broken: Files = {
      ...suite.store.files,
      documentsDirectory: () => Promise.reject(new Error('no documents directory')),
    };
    // The failed preparation must have ended before the question is put. packGuardado catches
    // failures inside its own try, so it resolves to false rather than rejecting.
    await expect(prepareFolderStructure(broken)).rejects.toThrow();
    expect(await packGuardado('gatos')).toBe(false);
  });
});
