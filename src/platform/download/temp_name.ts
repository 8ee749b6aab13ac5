// The name a download is written under, beside its target, until the body is complete. Hidden
// (leading dot) and unique, so concurrent downloads to one path never share it.

let counter = 0;

/** Bytes the temporary name adds to the target's name, at most: "." + "." + 20 + ".download". */
export const tempNameExtraBytes = 31;

export function downloadTempName(name: string): string {
  counter = (counter + 1) % 1_000_000;
  const time = Date.now().toString(36).slice(-9).padStart(9, '0');
  const count = counter.toString(36).padStart(4, '0');
  const random = Math.random().toString(36).slice(2, 9).padEnd(7, '0');
  return `.${name}.${time}${count}${random}.download`;
}
