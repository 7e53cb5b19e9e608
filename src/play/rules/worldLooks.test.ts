/*
 * Checks the numbers behind each theme's backdrop: the sky's bands, the same bands turned into
 * clears, the shapes of the two parallax layers, and the box and crop measured from those shapes.
 * Layers take their randomness as a function, so a constant such as `() => 0` pins a shape to an
 * exact place, while a seeded stream serves where counts, limits or repeatability matter. Most
 * expected values are worked out for a view of 960 × 540 px.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeKey } from '../../foundation/constants';
import type { Shape } from '../../foundation/paint';
import { seededRandom } from './random.mjs';
import {
  farLayer,
  LAYER_W,
  layerCrop,
  midLayer,
  shapesExtent,
  skyBands,
  skyClears,
  WORLD_LOOKS,
} from './worldLooks';

const THEMES = Object.keys(WORLD_LOOKS) as ThemeKey[];

/** Horizontal extent of a layer's shapes. */
function xSpan(shapes: Shape[]): [number, number] {
  // Even entries of a triangle's points are its x values. Circles add nothing here, so the span is
  // only meaningful for layers built of triangles and rects.
  const xs = shapes.flatMap((s) =>
    s.kind === 'triangle'
      ? [s.points[0], s.points[2], s.points[4]]
      : s.kind === 'rect'
        ? [s.x, s.x + s.w]
        : [],
  );
  return [Math.min(...xs), Math.max(...xs)];
}

describe('sky bands', () => {
  // The band height is 540 divided by the number of colours, so four colours give 135. The overlap
  // of 2 px makes the last band end at 542, below the view.
  it.each([
    ['cave', 4, 135],
    ['volcano', 5, 108],
    ['grass', 6, 90],
  ] as const)('%s: %i bands of %i px, each 2 px into the next, down to the bottom', (theme, n, h) => {
    const bands = skyBands(theme);
    expect(bands).toHaveLength(n);
    bands.forEach((b, i) => {
      expect(b).toEqual({ kind: 'rect', x: 0, y: i * h, w: 960, h: h + 2, fill: WORLD_LOOKS[theme].sky[i] });
    });
  });

  it.each(THEMES)('%s covers the whole view', (theme) => {
    const last = skyBands(theme).at(-1)!;
    if (last.kind !== 'rect') throw new Error('band is not a rect');
    expect(last.y + last.h).toBeGreaterThanOrEqual(540);
  });
});

describe('the sky as clears', () => {
  it("counts each band's box from the drawing's bottom and cuts the last to the view", () => {
    // The first band covers y 0 to 137, and counted from the bottom its box starts at 540 − 137 =
    // 403. Neighbouring boxes share 2 rows, where the later clear wins.
    const clears = skyClears(skyBands('cave'), 960, 540)!;
    expect(clears.map((c) => c.scissor.box)).toEqual([
      [0, 403, 960, 137], // rows 0–136
      [0, 268, 960, 137],
      [0, 133, 960, 137],
      [0, 0, 960, 135], // rows 405–541, cut at 540
    ]);
    expect(clears[0].colorClearValue).toEqual([0x05 / 255, 0x05 / 255, 0x08 / 255, 1]);
  });

  it.each([
    ['twice the view', 1920, 1080, [0, 806, 1920, 274]],
    ['the view at 1.5', 1440, 810, [0, 604, 1440, 206]], // rows 0–136 of the view: 205.5 rounded up
  ])('scales the boxes to a drawing of %s', (_, w, h, first) => {
    // At 1080 px high the first band's bottom edge is 137 × 2 = 274, so its box starts at 1080 −
    // 274 = 806. At 810 px the edge 205.5 rounds to 206, giving 604.
    const clears = skyClears(skyBands('cave'), w, h)!;
    expect(clears[0].scissor.box).toEqual(first);
    // the bands still meet and fill the drawing from its top to its bottom
    expect(clears.at(-1)!.scissor.box[1]).toBe(0);
    // A box's y plus its height is its top edge counted from the bottom, so the highest one must
    // equal the drawing's height.
    expect(Math.max(...clears.map((c) => c.scissor.box[1] + c.scissor.box[3]))).toBe(h);
  });

  it('leaves out a band wholly outside the view', () => {
    const bands: Shape[] = [
      { kind: 'rect', x: 0, y: 0, w: 960, h: 540, fill: 0x102030 },
      { kind: 'rect', x: 0, y: 600, w: 960, h: 20, fill: 0xffffff },
    ];
    // The second band's top stays at 600 while its bottom is cut to 540; an edge pair that crosses
    // like this is skipped, without turning the whole result into null.
    expect(skyClears(bands, 960, 540)).toEqual([
      {
        scissor: { enable: true, box: [0, 0, 960, 540] },
        colorClearValue: [0x10 / 255, 0x20 / 255, 0x30 / 255, 1],
      },
    ]);
  });

  it.each([
    ['a see-through band', { kind: 'rect', x: 0, y: 0, w: 960, h: 90, fill: 0xffffff, alpha: 0.5 }],
    ['a round one', { kind: 'circle', x: 480, y: 270, r: 40, fill: 0xffffff }],
  ] as const)('gives none for %s, which a clear cannot draw', (_, band) => {
    // The grass bands before it could all be cleared, yet one unsuitable shape voids the whole
    // list instead of leaving a partial sky.
    expect(skyClears([...skyBands('grass'), band as Shape], 960, 540)).toBeNull();
  });
});

describe('parallax layers', () => {
  it.each(THEMES)('%s has the far and middle layers its theme asks for', (theme) => {
    // Counts are shapes, not objects: candy's 24 are 8 clouds of 3 circles, and space's 153 are
    // 150 stars and 3 nebulae. A theme missing from these tables must give an empty layer.
    const far = { grass: 6, forest: 6, candy: 24, space: 153, volcano: 1 } as Partial<
      Record<ThemeKey, number>
    >;
    const mid = { grass: 10, candy: 10 } as Partial<Record<ThemeKey, number>>;
    expect(farLayer(theme, seededRandom(1))).toHaveLength(far[theme] ?? 0);
    expect(midLayer(theme, seededRandom(1))).toHaveLength(mid[theme] ?? 0);
  });

  it('raises the mountains between 300 and 360 px and the hills between 410 and 450, over x 0..1200', () => {
    // Peaks rise as the draw grows: 0.999 puts a mountain's at 360 − 59.94 = 300.06, hence the
    // loose comparison, while 0 leaves a hill's at exactly 450.
    const mountains = farLayer('grass', () => 0.999);
    const hills = midLayer('grass', () => 0);
    for (const m of mountains) if (m.kind === 'triangle') expect(m.points[3]).toBeCloseTo(300, 0);
    for (const h of hills) if (h.kind === 'triangle') expect(h.points[3]).toBe(450);
    expect(xSpan(hills)).toEqual([0, 1200]);
    // The first of six mountains starts at −50 and the last ends at 200 × 5 + 190 = 1190.
    expect(xSpan(mountains)).toEqual([-50, 1190]);
    expect(farLayer('forest', () => 0)[0]).toMatchObject({ fill: 0x1a3a1a, alpha: 0.5 });
  });

  it('draws the space layer as stars within the view and three faint nebulae', () => {
    const shapes = farLayer('space', seededRandom(5));
    // The stars come first in the list and the nebulae last, so both slices depend on that order.
    for (const s of shapes.slice(0, 150)) {
      if (s.kind !== 'circle') throw new Error('star is not a circle');
      expect(s.fill).toBe(0xffffff);
      expect(s.x).toBeLessThan(960);
      expect(s.y).toBeLessThan(540);
      expect(s.r).toBeLessThan(2);
      expect(s.alpha).toBeGreaterThanOrEqual(0.2);
    }
    expect(shapes.slice(150).map((s) => [s.fill, s.alpha])).toEqual([
      [0xff00ff, 0.05],
      [0x00ffff, 0.05],
      [0xff6600, 0.05],
    ]);
  });

  it('colours the candy clouds and lollipops in turn', () => {
    const clouds = farLayer('candy', () => 0.5);
    // Every third circle is the first puff of a new cloud; the four colours go round twice over
    // eight clouds.
    expect(clouds.filter((_, i) => i % 3 === 0).map((s) => s.fill)).toEqual([
      0xff69b4, 0xffb6c1, 0xdda0dd, 0xff1493, 0xff69b4, 0xffb6c1, 0xdda0dd, 0xff1493,
    ]);
    // The second cloud with every draw at 0.5: its centre is at 140, 50 + 50 = 100, and its first
    // radius is 30 + 10 = 40.
    expect(clouds.slice(3, 6)).toEqual([
      { kind: 'circle', x: 140, y: 100, r: 40, fill: 0xffb6c1, alpha: 0.3 },
      { kind: 'circle', x: 160, y: 90, r: 32.5, fill: 0xffb6c1, alpha: 0.3 },
      { kind: 'circle', x: 125, y: 105, r: 25, fill: 0xffb6c1, alpha: 0.3 },
    ]);
    const pops = midLayer('candy', seededRandom(5));
    expect(pops.slice(0, 2)).toEqual([
      { kind: 'rect', x: 47, y: 370, w: 6, h: 120, fill: 0x8b4513, alpha: 0.3 },
      { kind: 'circle', x: 50, y: 350, r: 30, fill: 0xff1493, alpha: 0.25 },
    ]);
  });

  it('draws its shapes from the stream it is handed: the same draws, the same shapes', () => {
    // Each call makes a new generator, since a shared one would have moved on and given the second
    // layer other draws.
    const far = (seed: number) => farLayer('grass', seededRandom(seed));
    expect(far(1)).toEqual(far(1));
    expect(far(1)).not.toEqual(far(2));
    expect(midLayer('grass', seededRandom(1))).not.toEqual(midLayer('grass', seededRandom(2)));
    expect(farLayer('volcano', seededRandom(1))).toEqual(farLayer('volcano', seededRandom(2))); // one fixed glow
  });
});

describe('kept layer drawings', () => {
  it.each(THEMES)('%s: both layers fit the kept drawing at the extremes of their random values', (theme) => {
    for (const layer of [farLayer, midLayer]) {
      for (const r of [0, 0.5, 0.999999]) {
        const shapes = layer(theme, () => r);
        // With no shapes the extent keeps its infinite starting values, so there is no box to
        // measure.
        if (shapes.length === 0) continue;
        const { left, right } = shapesExtent(shapes);
        expect(right - left).toBeLessThanOrEqual(LAYER_W);
      }
    }
  });

  it('shows the box the shapes cover and a pixel round it, within the drawing', () => {
    const shapes: Shape[] = [
      { kind: 'triangle', points: [-50, 460, 70, 301.5, 190, 460], fill: 0 },
      { kind: 'circle', x: 400, y: 500, r: 10.5, fill: 0 },
      { kind: 'rect', x: 600, y: 420, w: 20, h: 30, fill: 0 },
    ];
    const extent = shapesExtent(shapes);
    // Edges round outwards: the peak at 301.5 becomes 301 and the circle's bottom at 510.5 becomes
    // 511. The crop then runs from 300 to 512, which is 212 high, and is 670 + 1 wide.
    expect(extent).toEqual({ left: -50, right: 620, top: 301, bottom: 511 });
    // x counts from the shapes' left edge, where the drawing starts
    expect(layerCrop(extent)).toEqual({ x: 0, y: 300, w: 671, h: 212 });
    // a layer reaching the view's edges is cut at the drawing's own
    expect(layerCrop({ left: 0, right: 2000, top: -5, bottom: 600 })).toEqual({
      x: 0,
      y: 0,
      w: LAYER_W,
      h: 540,
    });
  });

  it.each(THEMES)('%s: no shape of either layer reaches outside the part shown', (theme) => {
    for (const layer of [farLayer, midLayer]) {
      for (const r of [0, 0.5, 0.999999]) {
        const shapes = layer(theme, () => r);
        if (shapes.length === 0) continue;
        const extent = shapesExtent(shapes);
        const crop = layerCrop(extent);
        for (const s of shapes) {
          const box = shapesExtent([s]); // each shape's own box, in the drawing's px below
          expect(box.left - extent.left).toBeGreaterThanOrEqual(crop.x);
          expect(box.right - extent.left).toBeLessThanOrEqual(crop.x + crop.w);
          // Shapes may reach above or below the view, as a nebula centred on y 0 does, so only the
          // part inside it has to lie in the crop.
          expect(Math.max(0, box.top)).toBeGreaterThanOrEqual(crop.y);
          expect(Math.min(540, box.bottom)).toBeLessThanOrEqual(crop.y + crop.h);
        }
      }
    }
  });
});
