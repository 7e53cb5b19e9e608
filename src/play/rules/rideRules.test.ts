import { describe, expect, it } from 'vitest';
import { type Edges, frameSpeed, platformUnder, staysOver } from './rideRules';

const box = (left: number, top: number, w = 80, h = 40): Edges => ({
  left,
  right: left + w,
  top,
  bottom: top + h,
});
const PLATS = [
  { id: 'a', box: box(100, 300) },
  { id: 'b', box: box(400, 260) },
];

describe('the platform under the pencil', () => {
  it.each([
    // feet box left, bottom: the platform stood on
    [120, 300, 'a'],
    [120, 301, 'a'],
    [120, 299, 'a'],
    [120, 302, null], // sunk in: not standing on its top
    [120, 296, null], // above it, in the air
    [73, 300, 'a'], // 1 px over its left end
    [72, 300, null], // edge to edge, beside it
    [180, 300, null], // past its right end
    [410, 260, 'b'],
    [410, 300, null],
  ])('feet at x %i, bottom %i stand on %s', (left, bottom, want) => {
    const feet = { left, right: left + 28, top: bottom - 44, bottom };
    expect(platformUnder(feet, PLATS, (p) => p.box)?.id ?? null).toBe(want);
  });
});

describe('a carry along with the platform', () => {
  const plat = box(100, 300);
  it.each([
    // feet left, the platform's step: still over it after the carry
    [120, 3, true], // in the middle
    [172, 3, true], // 8 px over its right end, carried 3 px on: 5 px left
    [73, -3, false], // 1 px over its left end, carried 3 px left: beside it
    [73, 3, true],
    [178, 3, false], // 2 px over its right end, carried past it
    [178, -3, true],
    [170, 0, true],
  ])('feet at x %i carried %i px stay over it: %s', (left, dx, want) => {
    const feet = { left, right: left + 28, top: 256, bottom: 300 };
    expect(staysOver(feet, plat, dx)).toBe(want);
  });
});

describe("a platform's speed over a frame", () => {
  it.each([
    [2, 1000 / 60, 120],
    [-3, 1000 / 60, -180],
    [4, 1000 / 30, 120],
    [5, 0, 0],
  ])('%f px in %f ms is %f px/s', (dx, delta, want) => {
    expect(frameSpeed(dx, delta)).toBeCloseTo(want, 9);
  });
});
