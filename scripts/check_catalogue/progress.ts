// The progress bar of the file fetches, on a terminal only: files done of all, and the time left.
import { Presets, SingleBar } from 'cli-progress';

export interface Progress {
  /** The table is being read: its pages come at Airtable's pace, a few a second. */
  reading(): void;
  start(total: number): void;
  update(done: number): void;
  stop(): void;
}

const silent: Progress = { reading() {}, start() {}, update() {}, stop() {} };

/** A bar on `stream` when it is a terminal; nothing otherwise (a pipe, a log, a test). */
export function progressOn(stream: NodeJS.WriteStream): Progress {
  if (!stream.isTTY) return silent;
  const bar = new SingleBar(
    {
      stream,
      format: 'Files {bar} {value}/{total} | {percentage}% | {eta_formatted} left',
      etaBuffer: 200,
      hideCursor: true,
      clearOnComplete: true,
    },
    Presets.shades_classic,
  );
  return {
    reading: () => stream.write('Reading the catalogue table…\n'),
    start: (total) => bar.start(total, 0),
    update: (done) => bar.update(done),
    stop: () => bar.stop(),
  };
}
