// The bodies the download contract's server sends: the same bytes for the same length and seed
// wherever they are computed, so a runner can check a download byte for byte. They open with
// "RIFF", as the WebP images they stand for do (a body that starts like markup is refused).

export function contractBytes(length: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  bytes.set([0x52, 0x49, 0x46, 0x46].slice(0, length));
  return bytes;
}
