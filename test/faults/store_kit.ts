// A sticker-pack store on a temp folder, wired as the app wires it (folder preparation, Node
// download clients, a test bridge channel), and the demo server's packs as the app reads them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import type { DemoServer } from '../../scripts/demo-server/server';
import { whatsappChannelName } from '../../src/core/config';
import { Airtable } from '../../src/data/datasource/airtable';
import type { Fields } from '../../src/data/modelo/modelo';
import { setPackStorageForTests } from '../../src/domain/services/stickers_funcionamiento/descargar';
import { resetFolderPreparationForTests } from '../../src/domain/services/stickers_funcionamiento/prepare_folder_structure';
import { setWaStickersForTests } from '../../src/domain/services/stickers_funcionamiento/wa_stickers';
import { type FakeNativeSide, openTestChannel } from '../../src/platform/channel/node';
import { nodeDownloadClients } from '../../src/platform/download/node';
import { createNodeFiles } from '../../src/platform/files/node';
import type { Files } from '../../src/platform/files/types';
import { httpClient } from '../../src/platform/http/node';
import { WhatsAppStickers } from '../../src/whatsapp_bridge/whatsapp_stickers';

export async function demoPacks(
  server: DemoServer,
  settings: { baseId: string; token: string },
): Promise<Fields[]> {
  const db = await new Airtable(server.apiUrl, {
    http: httpClient,
    connectivity: { connectionKind: async () => 'wifi' },
    settings,
  }).getStickersDb();
  if (db === undefined) throw new Error('the demo catalogue did not load');
  return db.records.map((r) => r.fields);
}

export interface TempStore {
  /** Plays the documents directory. */
  readonly root: string;
  readonly files: Files;
  readonly native: FakeNativeSide;
  /** The contents file's path below root. */
  readonly contentsPath: string;
  /** The notices the native side received, by pack identifier. */
  notices(): unknown[];
  remove(): Promise<void>;
}

/** A fresh store; the folder is not prepared yet. Downloads give up after `idleTimeoutMs`. */
export async function tempStore(idleTimeoutMs: number): Promise<TempStore> {
  const root = await mkdtemp(nodePath.join(tmpdir(), 'fault-store-'));
  const files = createNodeFiles(root);
  const clients = nodeDownloadClients(root);
  setPackStorageForTests({ files, createDownloadClient: () => clients({ idleTimeoutMs }) });
  resetFolderPreparationForTests();
  const test = openTestChannel(whatsappChannelName);
  setWaStickersForTests(new WhatsAppStickers(test.channel));
  return {
    root,
    files,
    native: test.native,
    contentsPath: nodePath.join(root, 'sticker_packs', 'sticker_packs.json'),
    notices: () =>
      test.native.sent
        .filter((c) => c.method === 'updatedStickerPackContentsFile')
        .map((c) => c.args.identifier),
    async remove() {
      setWaStickersForTests(undefined);
      setPackStorageForTests(undefined);
      await rm(root, { recursive: true, force: true });
    },
  };
}
