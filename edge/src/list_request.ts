// What a listing asks for, from a GET's query or a POST …/listRecords body, as Airtable's own
// clients send it: `pageSize`, `maxRecords`, `fields` and `offset` are honoured; what a snapshot
// cannot answer (formulas, sorting, views) is refused by name rather than quietly ignored.

export interface ListRequest {
  readonly offset: string | null;
  /** Absent: pages as stored (at most 100 rows). */
  readonly pageSize?: number;
  readonly maxRecords?: number;
  /** Absent: every served field. */
  readonly fields?: readonly string[];
}

export type Parsed = { readonly ok: true; readonly request: ListRequest } | Refusal;
export interface Refusal {
  readonly ok: false;
  readonly type: string;
  readonly message: string;
}

const unsupported = new Set(['filterByFormula', 'sort', 'view']);

const refuse = (type: string, message: string): Refusal => ({ ok: false, type, message });

function parameterRefusal(name: string): Refusal {
  return unsupported.has(name)
    ? refuse('UNSUPPORTED_PARAMETER', `This catalogue edge does not support ${name}`)
    : refuse('INVALID_REQUEST_UNKNOWN', `Unknown parameter: ${name}`);
}

function count(value: unknown, name: string, max: number): number | Refusal {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > max) {
    return refuse('INVALID_REQUEST_UNKNOWN', `${name} must be a whole number from 1 to ${max}`);
  }
  return n;
}

interface Raw {
  offset?: unknown;
  pageSize?: unknown;
  maxRecords?: unknown;
  fields?: unknown;
}

function fromRaw(raw: Raw): Parsed {
  let request: { -readonly [K in keyof ListRequest]: ListRequest[K] } = { offset: null };
  if (raw.offset !== undefined) {
    if (typeof raw.offset !== 'string') return refuse('INVALID_OFFSET_VALUE', 'offset: a text');
    request.offset = raw.offset;
  }
  if (raw.pageSize !== undefined) {
    const n = count(raw.pageSize, 'pageSize', 100);
    if (typeof n !== 'number') return n;
    request = { ...request, pageSize: n };
  }
  if (raw.maxRecords !== undefined) {
    const n = count(raw.maxRecords, 'maxRecords', 1_000_000);
    if (typeof n !== 'number') return n;
    request = { ...request, maxRecords: n };
  }
  if (raw.fields !== undefined) {
    const fields = raw.fields;
    if (!Array.isArray(fields) || !fields.every((f): f is string => typeof f === 'string')) {
      return refuse('INVALID_REQUEST_UNKNOWN', 'fields must be a list of field names');
    }
    request = { ...request, fields };
  }
  return { ok: true, request };
}

/** The query of a GET; `fields[]=a&fields[]=b` (or `fields[0]=a`) names the fields. */
export function fromQuery(params: URLSearchParams): Parsed {
  const raw: Raw = {};
  const fields: string[] = [];
  for (const [key, value] of params) {
    const name = key.replace(/\[.*$/, '');
    if (name === 'fields') fields.push(value);
    else if (name === 'offset' || name === 'pageSize' || name === 'maxRecords') {
      if (key !== name) return parameterRefusal(key);
      raw[name] = value;
    } else return parameterRefusal(name);
  }
  if (fields.length > 0) raw.fields = fields;
  return fromRaw(raw);
}

/** The JSON body of a POST …/listRecords. */
export function fromBody(text: string): Parsed {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text === '' ? '{}' : text);
  } catch {
    return refuse('INVALID_REQUEST_UNKNOWN', 'The body is not valid JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return refuse('INVALID_REQUEST_UNKNOWN', 'The body is not a JSON object');
  }
  for (const name of Object.keys(decoded)) {
    // The client's own option for choosing POST travels in the body too.
    if (!['offset', 'pageSize', 'maxRecords', 'fields', 'method'].includes(name)) {
      return parameterRefusal(name);
    }
  }
  return fromRaw(decoded as Raw);
}
