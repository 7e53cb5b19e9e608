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
