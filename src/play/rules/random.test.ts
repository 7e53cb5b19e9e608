/*
 * Checks that random draws repeat from their seed, stay in range and keep a phase's streams apart.
 * Generators hold hidden state that moves on with each draw, so comparisons build new ones from
 * the seed instead of rewinding. Fixed seeds make even the statistical checks give the same result
 * on every run.
 */
import { describe, expect, it } from 'vitest';
import { layoutLevel } from './levelLayout';
import { phaseRandom, randomSeed, seededRandom, wholeBetween } from './random.mjs';

/**
 * Builds a new generator per call, so two calls with one seed both start at its first number.
 */
const take = (seed: number, n: number) => Array.from({ length: n }, seededRandom(seed));

describe('seeded generator', () => {
  it('gives the same numbers for the same seed, and others for another seed', () => {
    expect(take(12345, 50)).toEqual(take(12345, 50));
    expect(take(12345, 50)).not.toEqual(take(12346, 50));
  });

  // 0 and 2^32 - 1 are the ends of the 32-bit seed range.
  it.each([0, 1, 2 ** 32 - 1, 987654321])('seed %i stays in [0, 1) and spreads over it', (seed) => {
    const xs = take(seed, 4000);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    // Sorts the draws into ten equal bins; a size of 10 means none stayed empty.
    const tenths = new Set(xs.map((x) => Math.floor(x * 10)));
    expect(tenths.size).toBe(10);
    const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });

  it('makes a whole-number seed below 2^32 from one draw', () => {
    let draws = 0;
    const seed = randomSeed(() => {
      draws += 1;
      // Close to the top of the range: times 2^32 it floors to 4294967291, still below the limit.
      return 0.999999999;
    });
    expect([draws, Number.isInteger(seed), seed < 2 ** 32, randomSeed(() => 0)]).toEqual([1, true, true, 0]);
  });

  it('lays the same level for the same seed and another for another seed', () => {
    const level = (seed: number) => layoutLevel(4, 7, seededRandom(seed));
    expect(level(99)).toEqual(level(99));
    expect(level(99).placed).not.toEqual(level(100).placed);
  });
});

describe('whole numbers between two ends', () => {
  // The span counts both ends: 0.25 × 251 = 62.75 floors to 62, and 50 + 62 = 112.
  it.each([
    [0, -200, 400, -200],
    [0.999999, -200, 400, 400],
    [0.5, -30, 30, 0],
    [0.25, 50, 300, 112],
  ])('draw %d from %i to %i gives %i', (draw, min, max, whole) => {
    expect(wholeBetween(() => draw, min, max)).toBe(whole);
  });

  it('reaches both ends and nothing outside them', () => {
    const random = seededRandom(3);
    const seen = new Set(Array.from({ length: 2000 }, () => wholeBetween(random, -3, 3)));
    // Sorts by value, since the default sort compares as text and would misplace the negatives.
    expect([...seen].sort((a, b) => a - b)).toEqual([-3, -2, -1, 0, 1, 2, 3]);
  });
});

describe("a phase's streams", () => {
  const draws = (random: () => number, n = 20) => Array.from({ length: n }, random);
  const all = (seed: number, levelSeed?: number) => {
    const r = phaseRandom(seed, levelSeed);
    return { levelSeed: r.levelSeed, play: draws(r.play), looks: draws(r.looks) };
  };

  it('the same seed gives the same level and the same draws, another seed others', () => {
    expect(all(42)).toEqual(all(42));
    const [a, b] = [all(42), all(43)];
    expect(b.levelSeed).not.toBe(a.levelSeed);
    expect(b.play).not.toEqual(a.play);
    expect(b.looks).not.toEqual(a.looks);
    expect(a.looks).not.toEqual(a.play);
  });

  it('a pinned level moves neither the play nor the looks', () => {
    const pinned = all(42, 7);
    expect(pinned.levelSeed).toBe(7);
    // Levels out the one field that must differ, so only the play and looks draws are compared.
    expect({ ...pinned, levelSeed: 0 }).toEqual({ ...all(42), levelSeed: 0 });
  });

  it('decoration drawn more or less leaves the play draws as they were', () => {
    const busy = phaseRandom(42);
    // Drains one phase's looks only; were the two streams one generator, its play would now be 137
    // draws ahead.
    draws(busy.looks, 137);
    const quiet = phaseRandom(42);
    expect(draws(busy.play)).toEqual(draws(quiet.play));
  });
});
