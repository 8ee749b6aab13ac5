// A long text cut into slices that each hold whole characters, so that slices written one after
// the other encode to the same bytes as the text written at once.

/** Characters a slice holds at most (one more when a pair of surrogates would be cut). */
export const charsPerSlice = 1 << 18;

export function textSlices(text: string, size: number = charsPerSlice): string[] {
  const slices: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    // A lead surrogate at the cut keeps its trail: apart, each would be written as U+FFFD.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices;
}
