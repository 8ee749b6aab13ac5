// The limits every download runs within, whatever the platform: nothing received for the idle
// time, the whole transfer past its deadline, or a body past its byte limit ends it. Bytes are
// counted as they are written, after any content decoding, so a small compressed answer that
// unpacks into a huge one ends at the limit too.
import { TransferProblem } from './errors';
import { startIdleTimer } from './idle_timer';

export interface TransferLimits {
  readonly idleMs: number;
  readonly deadlineMs: number;
  readonly maxBytes: number;
}

export interface TransferGuard {
  /** Something arrived (an answer, a piece of the body): the idle wait starts again. */
  touch(): void;
  /** `bytes` more of the body arrived; throws, after aborting, past the byte limit. */
  count(bytes: number): void;
  /** The body has `total` bytes so far; throws, after aborting, past the byte limit. */
  reached(total: number): void;
  /** The body is announced as `length` bytes; throws, after aborting, past the byte limit. */
  announced(length: number): void;
  stop(): void;
  /** Why the guard ended the transfer, if it did. */
  problem(): TransferProblem | undefined;
}

export function idleReason(ms: number): string {
  return `nothing was received for ${ms / 1000} s`;
}

export function deadlineReason(ms: number): string {
  return `it did not finish within ${ms / 1000} s`;
}

export function tooLargeReason(maxBytes: number): string {
  return `the file is larger than ${maxBytes} bytes`;
}

export function guardTransfer(limits: TransferLimits, abort: () => void): TransferGuard {
  let problem: TransferProblem | undefined;
  let total = 0;
  const end = (why: TransferProblem) => {
    if (problem !== undefined) return;
    problem = why;
    idle.stop();
    clearTimeout(deadline);
    abort();
  };
  const idle = startIdleTimer(limits.idleMs, () =>
    end(new TransferProblem('timeout', idleReason(limits.idleMs))),
  );
  const deadline = setTimeout(
    () => end(new TransferProblem('timeout', deadlineReason(limits.deadlineMs))),
    limits.deadlineMs,
  );
  const check = (bytes: number) => {
    if (bytes <= limits.maxBytes) return;
    end(new TransferProblem('too_large', tooLargeReason(limits.maxBytes)));
    throw new Error(problem?.message);
  };
  const reached = (bytes: number) => {
    total = bytes;
    check(total);
  };
  return {
    touch: () => idle.touch(),
    count: (bytes) => reached(total + bytes),
    reached,
    announced: check,
    stop() {
      idle.stop();
      clearTimeout(deadline);
    },
    problem: () => problem,
  };
}
