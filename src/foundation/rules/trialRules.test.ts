/*
 * Checks the trial rules as plain functions of step counts, with no scene or clock: medals on both
 * sides of each bound, the glyphs, and the time shown.
 */
import { describe, expect, it } from 'vitest';
import { medalFor, medalGlyph, trialTime } from './trialRules';

describe('the medal a trial earns against the proven time', () => {
  // a target of 300 steps (5 s): gold to 360, silver to 450, bronze to 600
  it.each([
    [1, 300, 'pencil'],
    [299, 300, 'pencil'],
    [300, 300, 'pencil'],
    [301, 300, 'gold'],
    [360, 300, 'gold'],
    [361, 300, 'silver'],
    [450, 300, 'silver'],
    [451, 300, 'bronze'],
    [600, 300, 'bronze'],
    [601, 300, null],
    // bounds that are not whole steps round down: 1.2 × 334 = 400.8
    [400, 334, 'gold'],
    [401, 334, 'silver'],
    [501, 334, 'silver'],
    [502, 334, 'bronze'],
    [668, 334, 'bronze'],
    [669, 334, null],
  ])('%i steps against %i: %s', (steps, target, medal) => {
    expect(medalFor(steps, target)).toBe(medal);
  });

  // Zero, negatives and NaN all fail medalFor's `!(x > 0)` guard; a plain `x <= 0` would let NaN
  // past it.
  it.each([
    [0, 300],
    [-5, 300],
    [Number.NaN, 300],
    [300, 0],
    [300, Number.NaN],
  ])('no medal for a run of %s steps against %s', (steps, target) => {
    expect(medalFor(steps, target)).toBeNull();
  });

  // `as const` keeps the names as literals, so they fit `Medal | null`; null matches no row and
  // gives the empty string.
  it.each([
    ['pencil', '✏️'],
    ['gold', '🥇'],
    ['silver', '🥈'],
    ['bronze', '🥉'],
    [null, ''],
  ] as const)('%s shows as "%s"', (medal, glyph) => {
    expect(medalGlyph(medal)).toBe(glyph);
  });
});

describe('a trial time as the player reads it', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'], // 16.7 ms
    [6, '0.10'],
    [60, '1.00'],
    [334, '5.56'], // 5566.7 ms: cut down, never up
    [359, '5.98'],
    [3900, '65.00'],
    [-3, '0.00'],
  ])('%i steps: %s s', (steps, shown) => {
    // For 334 steps, 33400 / 60 = 556.67 is floored to 556 hundredths, shown as 5.56; negative
    // steps are raised to 0 first.
    expect(trialTime(steps)).toBe(shown);
  });
});
