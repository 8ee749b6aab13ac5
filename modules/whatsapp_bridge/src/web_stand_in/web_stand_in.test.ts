import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { bindNativeSide } from '@/platform/channel/bind';
import type { Files } from '@/platform/files/types';
import { StickerPackResult } from '@/whatsapp_bridge/sticker_pack_result';
import { WhatsAppPackage } from '@/whatsapp_bridge/whatsapp_package';
import { WhatsAppStickers } from '@/whatsapp_bridge/whatsapp_stickers';

import { createNodeFiles } from '@test/support/platform/files/node';
import { ruleFixturesDir } from '@test/support/rules/rule_cases';

import { addedPacksKey, installedAppsKey } from './decisions';
import { createWebStandIn, type StandInStorage } from './web_stand_in';

const channelName = 'com.example.stickers/whatsapp';
/**
 * Both are replaced before each test, and writePack and setUp read them when called, so those
 * helpers only work inside a test.
 */
let root: string;
let files: Files;

beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'stand-in-'));
  files = createNodeFiles(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Gives null for an unset key, as browser storage does. The Map is exposed so that a test can look
 * at the raw entries.
 */
function memoryStorage(): StandInStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/**
 * Has no "animated_sticker_pack", which packFiles takes as false, so the still images written for
 * it fit.
 */
const gatos = {
  identifier: 'gatos',
  name: 'Gatos',
  publisher: 'Lunaveo',
  tray_image_file: 'tray.png',
  stickers: [
    { image_file: '01.webp', emojis: ['🤡'] },
    { image_file: '02.webp', emojis: ['🤡'] },
    { image_file: '03.webp', emojis: ['🤡'] },
  ],
};
const allFiles = ['tray.png', '01.webp', '02.webp', '03.webp'];

/** The pack's files are real images of the rule set's fixtures: `images` names other ones. */
async function writePack(
  entries: unknown[],
  packFiles: string[],
  images: { readonly [file: string]: string } = {},
): Promise<void> {
  await files.writeText(
    'sticker_packs/sticker_packs.json',
    JSON.stringify({ android_play_store_link: '', ios_app_store_link: '', sticker_packs: entries }),
  );
  for (const file of packFiles) {
    const fixture = images[file] ?? (file.endsWith('.png') ? 'tray.png' : 'still.webp');
    const bytes = await readFile(nodePath.join(ruleFixturesDir, fixture));
    // Node's writeFile makes no missing folders, so this empty write through the app's file layer
    // has to come first; the image bytes then replace it.
    await files.writeText(`sticker_packs/gatos/${file}`, '');
    await writeFile(nodePath.join(root, 'sticker_packs', 'gatos', file), bytes);
  }
}

function setUp(answers: boolean[] = [], storage = memoryStorage()) {
  const questions: string[] = [];
  const standIn = createWebStandIn({
    channelName,
    files,
    storage,
    confirm: async (_request, text) => {
      questions.push(text);
      // Answers are used up in order; once they run out, a question counts as cancelled.
      return answers.shift() ?? false;
    },
  });
  const stickers = new WhatsAppStickers(bindNativeSide(channelName, standIn));
  // Resolves with all the callback's arguments: two for an ordinary outcome, four for an error,
  // which adds the message and the code.
  const add = (app: WhatsAppPackage, identifier = 'gatos') =>
    new Promise<unknown[]>((resolve) => {
      stickers.addStickerPack(app, identifier, 'Gatos', (...outcome) => resolve(outcome));
    });
  return { questions, standIn, stickers, add, storage };
}

describe('the web stand-in for WhatsApp', () => {
  it('adds a ready pack once the user agrees, then knows it is already added to that app', async () => {
    await writePack([gatos], allFiles);
    const { add, questions, storage } = setUp([true, true]);

    await expect(add(WhatsAppPackage.Consumer)).resolves.toEqual([
      StickerPackResult.ADD_SUCCESSFUL,
      true,
    ]);
    // The second add is answered from storage before the sheet is reached, so it uses no answer:
    // three adds, two answers, two questions.
    await expect(add(WhatsAppPackage.Consumer)).resolves.toEqual([
      StickerPackResult.ALREADY_ADDED,
      true,
    ]);
    await expect(add(WhatsAppPackage.Business)).resolves.toEqual([
      StickerPackResult.ADD_SUCCESSFUL,
      true,
    ]);
    expect(questions).toEqual(['Add “Gatos” to WhatsApp?', 'Add “Gatos” to WhatsApp Business?']);

    // A new page of the same browser remembers what was added.
    const reloaded = setUp([], storage);
    // No answers are left here, so a question would end as cancelled; the result can only come
    // from the shared storage.
    await expect(reloaded.add(WhatsAppPackage.Business)).resolves.toEqual([
      StickerPackResult.ALREADY_ADDED,
      true,
    ]);
    expect(reloaded.questions).toEqual([]);
  });

  it('answers "is it added?" from what was added through it, for each app', async () => {
    await writePack([gatos], allFiles);
    const { add, stickers, storage } = setUp([true]);
    await expect(stickers.isStickerPackAdded('gatos')).resolves.toEqual({
      consumer: false,
      business: false,
    });
    await add(WhatsAppPackage.Business);
    await expect(stickers.isStickerPackAdded('gatos')).resolves.toEqual({
      consumer: false,
      business: true,
    });
    // A pack that no contents file lists is simply not added, since this answer is read from
    // storage alone.
    await expect(stickers.isStickerPackAdded('perros')).resolves.toEqual({
      consumer: false,
      business: false,
    });
    // Another page of the same browser knows it too.
    await expect(setUp([], storage).stickers.isStickerPackAdded('gatos')).resolves.toEqual({
      consumer: false,
      business: true,
    });
  });

  // An empty list is a valid setting and means no app, while text that fails to parse falls back
  // to both apps.
  it.each([
    ['unset', null, { consumer: true, business: true }],
    ['only WhatsApp', '["com.whatsapp"]', { consumer: true, business: false }],
    ['only Business', '["com.whatsapp.w4b"]', { consumer: false, business: true }],
    ['neither', '[]', { consumer: false, business: false }],
    ['unreadable', '{"com.whatsapp"', { consumer: true, business: true }],
  ])('says which apps are installed from its setting: %s', async (_case, setting, installed) => {
    await writePack([gatos], allFiles);
    const storage = memoryStorage();
    if (setting !== null) storage.setItem(installedAppsKey, setting);
    const { add, stickers, questions } = setUp([true, true], storage);
    await expect(stickers.installedApps()).resolves.toEqual(installed);
    // An app left out is missing, as on a phone: the add fails before anything is asked.
    for (const [app, there, label] of [
      [WhatsAppPackage.Consumer, installed.consumer, 'WhatsApp'],
      [WhatsAppPackage.Business, installed.business, 'WhatsApp Business'],
    ] as const) {
      // The pack is checked before the app is looked up, so it must be complete even for the app
      // that is left out; otherwise the code would be ERR_PACK_NOT_READY.
      await expect(add(app)).resolves.toEqual(
        there
          ? [StickerPackResult.ADD_SUCCESSFUL, true]
          : [
              StickerPackResult.ERROR,
              false,
              `${label} is not installed`,
              'ERR_WHATSAPP_NOT_INSTALLED',
            ],
      );
    }
    expect(questions).toHaveLength(Number(installed.consumer) + Number(installed.business));
  });

  it('reports a cancelled confirmation and remembers nothing', async () => {
    await writePack([gatos], allFiles);
    const { add, storage } = setUp([false]);
    await expect(add(WhatsAppPackage.Consumer)).resolves.toEqual([
      StickerPackResult.CANCELLED,
      false,
    ]);
    // Looks into the Map itself: undefined shows that the key was never written, not even with an
    // empty list.
    expect(storage.items.get(addedPacksKey)).toBeUndefined();
  });

  // Missing files are named in the order the entry lists them, tray first, not in folder order.
  it.each([
    [
      'a missing tray image and sticker',
      [gatos],
      ['01.webp'],
      'missing in sticker_packs/gatos: tray.png, 02.webp, 03.webp',
    ],
    [
      'a pack folder that was never made',
      [gatos],
      [],
      'missing in sticker_packs/gatos: tray.png, 01.webp, 02.webp, 03.webp',
    ],
    [
      'a pack that is not listed',
      [{ ...gatos, identifier: 'perros' }],
      ['tray.png'],
      'pack "gatos" is not listed',
    ],
    [
      'an identifier that is not a folder name',
      [{ ...gatos, identifier: '../gatos' }],
      [],
      'cannot look into',
    ],
  ])('refuses %s without asking, naming what is wrong', async (_, entries, present, error) => {
    await writePack(entries, present);
    const { add, questions } = setUp([true]);
    // The odd identifier must be asked for exactly as listed, or the request would stop at "not
    // listed" before any folder is looked into.
    const asked = entries[0]?.identifier === '../gatos' ? '../gatos' : 'gatos';
    await expect(add(WhatsAppPackage.Consumer, asked)).resolves.toEqual([
      StickerPackResult.ERROR,
      false,
      expect.stringContaining(error),
      'ERR_PACK_NOT_READY',
    ]);
    expect(questions).toEqual([]);
  });

  it("refuses a pack that breaks WhatsApp's rules without asking, with the coded problems", async () => {
    await writePack([gatos], allFiles, { '02.webp': 'still_600.webp', 'tray.png': 'tray_128.png' });
    const { add, questions, standIn } = setUp([true]);
    // The sticker number counts from one, so 02.webp is 2, and the tray's problem comes before
    // those of the stickers.
    const problems = [
      { code: 'tray-dimensions', file: 'tray.png', value: '128x128', limit: '96x96' },
      {
        code: 'sticker-dimensions',
        file: '02.webp',
        sticker: 2,
        value: '600x600',
        limit: '512x512',
      },
    ];
    await expect(standIn.checkPackAsync('gatos')).resolves.toEqual(problems);
    const [result, flag, error] = await add(WhatsAppPackage.Consumer);
    expect([result, flag]).toEqual([StickerPackResult.ERROR, false]);
    // The rules' refusal carries its problems as JSON text in the message, so it is parsed before
    // comparing with what checkPackAsync returned.
    expect(JSON.parse(String(error))).toEqual(problems);
    expect(questions).toEqual([]);
  });

  it('checks a ready pack that passes as passing, and one with files missing as not ready', async () => {
    await writePack([gatos], allFiles);
    const { standIn } = setUp();
    await expect(standIn.checkPackAsync('gatos')).resolves.toEqual([]);
    await writePack([{ ...gatos, identifier: 'perros' }], []);
    // Without this the cached list would still lack perros, and the same code would come back for
    // "not listed" instead of for the missing files.
    await standIn.notifyContentsChangedAsync('perros');
    await expect(standIn.checkPackAsync('perros')).rejects.toMatchObject({
      code: 'ERR_PACK_NOT_READY',
    });
  });

  // Nothing is written to disk here, so reading the contents file itself fails.
  it('refuses when there is no readable contents file', async () => {
    const { add } = setUp([true]);
    await expect(add(WhatsAppPackage.Consumer)).resolves.toEqual([
      StickerPackResult.ERROR,
      false,
      expect.stringContaining('cannot read sticker_packs/sticker_packs.json'),
      'ERR_PACK_NOT_READY',
    ]);
  });

  it('reads the contents file again when the app says it changed', async () => {
    await writePack([], []);
    const { add, standIn } = setUp([true]);
    await expect(add(WhatsAppPackage.Consumer)).resolves.toEqual([
      StickerPackResult.ERROR,
      false,
      expect.stringContaining('not listed'),
      'ERR_PACK_NOT_READY',
    ]);

    await writePack([gatos], allFiles);
    // Still refused although the disk is now right, because the first add cached the empty list.
    // Neither refusal reaches the sheet, so the one prepared answer is left for the last add.
    await expect(add(WhatsAppPackage.Consumer)).resolves.toEqual([
      StickerPackResult.ERROR,
      false,
      expect.stringContaining('not listed'),
      'ERR_PACK_NOT_READY',
    ]);

    // What WhatsAppStickers.updatedStickerPacks calls, awaited here to know when it is done.
    await standIn.notifyContentsChangedAsync('gatos');
    await expect(add(WhatsAppPackage.Consumer)).resolves.toEqual([
      StickerPackResult.ADD_SUCCESSFUL,
      true,
    ]);
  });
});
