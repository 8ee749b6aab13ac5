// Decoding a response body by the charset its content type names. HTTP's default for text
// without one is Latin-1 (ISO-8859-1), decoded here by hand: the WHATWG TextDecoder treats the
// "latin1" labels as windows-1252, and the TextDecoder Expo installs on Android knows only UTF-8.

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  // ASCII is a subset of Latin-1; bytes past 0x7F are kept rather than refused.
  'us-ascii',
  'ascii',
]);

export type Charset = { kind: 'utf-8' } | { kind: 'latin-1' } | { kind: 'other'; label: string };

/** The charset parameter of a content type, lower-cased and unquoted; undefined when absent. */
export function charsetLabel(contentType: string | null | undefined): string | undefined {
  if (contentType == null) return undefined;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

export function charsetOf(contentType: string | null | undefined): Charset {
  const label = charsetLabel(contentType);
  if (label === undefined || latin1Labels.has(label)) return { kind: 'latin-1' };
  if (utf8Labels.has(label)) return { kind: 'utf-8' };
  return { kind: 'other', label };
}

export function decodeLatin1(bytes: Uint8Array): string {
  // Every byte is the code point of the same value; chunks keep the argument list short.
  const chunk = 0x8000;
  let out = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** The platform's TextDecoder for `label`; fails clearly where it does not know the label. */
function textDecoder(label: string): TextDecoder {
  try {
    return new TextDecoder(label);
  } catch {
    throw new Error(`Unsupported response charset "${label}"`);
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  switch (charset.kind) {
    case 'latin-1':
      return decodeLatin1(bytes);
    case 'utf-8':
      return textDecoder('utf-8').decode(bytes);
    case 'other':
      return textDecoder(charset.label).decode(bytes);
  }
}
