// How many file transfers run at once, across every pack download of the process. A whole pack
// (30 stickers and its tray icon) still starts at once; a second download started beside it
// waits for free places instead of opening another 31 connections.

export const maxTransfers = 31;

export interface TransferQueue {
  /** Runs `transfer` once fewer than the limit are running; settles as it settles. */
  run<T>(transfer: () => Promise<T>): Promise<T>;
  /** Running now, for tests. */
  readonly running: number;
}

export function transferQueue(limit: number): TransferQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  // A finished transfer hands its place straight to the next in line, so a call in between
  // cannot take it as well.
  const release = () => {
    const next = waiting.shift();
    if (next === undefined) running--;
    else next();
  };
  const exec = <T>(transfer: () => Promise<T>): Promise<T> => {
    let pending: Promise<T>;
    try {
      pending = transfer();
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.finally(release);
  };
  return {
    run<T>(transfer: () => Promise<T>): Promise<T> {
      if (running < limit) {
        running++;
        return exec(transfer);
      }
      return new Promise<void>((resolve) => waiting.push(resolve)).then(() => exec(transfer));
    },
    get running() {
      return running;
    },
  };
}

/** The one queue of the app. */
export const transferencias = transferQueue(maxTransfers);
