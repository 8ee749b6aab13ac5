// The error of a request that ran out of time.

export function timeoutError(ms: number): Error {
  return new Error(`no complete response within ${ms / 1000} s`);
}
