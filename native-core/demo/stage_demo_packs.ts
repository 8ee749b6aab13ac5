// Lays out the demo catalogue as the app leaves it after downloading every pack: the images in
// `<out>/sticker_packs/<identifier>/<filename>` and the contents file with the entries built by
// the app's own entry builder. The JVM tests then run the pack validator over it.
//
//   npx tsx native-core/demo/stage_demo_packs.ts <out folder>
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { myStickersDbFromJson } from '@/data/modelo/modelo';
import type { PackEntry } from '@/data/modelo/modelo_config_stickers_pack';
import { WhatsappStickersConfig } from '@/data/modelo/modelo_config_stickers_pack';

import type { FileTable } from '../../scripts/demo_server/catalogue';
import { demoRecords } from '../../scripts/demo_server/catalogue';
import { ensureDemoImages } from '../../scripts/demo_server/images';

const origin = 'http://127.0.0.1:1';

async function stage(out: string): Promise<void> {
  const images = await ensureDemoImages();
  const files: FileTable = new Map();
  const catalogue = myStickersDbFromJson(
    JSON.stringify({ records: demoRecords(images, origin, files) }),
  );
  const folder = path.join(out, 'sticker_packs');

  async function download(url: string, identifier: string, filename: string): Promise<void> {
    const image = files.get(url.slice(origin.length));
    if (image === undefined) throw new Error(`the demo server serves nothing at ${url}`);
    await mkdir(path.join(folder, identifier), { recursive: true });
    await copyFile(path.join(images.root, image.file), path.join(folder, identifier, filename));
  }

  const builder = new WhatsappStickersConfig();
  const entries: PackEntry[] = [];
  for (const { fields } of catalogue.records) {
    const entry = builder.configJson(fields);
    const tray = fields.icono[0];
    if (tray !== undefined) await download(tray.url, fields.identificador, tray.filename);
    for (const sticker of fields.stickers) {
      await download(sticker.url, fields.identificador, sticker.filename);
    }
    entries.push(entry);
  }
  const contents = { android_play_store_link: '', ios_app_store_link: '', sticker_packs: entries };
  await writeFile(
    path.join(folder, 'sticker_packs.json'),
    `${JSON.stringify(contents, null, 2)}\n`,
    'utf8',
  );
  console.log(`Staged ${entries.length} demo packs in ${folder}`);
}

const out = process.argv[2];
if (out === undefined) {
  console.error('usage: stage_demo_packs.ts <out folder>');
  process.exit(2);
}
stage(path.resolve(out)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
