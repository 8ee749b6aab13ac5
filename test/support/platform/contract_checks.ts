// The checks the platform contracts share: plain functions that throw on a failure, so the cases
// run under Jest and in the browser alike.

export function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export function sameBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  if (actual.length !== expected.length) {
    throw new Error(`${what}: expected ${expected.length} bytes, got ${actual.length}`);
  }
  const at = actual.findIndex((byte, i) => byte !== expected[i]);
  if (at !== -1) throw new Error(`${what}: bytes differ from offset ${at}`);
}

/** The error `promise` fails with; of `kind` when one is given. */
export async function failure(
  promise: Promise<unknown>,
  what: string,
  kind?: abstract new (...args: never[]) => Error,
): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    if (kind !== undefined && !(e instanceof kind)) {
      throw new Error(`${what}: failed with the wrong error: ${String(e)}`);
    }
    return e;
  }
  throw new Error(`${what}: expected a failure, but it succeeded`);
}
