// Random sources: the type every rule that draws takes, so a test can pass its own, and the small seeded
// generator that gives a phase's level its own stream. Plain JS, so that the tools seed the page's Math.random and
// plan their keys with this very generator; it reads nothing outside itself, so its source text runs in a page too.

/** @typedef {() => number} Random a uniform random number in [0, 1) */

/**
 * A whole-number seed in [0, 2^32) from one draw of `random`.
 * @param {Random} random
 * @returns {number}
 */
export const randomSeed = (random) => Math.floor(random() * 2 ** 32);

/**
 * A generator of its own, repeatable from its seed (mulberry32): the same seed gives the same numbers.
 * @param {number} seed
 * @returns {Random}
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Takes `count` draws of `random` and leaves them unused, so that the draws after come as they did when something
 * else took them. The draws are summed and returned: a call whose result goes nowhere may be dropped by the build.
 * @param {number} count
 * @param {Random} random
 * @returns {number}
 */
export function skipDraws(count, random) {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += random();
  return sum;
}
