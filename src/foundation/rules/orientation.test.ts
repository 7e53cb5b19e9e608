/*
 * Pins mustTurn at its edges: a square screen is not upright, and a width of exactly 700 already
 * counts as a tablet, so neither turns.
 */
import { describe, expect, it } from 'vitest';
import { mustTurn } from './orientation';

describe('mustTurn', () => {
  it.each([
    [true, 390, 844, true],
    [true, 412, 915, true],
    [true, 699, 1000, true],
    [true, 844, 390, false],
    [true, 500, 500, false],
    [true, 820, 1180, false], // a tablet held upright
    [true, 700, 1000, false],
    [false, 390, 844, false],
  ])('touch %s, %i × %i → %s', (touch, w, h, want) => {
    expect(mustTurn(touch, w, h)).toBe(want);
  });
});
