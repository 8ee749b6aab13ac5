// Shared by the fault tests: bounded waits, captured console output, and checks that a secret
// went nowhere.
import { format } from 'node:util';

export type Settled<T> =
  | { readonly kind: 'resolved'; readonly value: T }
  | { readonly kind: 'rejected'; readonly error: unknown };

/** How `promise` settled; fails the test if it has not settled within `ms`. */
export async function settleWithin<T>(promise: Promise<T>, ms: number): Promise<Settled<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not settle within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([
      promise.then(
        (value): Settled<T> => ({ kind: 'resolved', value }),
        (error: unknown): Settled<T> => ({ kind: 'rejected', error }),
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

export interface CapturedConsole {
  /** Everything written, one line per call, formatted as the console would. */
  text(): string;
  restore(): void;
}

/** Captures every console method (and keeps the output off the test's own log). */
export function captureConsole(): CapturedConsole {
  const lines: string[] = [];
  const spies = methods.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
      for (const arg of args) if (arg instanceof Error) lines.push(everythingIn(arg));
    }),
  );
  return {
    text: () => lines.join('\n'),
    restore: () => {
      for (const spy of spies) spy.mockRestore();
    },
  };
}

/** The message, stack, own properties and causes of an error, as one text. */
export function everythingIn(error: unknown, depth = 0): string {
  if (!(error instanceof Error)) return format(error);
  const parts = [String(error), error.message, error.stack ?? ''];
  for (const key of Object.getOwnPropertyNames(error)) {
    const value: unknown = Reflect.get(error, key);
    if (typeof value === 'string') parts.push(value);
  }
  if (error.cause !== undefined && depth < 5) parts.push(everythingIn(error.cause, depth + 1));
  return parts.join('\n');
}

/** Fails if `secret` appears anywhere in the error, or in its percent-encoded form. */
export function expectSecretAbsent(error: unknown, secret: string): void {
  const text = everythingIn(error);
  expect(text).not.toContain(secret);
  expect(text).not.toContain(encodeURIComponent(secret));
}
