// Unexpected console.error and console.warn output fails the test that caused it: a warning is
// either a fault to mend or an outcome the test asserts (by spying on the console method).
import { format } from 'node:util';

export type GuardedMethod = 'error' | 'warn';
const guarded: readonly GuardedMethod[] = ['error', 'warn'];

export interface ConsoleGuard {
  /** Throws, naming every call, when any guarded method was called since the last check. */
  check(when: string): void;
  /** Puts the console's own methods back. */
  remove(): void;
}

/**
 * Wraps `target`'s error and warn methods so that each call is recorded (and still printed).
 * A test that spies on one of them with its own implementation takes the calls it expects.
 */
export function guardConsole(target: Pick<Console, GuardedMethod>): ConsoleGuard {
  const calls: string[] = [];
  const originals = guarded.map((method) => [method, target[method]] as const);
  for (const [method, original] of originals) {
    target[method] = (...args: unknown[]) => {
      calls.push(`console.${method}: ${format(...args)}`);
      original.apply(target, args);
    };
  }
  return {
    check(when) {
      if (calls.length === 0) return;
      const found = calls.splice(0);
      throw new Error(
        `Unexpected console output ${when} (assert it by spying on the method if it is expected):\n` +
          found.map((line) => `  ${line.split('\n')[0]}`).join('\n'),
      );
    },
    remove() {
      for (const [method, original] of originals) target[method] = original;
    },
  };
}
