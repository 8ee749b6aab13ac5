// The source each line of a generated file starts in, read from its source map's `mappings`
// (base64 VLQ segments, lines split by ';'). Only the first segment of a line is needed.

interface SourceMapJson {
  readonly sources: readonly (string | null)[];
  readonly mappings: string;
}

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...digits].map((c, i) => [c, i]));

/** The numbers of one segment: generated column, then source, line, column (and name) deltas. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitValue.get(char);
    if (digit === undefined) throw new Error(`source map: "${char}" is not base64`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('source map: a segment ends mid-number');
  return values;
}

/**
 * For each generated line (index 0 is line 1), the source its first mapped segment points into,
 * or undefined for a line without one. Source indices are relative across the whole map, so
 * every segment's source delta is summed, not only the first of each line.
 */
export function sourceOfEachLine(map: SourceMapJson): (string | undefined)[] {
  const lines: (string | undefined)[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first: string | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [, sourceDelta] = decodeSegment(segment);
      // A segment of a generated column only names no source.
      if (sourceDelta === undefined) continue;
      source += sourceDelta;
      first ??= map.sources[source] ?? undefined;
    }
    lines.push(first);
  }
  return lines;
}
