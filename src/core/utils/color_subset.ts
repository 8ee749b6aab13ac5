// What React Navigation's header parts ask of the `color` package (parse a CSS colour, read or
// set its alpha, fade, darken, light or dark, back to a CSS string), on the colour parser React
// Native already ships. metro.config.js resolves `color` here: the package and its conversion
// and name tables would add about 8 KiB of gzip to the web bundle and 12 KiB to the phone's for
// these few calls. The strings match the package's for the same input; an alpha is read to two
// decimals (React Native's parser keeps it in 8 bits), as the package reads a hex one.
import { processColor } from 'react-native';

type Channels = readonly [number, number, number];

const clamp01 = (n: number): number => Math.max(0, Math.min(1, n));
const roundTo = (n: number, places: number): number => Number(n.toFixed(places));
// The package keeps a hue in [0, 360) by this sum whenever it builds an hsl colour, rounding
// included, so its strings carry the sum's float error; so do these.
const wrapHue = (h: number): number => ((h % 360) + 360) % 360;
const clamp100 = (n: number): number => Math.max(0, Math.min(100, n));

/**
 * The alpha as written in an rgba()/hsla() string, where it agrees with the parser's 8 bits;
 * else those bits over 255, as the package reads a hex alpha.
 */
function alphaOf(text: string, bits: number): number {
  const written = /^\s*(?:rgb|hsl)a?\(.*[,/]\s*([+-]?[\d.]+)(%?)\s*\)\s*$/i.exec(text);
  if (written !== null) {
    const alpha = clamp01(Number(written[1]) / (written[2] === '%' ? 100 : 1));
    if (Math.round(alpha * 255) === bits) return alpha;
  }
  return bits / 255;
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number): number => {
    let t3 = h + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let v: number;
    if (6 * t3 < 1) v = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) v = t2;
    else if (3 * t3 < 2) v = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else v = t1;
    return v * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

export class ColorSubset {
  private constructor(
    private readonly model: 'rgb' | 'hsl',
    private readonly channels: Channels,
    private readonly valpha: number,
  ) {}

  /** A CSS colour string (hex, rgb(a), hsl(a), hwb, a name, transparent); throws otherwise. */
  static parse(value: unknown): ColorSubset {
    const argb = typeof value === 'string' ? processColor(value) : undefined;
    if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
    const unsigned = argb >>> 0;
    return new ColorSubset(
      'rgb',
      [(unsigned >>> 16) & 255, (unsigned >>> 8) & 255, unsigned & 255],
      alphaOf(value as string, unsigned >>> 24),
    );
  }

  alpha(): number;
  alpha(value: number): ColorSubset;
  alpha(value?: number): number | ColorSubset {
    if (value === undefined) return this.valpha;
    return new ColorSubset(this.model, this.channels, clamp01(value));
  }

  fade(ratio: number): ColorSubset {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Lightness lowered by `ratio` of itself; the result is an hsl() colour, as the package's. */
  darken(ratio: number): ColorSubset {
    const [h, s, l] = this.model === 'hsl' ? this.channels : rgbToHsl(this.channels);
    return new ColorSubset('hsl', [wrapHue(h), clamp100(s), l - l * ratio], this.valpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.model === 'rgb' ? this.channels : hslToRgb(this.channels);
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [a = 0, b = 0, c = 0] = this.channels.map((n) => roundTo(n, 1));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      const [h, s, l] = [wrapHue(a), clamp100(b), clamp100(c)];
      return opaque ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map((n) => Math.round(Math.max(0, Math.min(255, n))));
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Called as the package is, without `new`. */
export default function Color(value: unknown): ColorSubset {
  return ColorSubset.parse(value);
}
