// The name a download is written under, beside its target, until the body is complete. Hidden
// (leading dot) and unique, so concurrent downloads to one path never share it.

let counter = 0;

export function downloadTempName(name: string): string {
  counter = (counter + 1) % 1_000_000;
  const unique = `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `.${name}.${unique}.download`;
}
