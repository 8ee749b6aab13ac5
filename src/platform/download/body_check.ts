// What a sticker file's body must not be. The target's name (".webp", ".png") decides how
// WhatsApp reads the file, so an error or login page answered with 200 must not be stored under
// it. Only what is plainly not an image is refused: a body declared as text or as an HTML, XML
// or JSON document, or one that starts like markup whatever it declares (servers mislabel, and
// Android's downloader does not show the headers). An image/* type is not required: file hosts
// often send application/octet-stream or nothing, and the install's validator checks the format
// itself before WhatsApp sees the file.

const documentTypes = new Set([
  'application/json',
  'application/xml',
  'application/xhtml+xml',
  'application/javascript',
]);

/** Why a body of this declared type is refused, or undefined. */
export function contentTypeProblem(contentType: string | null | undefined): string | undefined {
  if (contentType == null) return undefined;
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  if (type === '') return undefined;
  const document =
    type.startsWith('text/') ||
    documentTypes.has(type) ||
    (!type.startsWith('image/') && (type.endsWith('+xml') || type.endsWith('+json')));
  return document ? `the server sent "${type}", not an image` : undefined;
}

const markupReason = 'the body is an HTML or XML document, not an image';

/**
 * Looks at the first bytes of a body, fed in the pieces they arrive in, and names the problem
 * once it is decided: a body whose first byte past a byte order mark and white space is "<".
 */
export function bodySniffer(): { feed(piece: Uint8Array): string | undefined } {
  let decided = false;
  let seen = 0;
  return {
    feed(piece) {
      if (decided) return undefined;
      for (const byte of piece) {
        const inBom = seen < 3 && byte === [0xef, 0xbb, 0xbf][seen];
        seen++;
        if (inBom || byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) continue;
        decided = true;
        return byte === 0x3c ? markupReason : undefined;
      }
      return undefined;
    },
  };
}
