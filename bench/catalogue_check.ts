// The owner's catalogue check on 2,000 packs of 30 stickers and a tray icon (62,000 files) from
// the local demo server, against the same table read and the same files fetched the same way
// (same client, same concurrency) with no reader and no rule set; and the rule set's own time per
// sticker, on every demo sticker (still and animated), against its budget of 2 ms.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { checkPack, type PackToCheck } from '@/data/rules';

import type { TableSettings } from '../scripts/check_catalogue/check';
import { checkCatalogue, defaultLimits, tableListing } from '../scripts/check_catalogue/check';
import { FileFetcher } from '../scripts/check_catalogue/files';
import { demoPacks } from '../scripts/demo_server/demo_packs';
import { ensureDemoImages } from '../scripts/demo_server/images';
import { startChildServer } from './child_server';
import { type BenchResult, figure, timed } from './stats';

const token = 'patBenchCheck.7Qm2Xv9Lk4Zr8Wb3';
const baseId = 'appBenchCheck001';
const packs = 2000;
/** Every pack shows the 30-sticker demo pack, under paths of its own. */
const shownPack = 'gatos';
const checkGoal = 1.5;
/** 2 ms, in the unit the figure is given in. */
const perStickerBudgetUs = 2000;

interface Server {
  readonly apiUrl: string;
  close(): Promise<void>;
}

async function startServer(): Promise<Server> {
  const script = path.join(__dirname, 'demo_server_child.ts');
  const server = await startChildServer(script, [token, baseId, String(packs), shownPack]);
  return { apiUrl: `http://127.0.0.1:${server.port}/v0`, close: () => server.close() };
}

interface RawPage {
  records: { fields: { icono?: { url: string }[]; stickers?: { url: string }[] } }[];
  offset?: string;
}

/** The same pages and files with nothing checked: the addresses are all that is taken. */
async function fetchOnly(settings: TableSettings): Promise<number> {
  const listed = await tableListing(settings).listPages((body) => {
    const page = JSON.parse(body) as RawPage;
    const urls = page.records.flatMap((r) => [
      ...(r.fields.icono ?? []).slice(0, 1).map((i) => i.url),
      ...(r.fields.stickers ?? []).map((s) => s.url),
    ]);
    return { items: urls, offset: page.offset };
  });
  if (listed.kind !== 'listed') throw new Error('the table could not be read');
  const fetcher = new FileFetcher(defaultLimits);
  for (const url of listed.items) fetcher.want(url);
  await Promise.all(
    listed.items.map(async (url) => {
      const file = await fetcher.get(url);
      if (file.kind === 'failed') throw new Error(`${url}: ${file.reason}`);
      fetcher.release(url);
    }),
  );
  return fetcher.done;
}

async function checkAll(settings: TableSettings): Promise<number> {
  const outcome = await checkCatalogue(settings);
  if (outcome.kind !== 'checked') throw new Error(outcome.reason);
  if (outcome.summary.rowsBroken !== 0) throw new Error('the generated catalogue has broken rows');
  return outcome.summary.filesFetched;
}

/** Every demo pack as the rule set takes it, from the demo images on disk. */
async function demoPacksToCheck(): Promise<PackToCheck[]> {
  const images = await ensureDemoImages();
  const read = (file: string) => readFile(path.join(images.root, file));
  return Promise.all(
    demoPacks.map(async (pack) => {
      const files = images.packs[pack.key];
      if (!files) throw new Error(`no images for ${pack.key}`);
      return {
        identificador: pack.identificador,
        nombre: pack.nombre,
        publicador: pack.publicador,
        animado: pack.animated,
        tray: { file: 'tray.png', bytes: await read(files.tray.file) },
        stickers: await Promise.all(
          files.stickers.map(async (s) => ({
            file: s.sticker.file,
            bytes: await read(s.sticker.file),
          })),
        ),
      };
    }),
  );
}

/** Microseconds of rule set per sticker, over `passes` through every demo pack. */
async function ruleSetPerSticker(all: readonly PackToCheck[], passes: number): Promise<number> {
  const stickers = all.reduce((n, p) => n + p.stickers.length, 0);
  const ms = await timed(() => {
    for (let i = 0; i < passes; i++) {
      for (const pack of all) {
        if (checkPack(pack).length > 0) throw new Error(`${pack.identificador} breaks a rule`);
      }
    }
  });
  return (ms * 1000) / (stickers * passes);
}

export async function catalogueCheckBench(repetitions = 5): Promise<BenchResult> {
  const server = await startServer();
  try {
    const settings = { apiUrl: server.apiUrl, baseId, table: 'todos', token };
    // Warm the server's file cache, the connections and the code once.
    const files = await checkAll(settings);
    const checked: number[] = [];
    const fetched: number[] = [];
    for (let i = 0; i < repetitions; i++) {
      // Alternate which side goes first, so neither always meets a warmer machine.
      if (i % 2 === 0) {
        checked.push(await timed(() => checkAll(settings)));
        fetched.push(await timed(() => fetchOnly(settings)));
      } else {
        fetched.push(await timed(() => fetchOnly(settings)));
        checked.push(await timed(() => checkAll(settings)));
      }
    }
    const all = await demoPacksToCheck();
    await ruleSetPerSticker(all, 20);
    const perSticker: number[] = [];
    for (let i = 0; i < 50; i++) perSticker.push(await ruleSetPerSticker(all, 5));
    const stickers = all.reduce((n, p) => n + p.stickers.length, 0);
    return {
      name: 'catalogue-check',
      description: `${packs} packs, ${files} files from the demo server, ${defaultLimits.concurrency} at a time`,
      repetitions,
      figures: [
        figure(
          'check every row vs fetch the same files unchecked',
          'ms',
          checked,
          fetched,
          checkGoal,
        ),
        figure(
          'rule set per sticker vs its budget',
          'µs',
          perSticker,
          perSticker.map(() => perStickerBudgetUs),
          1,
          `${stickers} demo stickers (still and animated) and their tray icons, 50 samples`,
        ),
      ],
    };
  } finally {
    await server.close();
  }
}
