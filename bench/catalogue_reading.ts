// The strict reader against bare JSON.parse of the same text: what the checks and the records
// cost on top of decoding.
import { myStickersDbFromJson } from '@/data/modelo/modelo';

import { catalogueText } from './catalogue_text';
import { type BenchResult, figure, timed } from './stats';

const goal = 1.3;

/** Keeps results alive so the engine cannot drop the work. */
let sink: unknown;

/** `batch` reads per sample keep a small catalogue's samples well above the clock's noise. */
async function compare(packs: number, repetitions: number, batch: number) {
  const text = catalogueText(packs, 30);
  const parseAll = () => {
    for (let i = 0; i < batch; i++) sink = JSON.parse(text);
  };
  const readAll = () => {
    for (let i = 0; i < batch; i++) sink = myStickersDbFromJson(text);
  };
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < 3; i++) {
    sink = JSON.parse(text);
    sink = myStickersDbFromJson(text);
  }
  for (let i = 0; i < repetitions; i++) {
    // Alternate which side goes first, so neither always runs on a warmer heap.
    const first = i % 2 === 0;
    if (first) parse.push((await timed(parseAll)) / batch);
    read.push((await timed(readAll)) / batch);
    if (!first) parse.push((await timed(parseAll)) / batch);
  }
  const db = myStickersDbFromJson(text);
  if (db.records.length !== packs) throw new Error(`read ${db.records.length} of ${packs} packs`);
  return figure(
    `${packs} packs × 30 stickers (${(text.length / 1e6).toFixed(1)} MB)`,
    'ms per read',
    read,
    parse,
    goal,
  );
}

export async function catalogueReading(repetitions = 21): Promise<BenchResult> {
  const figures = [await compare(100, repetitions, 10), await compare(2000, repetitions, 1)];
  void sink;
  return {
    name: 'catalogue-reading',
    description: 'myStickersDbFromJson vs bare JSON.parse of the same text',
    repetitions,
    figures,
  };
}
