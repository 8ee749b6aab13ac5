// The errors of a request that ran out of time or past its size.

export function timeoutError(ms: number): Error {
  return new Error(`no complete response within ${ms / 1000} s`);
}

export function tooLargeError(maxBytes: number): Error {
  return new Error(`the response is larger than ${maxBytes} bytes`);
}
