// How each theme looks, one row a theme: the sky's colour bands, the shapes of the two parallax layers (drawn in
// the layer's own coordinates from the draws it is handed at every phase start), its spikes and its pits.
import { GH, GW, type ThemeKey } from '../../foundation/constants';
import type { Shape } from '../../foundation/recipe';
import type { Random } from './random.mjs';

/** Makes a parallax layer's shapes; an empty list for a theme without that layer. */
export type LayerShapes = (rand: Random) => Shape[];

/** What a pit's gap shows by design: a coloured fill, the castle's three small spikes, or the sky behind. */
export type PitGap = { kind: 'fill'; colour: number; alpha: number } | { kind: 'spikes' } | null;

export interface WorldLook {
  readonly sky: readonly number[]; // band colours, top to bottom
  readonly far: LayerShapes; // scroll factor 0.1
  readonly mid: LayerShapes; // scroll factor 0.3
  /** Whether the hazard sections place spikes, and their tint (null: the tile's own red). */
  readonly spikes: { tint: number | null } | null;
  readonly pit: PitGap;
}

/** px: the width of the drawing a parallax layer is kept in; wider than any layer's shapes. */
export const LAYER_W = 1400;

const CANDY_CLOUDS = [0xff69b4, 0xffb6c1, 0xdda0dd, 0xff1493];
const LOLLIPOPS = [0xff1493, 0x00ced1, 0xffd700, 0x9370db, 0x00ff00];
const NEBULAE = [0xff00ff, 0x00ffff, 0xff6600];

const none: LayerShapes = () => [];

const mountains =
  (fill: number): LayerShapes =>
  (rand) =>
    Array.from({ length: 6 }, (_, i) => ({
      kind: 'triangle',
      points: [200 * i - 50, 460, 200 * i + 70, 360 - 60 * rand(), 200 * i + 190, 460],
      fill,
      alpha: 0.5,
    }));

const hills: LayerShapes = (rand) =>
  Array.from({ length: 10 }, (_, i) => ({
    kind: 'triangle',
    points: [120 * i, 500, 120 * i + 60, 450 - 40 * rand(), 120 * i + 120, 500],
    fill: 0x3a8a3a,
    alpha: 0.4,
  }));

const candyClouds: LayerShapes = (rand) => {
  const out: Shape[] = [];
  for (let i = 0; i < 8; i++) {
    const cx = 140 * i;
    const cy = 50 + 100 * rand();
    const puff = { fill: CANDY_CLOUDS[i % 4], alpha: 0.3 };
    out.push({ kind: 'circle', x: cx, y: cy, r: 30 + 20 * rand(), ...puff });
    out.push({ kind: 'circle', x: cx + 20, y: cy - 10, r: 25 + 15 * rand(), ...puff });
    out.push({ kind: 'circle', x: cx - 15, y: cy + 5, r: 20 + 10 * rand(), ...puff });
  }
  return out;
};

const lollipops: LayerShapes = () =>
  LOLLIPOPS.flatMap((fill, i): Shape[] => {
    const lx = 230 * i + 50;
    return [
      { kind: 'rect', x: lx - 3, y: 370, w: 6, h: 120, fill: 0x8b4513, alpha: 0.3 }, // stick
      { kind: 'circle', x: lx, y: 350, r: 30, fill, alpha: 0.25 },
    ];
  });

const starField: LayerShapes = (rand) => {
  const out: Shape[] = [];
  for (let i = 0; i < 150; i++) {
    const alpha = 0.2 + 0.8 * rand();
    const x = GW * rand();
    const y = GH * rand();
    out.push({ kind: 'circle', x, y, r: 2 * rand(), fill: 0xffffff, alpha });
  }
  for (const fill of NEBULAE) {
    const x = GW * rand();
    const y = GH * rand();
    out.push({ kind: 'circle', x, y, r: 80 + 60 * rand(), fill, alpha: 0.05 });
  }
  return out;
};

const lavaGlow: LayerShapes = () => [
  { kind: 'rect', x: 0, y: 420, w: 960, h: 120, fill: 0xff2200, alpha: 0.15 },
];

const RED_SPIKES = { tint: null };

// biome-ignore format: one theme a line reads as the table it is
export const WORLD_LOOKS: Readonly<Record<ThemeKey, WorldLook>> = {
  grass: { sky: [0x1a3a6a, 0x2050a0, 0x3070c0, 0x4090d8, 0x60b0e8, 0x80d0f8], far: mountains(0x2a5a2a), mid: hills, spikes: null, pit: null },
  desert: { sky: [0xcc5500, 0xff7700, 0xffaa00, 0xffcc44, 0xffdd88], far: none, mid: none, spikes: null, pit: null },
  cave: { sky: [0x050508, 0x0a0a10, 0x151520, 0x202030], far: none, mid: none, spikes: null, pit: null },
  ocean: { sky: [0x000a22, 0x001a44, 0x003366, 0x005588], far: none, mid: none, spikes: null, pit: null },
  forest: { sky: [0x0a1a05, 0x1a3a0a, 0x2a5a1a, 0x3a7a2a], far: mountains(0x1a3a1a), mid: none, spikes: null, pit: null },
  candy: { sky: [0xffb6c1, 0xffcce5, 0xffe4f0, 0xfff0f5, 0xffe4e1, 0xffb6c1], far: candyClouds, mid: lollipops, spikes: { tint: 0xff00ff }, pit: { kind: 'fill', colour: 0xff69b4, alpha: 0.3 } },
  ice: { sky: [0x7090b0, 0x90b0d0, 0xb0d0f0, 0xd0e8ff], far: none, mid: none, spikes: null, pit: null },
  volcano: { sky: [0x200000, 0x4a0000, 0x6a1010, 0x8a2020, 0xaa3030], far: lavaGlow, mid: none, spikes: RED_SPIKES, pit: { kind: 'fill', colour: 0xff4400, alpha: 0.7 } }, // glowing lava
  cloud: { sky: [0x3060a0, 0x5080c0, 0x70a0e0, 0x90c0ff], far: none, mid: none, spikes: null, pit: null },
  space: { sky: [0x000000, 0x050510, 0x0a0a20, 0x151530], far: starField, mid: none, spikes: null, pit: { kind: 'fill', colour: 0x000033, alpha: 0.5 } },
  castle: { sky: [0x150820, 0x2a0a2a, 0x3a1a3a, 0x4a2a4a], far: none, mid: none, spikes: null, pit: { kind: 'spikes' } },
};

/** Horizontal bands over the whole view; each reaches 2 px into the next so no seam shows. */
export function skyBands(theme: ThemeKey): Shape[] {
  const colours = WORLD_LOOKS[theme].sky;
  const h = Math.ceil(GH / colours.length);
  return colours.map((fill, i) => ({ kind: 'rect', x: 0, y: i * h, w: GW, h: h + 2, fill }));
}

/**
 * One band of the sky as the GL clears it, in the form the renderer's state takes: a scissor box counted from the
 * drawing's bottom, and the colour's channels.
 */
export interface SkyClear {
  scissor: { enable: true; box: [x: number, y: number, w: number, h: number] };
  colorClearValue: [r: number, g: number, b: number, a: number];
}

/**
 * The sky's bands as clears of a drawing `width` × `height` px that shows the view (GW × GH) whole, in the bands'
 * order (a later band over an earlier one), each cut to the view and its edges on the drawing's nearest pixel; null
 * when a band is not a plain opaque rect, which a clear cannot stand for.
 */
export function skyClears(bands: readonly Shape[], width: number, height: number): SkyClear[] | null {
  const clears: SkyClear[] = [];
  for (const band of bands) {
    if (band.kind !== 'rect' || (band.alpha ?? 1) !== 1) return null;
    const top = Math.round((Math.max(0, band.y) * height) / GH);
    const bottom = Math.round((Math.min(GH, band.y + band.h) * height) / GH);
    const left = Math.round((Math.max(0, band.x) * width) / GW);
    const right = Math.round((Math.min(GW, band.x + band.w) * width) / GW);
    if (bottom <= top || right <= left) continue;
    const channel = (shift: number) => ((band.fill >> shift) & 0xff) / 255;
    clears.push({
      scissor: { enable: true, box: [left, height - bottom, right - left, bottom - top] },
      colorClearValue: [channel(16), channel(8), channel(0), 1],
    });
  }
  return clears;
}

export const farLayer = (theme: ThemeKey, rand: Random): Shape[] => WORLD_LOOKS[theme].far(rand);

export const midLayer = (theme: ThemeKey, rand: Random): Shape[] => WORLD_LOOKS[theme].mid(rand);

/** The box the shapes cover, in whole px: x from left to right, y from top to bottom. */
export function shapesExtent(shapes: readonly Shape[]): {
  left: number;
  right: number;
  top: number;
  bottom: number;
} {
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  const cover = (x0: number, x1: number, y0: number, y1: number) => {
    left = Math.min(left, x0);
    right = Math.max(right, x1);
    top = Math.min(top, y0);
    bottom = Math.max(bottom, y1);
  };
  for (const s of shapes) {
    if (s.kind === 'rect') cover(s.x, s.x + s.w, s.y, s.y + s.h);
    else if (s.kind === 'circle') cover(s.x - s.r, s.x + s.r, s.y - s.r, s.y + s.r);
    else if (s.kind === 'triangle') {
      const [ax, ay, bx, by, cx, cy] = s.points;
      cover(Math.min(ax, bx, cx), Math.max(ax, bx, cx), Math.min(ay, by, cy), Math.max(ay, by, cy));
    }
  }
  return { left: Math.floor(left), right: Math.ceil(right), top: Math.floor(top), bottom: Math.ceil(bottom) };
}

/**
 * The part of a kept layer drawing to show, in the drawing's px (its x from the shapes' left edge): the box the
 * shapes cover with a pixel to spare on every side, within the drawing.
 */
export function layerCrop(extent: { left: number; right: number; top: number; bottom: number }): {
  x: number;
  y: number;
  w: number;
  h: number;
} {
  const y = Math.max(0, extent.top - 1);
  const bottom = Math.min(GH, extent.bottom + 1);
  const w = Math.min(LAYER_W, extent.right - extent.left + 1);
  return { x: 0, y, w, h: Math.max(0, bottom - y) };
}
