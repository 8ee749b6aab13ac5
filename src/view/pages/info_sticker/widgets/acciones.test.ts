/*
 * Runs alDescargar against a local HTTP server and real files in a temporary folder, to check what
 * a finished and a failed download do to the bloc's downloaded flag. One server serves the whole
 * file, while each test gets its own folder, and the storage and WhatsApp bridge set for it are
 * unset afterwards. The pack's addresses are built from the server's url, so they can be made only
 * once beforeAll has run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { whatsappChannelName } from '../../../../core/config';
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import {
  prepareFolderStructure,
  resetFolderPreparationForTests,
  setPackStorageForTests,
  setWaStickersForTests,
} from '../../../../domain/services/stickers_funcionamiento';
import {
  englishStrings,
  packFields,
  recordingContext,
} from '../../../../domain/services/stickers_funcionamiento/download_test_kit';
import { openTestChannel } from '../../../../platform/channel/node';
import {
  type ContractServer,
  startContractServer,
} from '../../../../platform/download/contract_server';
import { nodeDownloadClients } from '../../../../platform/download/node';
import { createNodeFiles } from '../../../../platform/files/node';
import { WhatsAppStickers } from '../../../../whatsapp_bridge/whatsapp_stickers';
import { alDescargar } from './acciones';
import { laterTurns } from '../../../../../test/turns';

let server: ContractServer;
let root: string;

beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'download-button-'));
  const files = createNodeFiles(root);
  resetFolderPreparationForTests();
  await prepareFolderStructure(files);
  setPackStorageForTests({ files, createDownloadClient: nodeDownloadClients(root) });
  setWaStickersForTests(new WhatsAppStickers(openTestChannel(whatsappChannelName).channel));
});

// The overrides go first, so the service no longer holds files rooted in a folder that is being
// deleted; force keeps a folder already missing from failing the cleanup.
afterEach(async () => {
  setPackStorageForTests(undefined);
  setWaStickersForTests(undefined);
  await rm(root, { recursive: true, force: true });
});

const delivered = () => laterTurns();

// Only the second sticker's route differs: in the 404 case the first sticker and the tray keep
// their ordinary routes, so one bad file is enough to fail the pack.
it.each([
  ['a download that finishes sets the flag', '/body/900/2', true],
  ['a failed download keeps the flag as it was', '/status/404', 'unchanged'],
] as const)('%s', async (_case, secondSticker, expected) => {
  const bloc = new GlobalBloc();
  bloc.yaSeDescargoPackSticker(false);
  await delivered();
  const fields = packFields({
    id: 'gatos',
    stickers: [
      { filename: '1.webp', url: `${server.url}/body/900/1` },
      { filename: '2.webp', url: `${server.url}${secondSticker}` },
    ],
    icon: { filename: 'tray.png', url: `${server.url}/body/700/9` },
  });
  const context = recordingContext(await englishStrings(), bloc);
  // Spied on only after the initial false, so that call is not counted; the spy still calls
  // through, so the state can change.
  const dispatch = jest.spyOn(bloc, 'yaSeDescargoPackSticker');
  const run = alDescargar(fields, context);
  // alDescargar does not catch, so the download's error rejects this promise before its dispatch
  // is reached.
  if (expected === true) await run;
  else await expect(run).rejects.toThrow('HTTP 404');
  await delivered();
  expect(dispatch.mock.calls).toEqual(expected === true ? [[true]] : []);
  expect(bloc.state.descargado).toBe(expected === true);
});
