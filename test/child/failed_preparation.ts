// Run in a child Node process: the folder preparation started as the app starts it, without
// waiting, on a platform without a documents directory. Prints what Node reports as uncaught
// and what a download waiting for the folder hears, one line each.
import {
  prepareFolderStructure,
  whenFolderPrepared,
} from '@/domain/services/stickers_funcionamiento/prepare_folder_structure';

import { createNodeFiles } from '@test/support/platform/files/node';

process.on('unhandledRejection', (reason) => console.log(`uncaught: ${String(reason)}`));
const files = createNodeFiles(process.cwd());
files.documentsDirectory = () => Promise.reject(new Error('no documents directory'));
void prepareFolderStructure(files);
whenFolderPrepared().catch((e: unknown) => console.log(`download: ${String(e)}`));
