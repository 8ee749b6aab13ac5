// Repetitions, summaries and the shape every benchmark reports in.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('nothing to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? 0)
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

/** What a figure's ratio must do: stay at or below a value, or equal it in every repetition. */
export type Goal = { readonly atMost: number } | { readonly exactly: number };

/** One compared figure: a measured side and the reference it is divided by. */
export interface Figure {
  readonly label: string;
  readonly unit: string;
  readonly measured: Summary;
  readonly reference: Summary;
  /** measured / reference per repetition, summarized. */
  readonly ratio: Summary;
  /** None: reported for information. */
  readonly goal?: Goal;
  readonly pass?: boolean;
  readonly note?: string;
}

export interface BenchResult {
  readonly name: string;
  readonly description: string;
  readonly repetitions: number;
  readonly figures: readonly Figure[];
  readonly details?: unknown;
}

function ratios(label: string, measured: readonly number[], reference: readonly number[]) {
  if (measured.length !== reference.length) throw new Error(`${label}: unpaired samples`);
  return measured.map((m, i) => m / (reference[i] ?? Number.NaN));
}

/** Paired samples; `goal` caps the median ratio (undefined: no goal, for information). */
export function figure(
  label: string,
  unit: string,
  measured: readonly number[],
  reference: readonly number[],
  goal: number | undefined,
  note?: string,
): Figure {
  const ratio = summarize(ratios(label, measured, reference));
  return {
    label,
    unit,
    measured: summarize(measured),
    reference: summarize(reference),
    ratio,
    ...(goal === undefined ? {} : { goal: { atMost: goal }, pass: ratio.median <= goal }),
    ...(note === undefined ? {} : { note }),
  };
}

/** Samples that must each equal `expected`. */
export function exactFigure(
  label: string,
  unit: string,
  measured: readonly number[],
  expected: number,
  note?: string,
): Figure {
  const reference = measured.map(() => expected);
  // Expecting none: a sample of none is on target (1×), any other is not.
  const ratio =
    expected === 0
      ? measured.map((m) => (m === 0 ? 1 : Infinity))
      : ratios(label, measured, reference);
  return {
    label,
    unit,
    measured: summarize(measured),
    reference: summarize(reference),
    ratio: summarize(ratio),
    goal: { exactly: 1 },
    pass: measured.every((m) => m === expected),
    ...(note === undefined ? {} : { note }),
  };
}

const fmt = (n: number): string =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);

function range(s: Summary, unit: string): string {
  return `${fmt(s.median)} ${unit} (min ${fmt(s.min)}, max ${fmt(s.max)})`;
}

export function printResult(result: BenchResult): void {
  console.log(`\n${result.name}: ${result.description} (${result.repetitions} repetitions)`);
  for (const f of result.figures) {
    const goal =
      f.goal === undefined
        ? 'no goal'
        : 'atMost' in f.goal
          ? `goal ≤ ${f.goal.atMost}×`
          : `goal = ${f.goal.exactly}× every time`;
    const verdict = f.pass === undefined ? '' : f.pass ? ' — ok' : ' — MISSED';
    console.log(
      `  ${f.label}: ratio ${fmt(f.ratio.median)}× (min ${fmt(f.ratio.min)}×, max ` +
        `${fmt(f.ratio.max)}×), ${goal}${verdict}`,
    );
    console.log(`    measured  ${range(f.measured, f.unit)}`);
    console.log(`    reference ${range(f.reference, f.unit)}`);
    if (f.note !== undefined) console.log(`    ${f.note}`);
  }
}

export const resultsDir = path.resolve(__dirname, '..', 'bench-results');

export async function saveResult(result: BenchResult): Promise<string> {
  await mkdir(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${result.name}.json`);
  await writeFile(file, `${JSON.stringify(result, null, 2)}\n`);
  return file;
}

v8.setFlagsFromString('--expose-gc');
const collect: unknown = vm.runInNewContext('gc');

/** A full collection, so one side's garbage is not swept on the other side's clock. */
export function collectGarbage(): void {
  if (typeof collect === 'function') collect();
}

/** Milliseconds `run` takes, by the high-resolution clock, after a full collection. */
export async function timed(run: () => unknown): Promise<number> {
  collectGarbage();
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}
