/*
 * Pins the colour functions, which work on 0xRRGGBB integers, to exact results where the rounding
 * is known and to tolerances where a trip through HSL can shift a channel. Expected shades are
 * often built with `darken` and `lighten` themselves, so a fault in those two also shows up in the
 * muting and nearest-shade cases.
 */
import { describe, expect, it } from 'vitest';
import {
  contrast,
  darken,
  fromHsl,
  lighten,
  luminance,
  multiplyColour,
  mutedTo,
  nearestShade,
  over,
  toHsl,
} from './colour';

// The grey row fixes the rounding: 128 + 25.5 = 153.5 is floored to 153 (0x99), where rounding to
// nearest would give 0x9a.
describe('HSL lightness shades', () => {
  it.each([
    ['white stays white when lightened', 0xffffff, lighten, 18, 0xffffff],
    ['white darkened by 14 points', 0xffffff, darken, 14, 0xdbdbdb],
    ['black stays black when darkened', 0x000000, darken, 22, 0x000000],
    ['mid grey lightened by 10', 0x808080, lighten, 10, 0x999999],
  ])('%s', (_name, c, fn, pct, expected) => {
    expect(fn(c, pct)).toBe(expected);
  });

  it('keeps hue and saturation and moves lightness by the given points', () => {
    for (const c of [0x40a840, 0xff6fa5, 0x2a5a8a, 0xd4a76a]) {
      const before = toHsl(c);
      const after = toHsl(darken(c, 22));
      // One digit of `toBeCloseTo` allows a difference under 0.05. Each colour listed is lighter
      // than 0.22, so the clamp at black never shortens the move.
      expect(after.l).toBeCloseTo(before.l - 0.22, 1);
      expect(after.h).toBeCloseTo(before.h, 1);
      expect(toHsl(lighten(c, 18)).l).toBeGreaterThan(before.l);
    }
  });

  it('round-trips colours within a step per channel', () => {
    for (const c of [0x123456, 0xabcdef, 0xff0000, 0x00ff7f]) {
      const back = fromHsl(toHsl(c));
      // `fromHsl` floors its channels, so a value a hair under a whole number may land one step
      // lower.
      for (const shift of [16, 8, 0])
        expect(Math.abs(((back >> shift) & 0xff) - ((c >> shift) & 0xff))).toBeLessThanOrEqual(1);
    }
  });
});

describe('a shade muted to a colour', () => {
  // The widest gap between two channels, in steps of 0..255; divided by 255 it equals the chroma
  // `mutedTo` compares.
  const spread = (c: number) => {
    const ch = [16, 8, 0].map((k) => (c >> k) & 0xff);
    return Math.max(...ch) - Math.min(...ch);
  };

  // In the first row, (9, 9, 255) has its middle at 132 and the lavender spreads 31, so the
  // channels become 132 ± 15.5, floored to 116 (0x74) and 147 (0x93).
  it.each([
    // shade, colour: the pale lavender's 42-point darker shade, a pure blue (9, 9, 255), comes back a lavender
    [darken(0xe0e0ff, 42), 0xe0e0ff, 0x747493],
    [0x808080, 0xe0e0ff, 0x808080], // a grey is less colourful already
    [darken(0x8b4513, 12), 0x8b4513, darken(0x8b4513, 12)], // a brown's darker shade is less colourful already
    [0x000000, 0xff0000, 0x000000],
  ])('%s muted to %s is %s', (shade, of, want) => {
    expect(mutedTo(shade, of)).toBe(want);
  });

  it('keeps the lightness and hue, and spreads the channels no wider than the colour', () => {
    for (const [c, pts] of [
      [0xe0e0ff, 46],
      [0xffb6c1, 40],
      [0xb0e0e6, 50],
    ] as const) {
      const shade = darken(c, pts);
      const m = mutedTo(shade, c);
      expect(toHsl(m).l).toBeCloseTo(toHsl(shade).l, 1);
      expect(toHsl(m).h).toBeCloseTo(toHsl(shade).h, 1);
      // The extra step is for flooring each channel separately, which can widen the gap by one.
      expect(spread(m)).toBeLessThanOrEqual(spread(c) + 1);
    }
  });
});

describe('multiplying tint', () => {
  it.each([
    ['white keeps the colour', 0xffd15c, 0xffffff, 0xffd15c],
    ['black makes black', 0xffd15c, 0x000000, 0x000000],
    ['yellow drops the blue', 0xff9ec4, 0xffff00, 0xff9e00],
    ['a half step rounds to the nearest', 0x808080, 0x808080, 0x404040],
    ['red spikes under magenta stay red', 0xdd0000, 0xff00ff, 0xdd0000],
    ['each channel on its own', 0x4a3a6b, 0x00aaff, 0x00276b],
  ])('%s', (_name, c, tint, want) => {
    expect(multiplyColour(c, tint)).toBe(want);
  });
});

describe('contrast', () => {
  it.each([
    ['black on white', 0x000000, 0xffffff, 21],
    ['the same colour', 0x3a7d2e, 0x3a7d2e, 1],
    ['#777 on white, just under the web’s 4.5', 0x777777, 0xffffff, 4.48],
    ['the forest’s lowest sky band against its grass', 0x3a7a2a, 0x3a7d2e, 1.04],
  ])('%s', (_what, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must change nothing, as `contrast` sorts the two luminances first.
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it('weighs green far above blue, as the eye does', () => {
    expect(luminance(0x00ff00)).toBeGreaterThan(9 * luminance(0x0000ff));
  });

  it('blends a colour over another by its alpha', () => {
    // 127.5 rounds up to 128 (0x80); the base comes first and the painted colour second.
    expect(over(0xffffff, 0x000000, 0.5)).toBe(0x808080);
    expect(over(0x102030, 0xff0000, 0)).toBe(0x102030);
    expect(over(0x102030, 0xff0000, 1)).toBe(0xff0000);
  });
});

describe('nearestShade', () => {
  const darkEnough = (s: number) => luminance(s) < 0.05;
  it('takes the fewest steps of lightness that fit, lighter or darker', () => {
    // At 24 points the grey is 66 per channel, luminance about 0.054 and still too light; the next
    // step, 30, gives 51 and about 0.033.
    expect(nearestShade(0x808080, darkEnough, luminance)).toBe(darken(0x808080, 30));
    expect(nearestShade(0x808080, (s) => luminance(s) > 0.5, luminance)).toBe(lighten(0x808080, 24));
  });

  it('of two shades equally near, keeps the better scored', () => {
    // Both shades at the first step, 6 points, pass this test, so only the score can decide;
    // negating it flips the choice.
    const either = (s: number) => s !== 0x808080;
    expect(nearestShade(0x808080, either, luminance)).toBe(lighten(0x808080, 6));
    expect(nearestShade(0x808080, either, (s) => -luminance(s))).toBe(darken(0x808080, 6));
  });

  it('gives null when no shade fits', () => {
    expect(nearestShade(0x808080, () => false, luminance)).toBeNull();
  });
});
