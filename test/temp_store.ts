// A sticker-pack store on a temp folder, wired as the app wires it: the folder preparation
// reset, Node download clients writing below the folder, the saved catalogue beside them, a
// scripted WhatsApp native side.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { whatsappChannelName } from '@/core/config';
import { CatalogoGuardado, setCatalogoGuardadoForTests } from '@/domain/services/saved_catalogue';
import { setPackStorageForTests } from '@/domain/services/stickers_funcionamiento/descargar';
import {
  prepareFolderStructure,
  resetFolderPreparationForTests,
} from '@/domain/services/stickers_funcionamiento/prepare_folder_structure';
import { setWaStickersForTests } from '@/domain/services/stickers_funcionamiento/wa_stickers';
import type { Files } from '@/platform/files/types';
import { WhatsAppStickers } from '@/whatsapp_bridge/whatsapp_stickers';

import {
  type ContractServer,
  startContractServer,
} from './support/platform/download/contract_server';
import { nodeDownloadClients } from './support/platform/download/node';
import { createNodeFiles } from './support/platform/files/node';
import { ScriptedNativeSide } from './whatsapp_native';

export interface TempStore {
  /** Plays the documents directory. */
  readonly root: string;
  readonly files: Files;
  readonly native: ScriptedNativeSide;
  /** The contents file's path below root. */
  readonly contentsPath: string;
  /** The notices the native side received, by pack identifier. */
  notices(): unknown[];
  remove(): Promise<void>;
}

/**
 * A fresh store; the folder is not prepared yet. Downloads give up after `idleTimeoutMs` (the
 * clients' default when not given).
 */
export async function tempStore(
  idleTimeoutMs?: number,
  prefix = 'pack-store-',
): Promise<TempStore> {
  const root = await mkdtemp(nodePath.join(tmpdir(), prefix));
  const files = createNodeFiles(root);
  const clients = nodeDownloadClients(root);
  setPackStorageForTests({ files, createDownloadClient: () => clients({ idleTimeoutMs }) });
  const previousCopy = setCatalogoGuardadoForTests(new CatalogoGuardado(files));
  resetFolderPreparationForTests();
  const native = new ScriptedNativeSide(whatsappChannelName);
  setWaStickersForTests(new WhatsAppStickers(native));
  return {
    root,
    files,
    native,
    contentsPath: nodePath.join(root, 'sticker_packs', 'sticker_packs.json'),
    notices: () =>
      native.sent
        .filter((c) => c.method === 'updatedStickerPackContentsFile')
        .map((c) => c.args.identifier),
    async remove() {
      setWaStickersForTests(undefined);
      setPackStorageForTests(undefined);
      setCatalogoGuardadoForTests(previousCopy);
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * For a suite: one contract server for all its tests, and for each test a fresh store with its
 * folder prepared, removed after the test.
 */
export function serverAndStore(): { readonly server: ContractServer; readonly store: TempStore } {
  let server: ContractServer | undefined;
  let store: TempStore | undefined;
  beforeAll(async () => {
    server = await startContractServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    store = await tempStore();
    await prepareFolderStructure(store.files);
  });
  afterEach(() => store?.remove());
  return {
    get server() {
      if (server === undefined) throw new Error('the server starts before the first test');
      return server;
    },
    get store() {
      if (store === undefined) throw new Error('the store exists only inside a test');
      return store;
    },
  };
}
