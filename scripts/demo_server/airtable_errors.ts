// Airtable's error bodies, as its public reference documents them.

export interface ErrorAnswer {
  status: number;
  /**
   * The server passes this to JSON.stringify, so it must hold only values that JSON can carry.
   */
  body: unknown;
}

/**
 * Leaves the `message` key out entirely when none is given: typed(422, 'X') yields { error: {
 * type: 'X' } }.
 */
function typed(status: number, type: string, message?: string): ErrorAnswer {
  return { status, body: { error: message === undefined ? { type } : { type, message } } };
}

export const authenticationRequired = typed(
  401,
  'AUTHENTICATION_REQUIRED',
  'Authentication required',
);

export const modelNotFound = typed(
  403,
  'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND',
  'Invalid permissions, or the requested model was not found. Check that both your user and ' +
    'your token have the required permissions, and that the model names and/or ids are correct.',
);

/**
 * Here `error` is a bare string instead of an object, which `typed` cannot produce.
 */
export const notFound: ErrorAnswer = { status: 404, body: { error: 'NOT_FOUND' } };

export const rateLimitReached = typed(
  429,
  'RATE_LIMIT_REACHED',
  'Rate limit exceeded. Please try again later',
);

/**
 * Answers a well-formed offset that belongs to replaced records or points past the end of the
 * list; one that does not parse gets `invalidOffset`.
 */
export const iteratorNotAvailable = typed(422, 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE');

export const invalidOffset = typed(422, 'INVALID_OFFSET_VALUE', 'The value of offset is invalid');

export function invalidRequest(message: string): ErrorAnswer {
  return typed(422, 'INVALID_REQUEST_UNKNOWN', message);
}

const typeByStatus: Record<number, string> = {
  400: 'INVALID_REQUEST_UNKNOWN',
  401: 'AUTHENTICATION_REQUIRED',
  403: 'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND',
  404: 'NOT_FOUND',
  413: 'REQUEST_TOO_LARGE',
  422: 'INVALID_REQUEST_UNKNOWN',
  429: 'RATE_LIMIT_REACHED',
  500: 'SERVER_ERROR',
  502: 'BAD_GATEWAY',
  503: 'RETRIABLE_ERROR',
};

/** The body Airtable would send with `status`, for injected status faults. */
export function errorFor(status: number): ErrorAnswer {
  // A status outside the table still gets a body: 418 gives type UNKNOWN_ERROR. For 404 the error
  // is an object here, unlike in `notFound`.
  return typed(status, typeByStatus[status] ?? 'UNKNOWN_ERROR', `Injected status ${status}`);
}
