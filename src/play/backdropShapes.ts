// What the backdrop of each theme is made of: the sky's colour bands and the shapes of the two parallax
// layers, drawn in the layer's own coordinates with fresh random values at every phase start.
import { GH, GW, type ThemeKey } from '../foundation/constants';
import type { Shape } from '../foundation/paint';
import type { Random } from './levelLayout';

// biome-ignore format: one theme a line, colours top to bottom
export const SKY_BANDS: Readonly<Record<ThemeKey, readonly number[]>> = {
  grass: [0x1a3a6a, 0x2050a0, 0x3070c0, 0x4090d8, 0x60b0e8, 0x80d0f8],
  desert: [0xcc5500, 0xff7700, 0xffaa00, 0xffcc44, 0xffdd88],
  cave: [0x050508, 0x0a0a10, 0x151520, 0x202030],
  ocean: [0x000a22, 0x001a44, 0x003366, 0x005588],
  forest: [0x0a1a05, 0x1a3a0a, 0x2a5a1a, 0x3a7a2a],
  candy: [0xffb6c1, 0xffcce5, 0xffe4f0, 0xfff0f5, 0xffe4e1, 0xffb6c1],
  ice: [0x7090b0, 0x90b0d0, 0xb0d0f0, 0xd0e8ff],
  volcano: [0x200000, 0x4a0000, 0x6a1010, 0x8a2020, 0xaa3030],
  cloud: [0x3060a0, 0x5080c0, 0x70a0e0, 0x90c0ff],
  space: [0x000000, 0x050510, 0x0a0a20, 0x151530],
  castle: [0x150820, 0x2a0a2a, 0x3a1a3a, 0x4a2a4a],
};

/** Horizontal bands over the whole view; each reaches 2 px into the next so no seam shows. */
export function skyBands(theme: ThemeKey): Shape[] {
  const colours = SKY_BANDS[theme];
  const h = Math.ceil(GH / colours.length);
  return colours.map((fill, i) => ({ kind: 'rect', x: 0, y: i * h, w: GW, h: h + 2, fill }));
}

const MOUNTAIN: Partial<Record<ThemeKey, number>> = { grass: 0x2a5a2a, forest: 0x1a3a1a };
const CANDY_CLOUDS = [0xff69b4, 0xffb6c1, 0xdda0dd, 0xff1493];
const LOLLIPOPS = [0xff1493, 0x00ced1, 0xffd700, 0x9370db, 0x00ff00];
const NEBULAE = [0xff00ff, 0x00ffff, 0xff6600];

/** px: the width of the drawing a parallax layer is kept in; wider than any layer's shapes. */
export const LAYER_W = 1400;

/** The far layer (scroll factor 0.1); empty for themes without one. */
export function farLayer(theme: ThemeKey, rand: Random = Math.random): Shape[] {
  const out: Shape[] = [];
  const mountain = MOUNTAIN[theme];
  if (mountain !== undefined) {
    for (let i = 0; i < 6; i++) {
      const peak = 360 - 60 * rand();
      out.push({
        kind: 'triangle',
        points: [200 * i - 50, 460, 200 * i + 70, peak, 200 * i + 190, 460],
        fill: mountain,
        alpha: 0.5,
      });
    }
  } else if (theme === 'candy') {
    for (let i = 0; i < 8; i++) {
      const cx = 140 * i;
      const cy = 50 + 100 * rand();
      const puff = { fill: CANDY_CLOUDS[i % 4], alpha: 0.3 };
      out.push({ kind: 'circle', x: cx, y: cy, r: 30 + 20 * rand(), ...puff });
      out.push({ kind: 'circle', x: cx + 20, y: cy - 10, r: 25 + 15 * rand(), ...puff });
      out.push({ kind: 'circle', x: cx - 15, y: cy + 5, r: 20 + 10 * rand(), ...puff });
    }
  } else if (theme === 'space') {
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
  } else if (theme === 'volcano') {
    out.push({ kind: 'rect', x: 0, y: 420, w: 960, h: 120, fill: 0xff2200, alpha: 0.15 }); // lava glow
  }
  return out;
}

/** The middle layer (scroll factor 0.3); only grass and candy have one. */
export function midLayer(theme: ThemeKey, rand: Random = Math.random): Shape[] {
  const out: Shape[] = [];
  if (theme === 'grass') {
    for (let i = 0; i < 10; i++) {
      const top = 450 - 40 * rand();
      out.push({
        kind: 'triangle',
        points: [120 * i, 500, 120 * i + 60, top, 120 * i + 120, 500],
        fill: 0x3a8a3a,
        alpha: 0.4,
      });
    }
  } else if (theme === 'candy') {
    for (let i = 0; i < 5; i++) {
      const lx = 230 * i + 50;
      out.push({ kind: 'rect', x: lx - 3, y: 370, w: 6, h: 120, fill: 0x8b4513, alpha: 0.3 }); // stick
      out.push({ kind: 'circle', x: lx, y: 350, r: 30, fill: LOLLIPOPS[i], alpha: 0.25 });
    }
  }
  return out;
}

/** The x range the shapes cover, in whole px. */
export function shapesExtent(shapes: readonly Shape[]): { left: number; right: number } {
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  const cover = (a: number, b: number) => {
    left = Math.min(left, a);
    right = Math.max(right, b);
  };
  for (const s of shapes) {
    if (s.kind === 'rect') cover(s.x, s.x + s.w);
    else if (s.kind === 'circle') cover(s.x - s.r, s.x + s.r);
    else if (s.kind === 'triangle')
      cover(Math.min(s.points[0], s.points[2], s.points[4]), Math.max(s.points[0], s.points[2], s.points[4]));
  }
  return { left: Math.floor(left), right: Math.ceil(right) };
}
