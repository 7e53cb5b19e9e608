/*
 * Pins the on-screen pad's geometry: where each piece is drawn, and which part of the screen
 * answers for it. Drawings are reduced to their bounding squares by drawnSquare, then compared
 * with the regions, the view and the HUD bar. The expected centres are literal numbers for a 960 ×
 * 540 view, so moving a piece means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { GH, GW } from '../foundation/constants';
import {
  drawnSquare,
  PAD_BASE,
  PAD_CONTROLS,
  PAUSE_CONTROL,
  PAUSE_REGION,
  type Square,
  squaresOverlap,
} from './padLayout';

const HUD_BAR: Square = { left: 0, top: 0, right: GW, bottom: 48 };
const control = (key: string) => PAD_CONTROLS.find((c) => c.key === key)!;
const contains = (outer: Square, inner: Square) =>
  inner.left >= outer.left &&
  inner.right <= outer.right &&
  inner.top >= outer.top &&
  inner.bottom <= outer.bottom;

describe('pad pieces', () => {
  it.each([
    ['btnL', 'left', 55, 440, 30],
    ['btnR', 'right', 145, 440, 30],
    ['btnA', 'jump', 870, 440, 80],
    ['btnB', 'run', 780, 460, 64],
  ])('%s holds %s, drawn centred at (%i, %i) in a %i px square', (key, flag, x, y, side) => {
    const c = control(key);
    expect(c.flag).toBe(flag);
    expect(drawnSquare(c.piece)).toEqual({
      left: x - side / 2,
      top: y - side / 2,
      right: x + side / 2,
      bottom: y + side / 2,
    });
  });

  it('the arrows sit on the rims of the base, which stands at (100, GH − 100)', () => {
    expect([PAD_BASE.x, PAD_BASE.y, PAD_BASE.r]).toEqual([100, GH - 100, 60]);
    // The left arrow starts at 55 - 15 = 40, exactly the base's rim at 100 - 60, so there is no
    // slack.
    expect(drawnSquare(control('btnL').piece).left).toBeGreaterThanOrEqual(PAD_BASE.x - PAD_BASE.r);
    expect(drawnSquare(control('btnR').piece).right).toBeLessThanOrEqual(PAD_BASE.x + PAD_BASE.r);
  });
});

describe('pad regions', () => {
  const regions = [...PAD_CONTROLS.map((c) => [c.key, c.region] as const), ['pause', PAUSE_REGION] as const];

  it.each(regions)('%s answers at least 64 × 64 px, inside the view', (_, r) => {
    expect(r.right - r.left).toBeGreaterThanOrEqual(64);
    expect(r.bottom - r.top).toBeGreaterThanOrEqual(64);
    expect(contains({ left: 0, top: 0, right: GW, bottom: GH }, r)).toBe(true);
  });

  it.each(PAD_CONTROLS.map((c) => [c.key, c] as const))('%s answers all over its drawing', (_, c) => {
    expect(contains(c.region, drawnSquare(c.piece))).toBe(true);
  });

  it('the pause region holds its drawing and stays off the HUD bar', () => {
    expect(contains(PAUSE_REGION, drawnSquare(PAUSE_CONTROL))).toBe(true);
    // The region's top is 84 - 32 = 52, four pixels under the bar's 48.
    expect(squaresOverlap(PAUSE_REGION, HUD_BAR)).toBe(false);
    expect(PAUSE_CONTROL.label).toBe('⏸');
  });

  // Regions may touch: squaresOverlap compares strictly, so the arrows' shared edge at x = 100 is
  // no overlap.
  it('no two regions share a spot of the screen, so one finger holds one control', () => {
    for (let i = 0; i < regions.length; i++) {
      for (let j = i + 1; j < regions.length; j++) {
        expect(squaresOverlap(regions[i][1], regions[j][1]), `${regions[i][0]} × ${regions[j][0]}`).toBe(
          false,
        );
      }
    }
  });
});
