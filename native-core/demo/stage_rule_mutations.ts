// Damaged copies of the rule set's fixture images, with the verdict of the app's TypeScript rule
// set on each, laid out as a case table like test/fixtures/rules/: the JVM tests run the Java
// validator over it, so both must agree on files nobody drew by hand as well. Seeded: the same
// files on every run.
//
//   npx tsx native-core/demo/stage_rule_mutations.ts <out folder>
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { checkPack } from '@/data/rules';

import { ruleFixturesDir } from '@test/support/rules/rule_cases';

const CASES = 400;
const sources = [
  'still.webp',
  'animated.webp',
  'animated_5ms_frame.webp',
  'still_600.webp',
  'tray.png',
  'tray_128.png',
];

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function stage(out: string): Promise<void> {
  await mkdir(out, { recursive: true });
  const read = async (name: string) =>
    new Uint8Array(await readFile(path.join(ruleFixturesDir, name)));
  for (const name of ['still.webp', 'tray.png']) {
    await copyFile(path.join(ruleFixturesDir, name), path.join(out, name));
  }
  const still = await read('still.webp');
  const tray = await read('tray.png');
  const next = random(21);
  const cases = [];
  for (let i = 0; i < CASES; i++) {
    const source = sources[i % sources.length] ?? 'still.webp';
    const original = await read(source);
    // A third cut short somewhere, some with bytes after their data, most with a few header
    // bytes changed.
    let bytes =
      i % 3 === 0 ? original.slice(0, 1 + Math.floor(next() * original.length)) : original.slice();
    if (i % 7 === 1) {
      const longer = new Uint8Array(bytes.length + 1 + Math.floor(next() * 64));
      longer.set(bytes);
      bytes = longer;
    }
    for (let k = 0; k < i % 5; k++) {
      bytes[Math.floor(next() * Math.min(bytes.length, 120))] = Math.floor(next() * 256);
    }
    const file = `m${i}_${source}`;
    await writeFile(path.join(out, file), bytes);
    const isTray = source.endsWith('.png');
    // Mostly marked as its stickers are, so that some cases pass.
    const animado = source.startsWith('animated') !== (i % 4 === 0);
    const trayFile = isTray ? { file, bytes } : { file: 'tray.png', bytes: tray };
    const first = isTray ? { file: 'still.webp', bytes: still } : { file, bytes };
    const stickers = [
      first,
      { file: 'still.webp', bytes: still },
      { file: 'still.webp', bytes: still },
    ];
    const problems = checkPack({
      identificador: 'mutations',
      nombre: 'Mutations',
      publicador: 'Lunaveo',
      animado,
      tray: trayFile,
      stickers,
    });
    cases.push({
      name: file,
      pack: { animado, tray: trayFile.file, stickers: stickers.map((s) => s.file) },
      problems,
    });
  }
  const defaults = {
    identificador: 'mutations',
    nombre: 'Mutations',
    publicador: 'Lunaveo',
    animado: false,
    tray: 'tray.png',
    stickers: [],
  };
  await writeFile(path.join(out, 'cases.json'), `${JSON.stringify({ defaults, cases })}\n`);
  console.log(`Staged ${cases.length} damaged rule cases in ${out}`);
}

const out = process.argv[2];
if (out === undefined) {
  console.error('usage: stage_rule_mutations.ts <out folder>');
  process.exit(2);
}
stage(path.resolve(out)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
