import { describe, expect, it } from 'vitest';
import { layoutLevel } from './levelLayout';
import { randomSeed, seededRandom, skipDraws } from './random.mjs';

const take = (seed: number, n: number) => Array.from({ length: n }, seededRandom(seed));

describe('seeded generator', () => {
  it('gives the same numbers for the same seed, and others for another seed', () => {
    expect(take(12345, 50)).toEqual(take(12345, 50));
    expect(take(12345, 50)).not.toEqual(take(12346, 50));
  });

  it.each([0, 1, 2 ** 32 - 1, 987654321])('seed %i stays in [0, 1) and spreads over it', (seed) => {
    const xs = take(seed, 4000);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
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

describe('skipDraws', () => {
  it('takes exactly the draws it is told, so the next draw is the one after them', () => {
    const random = seededRandom(7);
    skipDraws(31, random);
    expect(random()).toBe(take(7, 32)[31]);
    const none = seededRandom(7);
    skipDraws(0, none);
    expect(none()).toBe(take(7, 1)[0]);
  });
});
