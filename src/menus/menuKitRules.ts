// The candy look without a screen: the backdrop's bands, the clouds' circles and the chunky button's layers, and
// the recipes that paint them once as textures (the title then draws only images, no shapes).
import { darken } from '../foundation/colour';
import { GH, GW, UI } from '../foundation/constants';
import { cornerRadii, type Recipe } from '../foundation/paint';

export const BAND_COUNT = 60;

export interface Band {
  y: number; // px, top edge
  h: number; // px
  colour: number; // 0xRRGGBB
}

/** Channel by channel a + (b − a)·f, each rounded down. */
export function mixColour(a: number, b: number, f: number): number {
  const ch = (c: number, shift: number) => (c >> shift) & 0xff;
  const mix = (shift: number) => Math.floor(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * f);
  return (mix(16) << 16) | (mix(8) << 8) | mix(0);
}

/** Sixty full-width bands from `bgTop` through `bgMid` to `bgBottom`, each 1 px over the next. */
export function candyBands(): Band[] {
  const h = Math.ceil(GH / BAND_COUNT) + 1;
  const bands: Band[] = [];
  for (let i = 0; i < BAND_COUNT; i++) {
    const t = i / (BAND_COUNT - 1);
    const colour =
      t < 0.5 ? mixColour(UI.bgTop, UI.bgMid, 2 * t) : mixColour(UI.bgMid, UI.bgBottom, 2 * t - 1);
    bands.push({ y: Math.floor((i * GH) / BAND_COUNT), h, colour });
  }
  return bands;
}

export const DEFAULT_CLOUDS = 5;

export function cloudCount(n?: number): number {
  return n || DEFAULT_CLOUDS;
}

export interface CloudCircle {
  x: number;
  y: number;
  r: number;
}

// One cloud at scale 1: three puffs on a wide belly.
const CLOUD_PUFFS: readonly CloudCircle[] = [
  { x: -28, y: 4, r: 22 },
  { x: 0, y: -6, r: 28 },
  { x: 30, y: 4, r: 22 },
  { x: 2, y: 12, r: 34 },
];

export function cloudCircles(scale: number): CloudCircle[] {
  return CLOUD_PUFFS.map((c) => ({ x: c.x * scale, y: c.y * scale, r: c.r * scale }));
}

/** Where a cloud starts, how far and how slowly it drifts; `rnd` gives integers in [min, max] and floats. */
export interface CloudRandom {
  int(min: number, max: number): number;
  float(min: number, max: number): number;
}

export interface CloudPlan {
  x: number;
  y: number;
  scale: number;
  drift: number; // px to the right before it turns back
  duration: number; // ms of one way
}

export function planCloud(rnd: CloudRandom): CloudPlan {
  return {
    x: rnd.int(40, GW - 40),
    y: rnd.int(30, GH - 120),
    scale: rnd.float(0.7, 1.4),
    drift: rnd.int(20, 50),
    duration: rnd.int(9000, 16000),
  };
}

export interface ButtonOptions {
  width?: number;
  height?: number;
  color?: number;
  fontSize?: string;
  onClick?: () => void;
}

export interface ResolvedButtonOptions {
  width: number;
  height: number;
  color: number;
  fontSize: string;
  onClick: (() => void) | null;
}

export function resolveButtonOptions(opts: ButtonOptions = {}): ResolvedButtonOptions {
  return {
    width: opts.width || 240, // 0 means "not given"
    height: opts.height || 64,
    color: opts.color ?? UI.pink, // black (0) is a colour like any other
    fontSize: opts.fontSize ?? '24px',
    onClick: opts.onClick ?? null,
  };
}

/** The darker lip under a button: 22 points less lightness. */
export function buttonShade(colour: number): number {
  return darken(colour, 22);
}

export interface ButtonLayer {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number; // corner radius, already cut to half the shorter side
  colour: number;
  alpha: number;
}

/** Shade, body and gloss of a button, back to front, in the button's own coordinates (centre 0, 0). */
export function buttonLayers(width: number, height: number, colour: number): ButtonLayer[] {
  const r = height / 2;
  const layer = (x: number, y: number, w: number, h: number, radius: number, c: number, alpha: number) => ({
    x,
    y,
    w,
    h,
    r: cornerRadii(w, h, radius).tl,
    colour: c,
    alpha,
  });
  return [
    layer(-width / 2, -height / 2 + 6, width, height, r, buttonShade(colour), 1),
    layer(-width / 2, -height / 2, width, height - 4, r, colour, 1),
    layer(-width / 2 + 10, -height / 2 + 6, width - 20, 0.34 * height, 0.7 * r, 0xffffff, 0.3),
  ];
}

/** A painted piece and where its anchor point lies, as fractions of its size. */
export interface Art {
  recipe: Recipe;
  originX: number;
  originY: number;
}

/** The backdrop as a 1 px wide strip of its bands, stretched across the view. */
export function candyStrip(): Recipe {
  return {
    w: 1,
    h: GH,
    shapes: candyBands().map((b) => ({ kind: 'rect', x: 0, y: b.y, w: 1, h: b.h, fill: b.colour })),
  };
}

const CLOUD_ALPHA = 0.55; // each puff: where two overlap the cloud is whiter
export const CLOUD_ART_SCALE = 1.4; // the largest a cloud is drawn; smaller ones are this art scaled down

/** One cloud at its largest, anchored at the cloud's centre. */
export function cloudArt(): Art {
  const puffs = cloudCircles(CLOUD_ART_SCALE);
  const left = Math.floor(Math.min(...puffs.map((c) => c.x - c.r)));
  const top = Math.floor(Math.min(...puffs.map((c) => c.y - c.r)));
  const w = Math.ceil(Math.max(...puffs.map((c) => c.x + c.r))) - left;
  const h = Math.ceil(Math.max(...puffs.map((c) => c.y + c.r))) - top;
  return {
    recipe: {
      w,
      h,
      shapes: puffs.map((c) => ({
        kind: 'circle',
        x: c.x - left,
        y: c.y - top,
        r: c.r,
        fill: 0xffffff,
        alpha: CLOUD_ALPHA,
      })),
    },
    originX: -left / w,
    originY: -top / h,
  };
}

/** A button's shade, body and gloss, anchored at the centre of its body's full height. */
export function buttonArt(width: number, height: number, colour: number): Art {
  const h = height + 6; // the shade hangs 6 px below
  return {
    recipe: {
      w: width,
      h,
      shapes: buttonLayers(width, height, colour).map((l) => ({
        kind: 'rrect',
        x: l.x + width / 2,
        y: l.y + height / 2,
        w: l.w,
        h: l.h,
        r: l.r,
        fill: l.colour,
        alpha: l.alpha,
      })),
    },
    originX: 0.5,
    originY: height / 2 / h,
  };
}

// The title's card (660 × 168 at 150, 58, with a 3 px white rim) and its badge (a teal pill at 365, 231).
const RIM = 2; // px of canvas around the card for the outer half of its rim
export const TITLE_CARD = { x: 150 - RIM, y: 58 - RIM };
export const TITLE_CARD_RECIPE: Recipe = {
  w: 660 + 2 * RIM,
  h: 168 + 2 * RIM,
  shapes: [
    { kind: 'rrect', x: RIM, y: RIM, w: 660, h: 168, r: 32, fill: 0xffffff, alpha: 0.85 },
    { kind: 'strokeRRect', x: RIM, y: RIM, w: 660, h: 168, r: 32, width: 3, fill: 0xffffff, alpha: 0.9 },
  ],
};
export const TITLE_BADGE = { x: 480 - 115, y: 250 - 19 };
export const TITLE_BADGE_RECIPE: Recipe = {
  w: 230,
  h: 38,
  shapes: [
    { kind: 'rrect', x: 0, y: 0, w: 230, h: 38, r: 19, fill: UI.teal },
    { kind: 'rrect', x: 10, y: 5, w: 210, h: 14, r: 7, fill: 0xffffff, alpha: 0.25 }, // radius 10 cut to half its 14 px
  ],
};
