/*
 * Checks the numbers behind the candy look without a Phaser scene: the rule functions are called
 * directly and their plain return values compared. The first groups pin the geometry and colours
 * of bands, puffs and button layers. The last group then checks that the painted recipes hold
 * those same pieces, moved from centre-based coordinates to a canvas that starts at 0, 0. Expected
 * values there come from the functions tested earlier, so a failure in an early group can bring
 * down a later one.
 */
import { describe, expect, it } from 'vitest';
import { toHsl } from '../foundation/colour';
import { UI } from '../foundation/constants';
import {
  buttonArt,
  buttonLayers,
  buttonShade,
  CLOUD_ART_SCALE,
  candyBands,
  candyStrip,
  cloudArt,
  cloudCircles,
  cloudCount,
  mixColour,
  planCloud,
  resolveButtonOptions,
} from './menuKitRules';

/**
 * Splits a colour into red, green and blue, so that a band can be compared channel by channel.
 */
const rgb = (c: number) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];

// The bands are computed once for the group; the tests only read them.
describe('candy backdrop bands', () => {
  const bands = candyBands();

  // The fraction is i / 59 and not i / 60, so the last band gets exactly 1 and lands on bgBottom.
  it('runs from bgTop at band 0 to bgBottom at band 59', () => {
    expect(bands).toHaveLength(60);
    expect(bands[0].colour).toBe(UI.bgTop);
    expect(bands[59].colour).toBe(UI.bgBottom);
  });

  // With 60 bands the middle fraction 0.5 would fall at i = 29.5, so the blend passes bgMid
  // between two bands. Band 29 comes out as 219, 201, 255 and band 30 as 220, 201, 254, against
  // 220, 201, 255 for bgMid.
  it('bands 29 and 30 sit just either side of bgMid, and no band is bgMid itself', () => {
    // 0xBCE7FF → 0xDCC9FF at f = 58/59, then 0xDCC9FF → 0xFFD3EC at f = 1/59, channels rounded down
    expect(rgb(bands[29].colour)).toEqual([
      Math.floor(0xbc + (0xdc - 0xbc) * (58 / 59)),
      Math.floor(0xe7 + (0xc9 - 0xe7) * (58 / 59)),
      0xff,
    ]);
    expect(rgb(bands[30].colour)).toEqual([
      Math.floor(0xdc + (0xff - 0xdc) / 59),
      Math.floor(0xc9 + (0xd3 - 0xc9) / 59),
      Math.floor(0xff + (0xec - 0xff) / 59),
    ]);
    expect(bands.some((b) => b.colour === UI.bgMid)).toBe(false);
  });

  // The step is 540 / 60 = 9 px and the height one more, so neighbours share a pixel row and no
  // gap can show. The last band starts at 531 and so ends 1 px past the 540 px view.
  it('each band starts at 9·i, is 10 px high and overlaps the next; the last reaches y = 541', () => {
    expect(bands.map((b) => b.y)).toEqual(bands.map((_, i) => 9 * i));
    // A set of one element proves that the bands share a single height.
    expect(new Set(bands.map((b) => b.h))).toEqual(new Set([10]));
    expect(bands[59].y + bands[59].h).toBe(541);
  });

  // In the second row red falls from 255 to 191.25 and green rises to 63.75; rounding down gives
  // 0xbf and 0x3f.
  it.each([
    [0x000000, 0xffffff, 0.5, 0x7f7f7f],
    [0xff0000, 0x00ff00, 0.25, 0xbf3f00],
    [0x123456, 0x123456, 0.7, 0x123456],
  ])('mixes %s and %s at %s channel by channel, rounding down', (a, b, f, want) => {
    expect(mixColour(a, b, f)).toBe(want);
  });
});

describe('clouds', () => {
  // Zero counts as "not given", so a caller cannot ask for an empty sky this way.
  it.each([
    [undefined, 5],
    [0, 5],
    [6, 6],
  ])('n = %s makes %i clouds', (n, want) => {
    expect(cloudCount(n)).toBe(want);
  });

  // Offsets and radii must grow by the same factor, or the puffs would drift apart or merge as the
  // cloud changes size. The first puff goes from -28, 4, 22 to -35, 5, 27.5.
  it('scales every puff offset and radius with the cloud', () => {
    expect(cloudCircles(1.25)).toEqual([
      { x: -35, y: 5, r: 27.5 },
      { x: 0, y: -7.5, r: 35 },
      { x: 37.5, y: 5, r: 27.5 },
      { x: 2.5, y: 15, r: 42.5 },
    ]);
  });

  it('draws its position, scale, drift and pace from the given ranges', () => {
    const lows = planCloud({ int: (min) => min, float: (min) => min });
    const highs = planCloud({ int: (_, max) => max, float: (_, max) => max });
    expect(lows).toEqual({ x: 40, y: 30, scale: 0.7, drift: 20, duration: 9000 });
    expect(highs).toEqual({ x: 920, y: 420, scale: 1.4, drift: 50, duration: 16000 });
  });
});

describe('chunky button', () => {
  // A width or height of 0 falls back to the default, while colour 0 is kept, because black is a
  // valid colour. Swapping || and ?? in the resolver would break one of these rows.
  it.each([
    [{}, { width: 240, height: 64, color: UI.pink, fontSize: '24px' }],
    [
      { width: 0, height: 0 },
      { width: 240, height: 64, color: UI.pink, fontSize: '24px' },
    ],
    [{ color: 0 }, { width: 240, height: 64, color: 0, fontSize: '24px' }],
    [
      { width: 280, height: 72, color: 0x3fd0c9, fontSize: '28px' },
      { width: 280, height: 72, color: 0x3fd0c9, fontSize: '28px' },
    ],
  ])('options %o resolve to %o', (opts, want) => {
    // The handler is taken out first and checked apart: a missing one must read as null, not
    // undefined.
    const { onClick, ...rest } = resolveButtonOptions(opts);
    expect(rest).toEqual(want);
    expect(onClick).toBeNull();
  });

  it.each([UI.pink, UI.teal, 0x40a840, 0xffffff])(
    'the shade of %s is 22 lightness points darker, same hue',
    (c) => {
      const body = toHsl(c);
      const shade = toHsl(buttonShade(c));
      // Lightness runs from 0 to 1 here, so 22 points are 0.22. Two digits allow a difference
      // below 0.005, which leaves room for rounding to whole channel values.
      expect(body.l - shade.l).toBeCloseTo(0.22, 2);
      expect(shade.h).toBeCloseTo(body.h, 2);
      expect(buttonShade(c)).not.toBe(c);
    },
  );

  // Black has no lightness left to lose, so its lip has the same colour as its body.
  it('a black button keeps a black shade (lightness stops at 0)', () => {
    expect(buttonShade(0)).toBe(0);
  });

  it('lays the shade 6 px low, the body 4 px short and the gloss inset, with fully round ends', () => {
    // The order is the painting order, back to front; swapping two layers would hide one behind
    // another.
    const [shade, body, gloss] = buttonLayers(280, 72, UI.pink);
    expect(shade).toEqual({ x: -140, y: -30, w: 280, h: 72, r: 36, colour: buttonShade(UI.pink), alpha: 1 });
    // radius h/2 = 36 on a 68 px body and 0.7·36 on a 24.48 px gloss are cut to half their heights
    expect(body).toEqual({ x: -140, y: -36, w: 280, h: 68, r: 34, colour: UI.pink, alpha: 1 });
    expect(gloss.x).toBe(-130);
    expect(gloss.y).toBe(-30);
    expect(gloss.w).toBe(260);
    // 0.34 · 72 is not exact in floating point, hence the close comparison for the gloss height
    // and the radius cut from it.
    expect(gloss.h).toBeCloseTo(24.48);
    expect(gloss.r).toBeCloseTo(12.24);
    expect([gloss.colour, gloss.alpha]).toEqual([0xffffff, 0.3]);
  });
});

describe('painted pieces', () => {
  // One pixel of width is enough since colour changes only downwards; the backdrop stretches the
  // strip across the view.
  it('the backdrop strip paints every band at its place, 1 px wide and as high as the view', () => {
    const strip = candyStrip();
    expect([strip.w, strip.h]).toEqual([1, 540]);
    expect(strip.shapes).toEqual(
      candyBands().map((b) => ({ kind: 'rect', x: 0, y: b.y, w: 1, h: b.h, fill: b.colour })),
    );
  });

  it('the cloud holds all its puffs at their largest, and its anchor is the cloud centre', () => {
    const { recipe, originX, originY } = cloudArt();
    // The origin is a fraction of the canvas, so multiplying by its size gives the cloud's centre
    // in canvas pixels. The highest puff reaches y = -47.6, floored to -48, which puts the centre
    // 48 px down.
    const centre = { x: originX * recipe.w, y: originY * recipe.h };
    const puffs = recipe.shapes.map((p) => {
      // The throw fails the test on a wrong kind and also narrows the shape type, so that `r` can
      // be read below.
      if (p.kind !== 'circle') throw new Error(p.kind);
      expect([p.fill, p.alpha]).toEqual([0xffffff, 0.55]);
      // A puff crossing a canvas edge would be cut off in the texture, so each side is checked.
      expect(p.x - p.r).toBeGreaterThanOrEqual(0);
      expect(p.y - p.r).toBeGreaterThanOrEqual(0);
      expect(p.x + p.r).toBeLessThanOrEqual(recipe.w);
      expect(p.y + p.r).toBeLessThanOrEqual(recipe.h);
      return { x: p.x - centre.x, y: p.y - centre.y, r: p.r };
    });
    // Moving the puffs back by the centre must give the unshifted circles, in the same order.
    const want = cloudCircles(CLOUD_ART_SCALE);
    puffs.forEach((p, i) => {
      expect(p.x).toBeCloseTo(want[i].x);
      expect(p.y).toBeCloseTo(want[i].y);
      expect(p.r).toBeCloseTo(want[i].r);
    });
  });

  // The canvas is 72 + 6 = 78 px high, but the anchor stays at 36, half the button's own height.
  // Anchoring at 39 would shift the picture against the label and the click area.
  it('the button canvas holds its three layers where they stand around its centre, the shade 6 px below', () => {
    const { recipe, originX, originY } = buttonArt(280, 72, UI.pink);
    expect([recipe.w, recipe.h]).toEqual([280, 78]);
    const anchor = { x: originX * recipe.w, y: originY * recipe.h };
    expect(anchor).toEqual({ x: 140, y: 36 });
    const layers = buttonLayers(280, 72, UI.pink);
    // The count comes first, because the loop below visits only the shapes that exist and would
    // pass over a dropped layer.
    expect(recipe.shapes).toHaveLength(layers.length);
    recipe.shapes.forEach((s, i) => {
      if (s.kind !== 'rrect') throw new Error(s.kind);
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.x + s.w).toBeLessThanOrEqual(recipe.w);
      // The shade just fits: it starts at y = 6 and ends at 78, the canvas's last edge.
      expect(s.y + s.h).toBeLessThanOrEqual(recipe.h);
      // each layer sits where it stood around the button's centre
      expect([s.x - anchor.x, s.y - anchor.y, s.fill, s.alpha]).toEqual([
        layers[i].x,
        layers[i].y,
        layers[i].colour,
        layers[i].alpha,
      ]);
    });
  });
});
