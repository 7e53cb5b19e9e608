// Colour maths on 0xRRGGBB integers: shades move the HSL lightness, hue and saturation stay; tints multiply.

export interface Hsl {
  h: number; // 0..1
  s: number; // 0..1
  l: number; // 0..1
}

export function toHsl(c: number): Hsl {
  const r = ((c >> 16) & 0xff) / 255;
  const g = ((c >> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l };
}

function hueToRgb(p: number, q: number, t: number): number {
  let u = t;
  if (u < 0) u += 1;
  if (u > 1) u -= 1;
  if (u < 1 / 6) return p + (q - p) * 6 * u;
  if (u < 1 / 2) return q;
  if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
  return p;
}

export function fromHsl({ h, s, l }: Hsl): number {
  let r: number;
  let g: number;
  let b: number;
  if (s === 0) {
    r = g = b = l;
  } else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hueToRgb(p, q, h + 1 / 3);
    g = hueToRgb(p, q, h);
    b = hueToRgb(p, q, h - 1 / 3);
  }
  // channels rounded down; the epsilon keeps exact values such as 1.0 from dropping a step
  const to = (v: number) => Math.floor(Math.min(1, Math.max(0, v)) * 255 + 1e-9);
  return (to(r) << 16) | (to(g) << 8) | to(b);
}

/** Raises the lightness by `percent` points (0..100), clamped at white. */
export function lighten(c: number, percent: number): number {
  const hsl = toHsl(c);
  return fromHsl({ ...hsl, l: Math.min(1, hsl.l + percent / 100) });
}

/** How colourful a colour is, 0 (grey) to 1: its channels' spread. */
const chroma = (hsl: Hsl): number => (1 - Math.abs(2 * hsl.l - 1)) * hsl.s;

/**
 * `shade` no more colourful than `of`: its saturation lowered where its lightness would make it so. A pale tint
 * keeps its full HSL saturation as it darkens, and a lavender brick's darker shade came out a loud pure blue.
 */
export function mutedTo(shade: number, of: number): number {
  const hsl = toHsl(shade);
  const room = 1 - Math.abs(2 * hsl.l - 1);
  if (room <= 0 || chroma(hsl) <= chroma(toHsl(of))) return shade;
  return fromHsl({ ...hsl, s: chroma(toHsl(of)) / room });
}

/** Lowers the lightness by `percent` points (0..100), clamped at black. */
export function darken(c: number, percent: number): number {
  const hsl = toHsl(c);
  return fromHsl({ ...hsl, l: Math.max(0, hsl.l - percent / 100) });
}

/** Each channel of `c` scaled by that of `tint` (white leaves it, black makes it black): a multiplying tint. */
export function multiplyColour(c: number, tint: number): number {
  const ch = (shift: number) => Math.round((((c >> shift) & 0xff) * ((tint >> shift) & 0xff)) / 255) << shift;
  return ch(16) | ch(8) | ch(0);
}

/** The colour seen when `top` is painted at `alpha` over `base`, channel by channel, rounded. */
export function over(base: number, top: number, alpha: number): number {
  const ch = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - alpha) + ((top >> shift) & 0xff) * alpha) << shift;
  return ch(16) | ch(8) | ch(0);
}

/** Relative luminance 0..1 of an sRGB colour, as the web's accessibility rules weigh the channels. */
export function luminance(c: number): number {
  const lin = (shift: number) => {
    const v = ((c >> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(16) + 0.7152 * lin(8) + 0.0722 * lin(0);
}

/** Contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrast(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A shape and what surrounds it read apart from this contrast ratio on (what the web asks of graphics). */
export const STAND_OUT = 3;

const SHADE_STEP = 6; // lightness points between the shades tried

/**
 * The shade of `c` nearest to it, lighter or darker by whole steps of lightness, that `fits`; of a lighter and a
 * darker one equally near, the one that `score`s higher. Null when no shade fits.
 */
export function nearestShade(
  c: number,
  fits: (shade: number) => boolean,
  score: (shade: number) => number,
): number | null {
  for (let points = SHADE_STEP; points <= 100; points += SHADE_STEP) {
    const found = [lighten(c, points), darken(c, points)].filter(fits);
    if (found.length > 0) return found.reduce((a, b) => (score(b) > score(a) ? b : a));
  }
  return null;
}
