import { describe, expect, it } from 'vitest';
import { sideContact } from './sideContact';

// a ground column at x 1480–1520 with its top at 460; the box 28 px wide, 64 px tall
const TILE = { left: 1480, right: 1520, top: 460, bottom: 500 };
const at = (left: number, bottom: number) => ({ left, right: left + 28, top: bottom - 64, bottom });

describe('a box meeting a ground column', () => {
  it.each([
    // box's left and bottom before the step: the side it came in by
    [1520, 463, 'right'], // feet 3 px below the top, beside its right side
    [1452, 463, 'left'], // beside its left side
    [1520.4, 470, 'right'], // a hair off it
    [1520, 460, null], // feet level with the top: lands on the corner
    [1520, 457, null], // from above
    [1500, 463, null], // already over it: not from beside
    [1460, 470, null],
  ])('from x %f with its feet at %f: %s', (left, bottom, want) => {
    expect(sideContact(at(left, bottom), TILE)).toBe(want);
  });
});
