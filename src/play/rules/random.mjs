// Random sources: the type every rule that draws takes, so a test can pass its own, the small seeded generator
// every phase draws from, and the streams a phase's seed gives. Plain JS, so that the tools plan their keys with
// this very generator; it reads nothing outside itself, so its source text runs in a page too.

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
 * A whole number from `min` to `max`, both included, from one draw of `random`.
 * @param {Random} random
 * @param {number} min
 * @param {number} max
 * @returns {number}
 */
export const wholeBetween = (random, min, max) => min + Math.floor(random() * (max - min + 1));

/**
 * @typedef {object} PhaseRandom The random streams of one phase, all from its seed.
 * @property {number} levelSeed the seed of the level's own stream: its layout
 * @property {Random} play what can reach the pencil while it plays: fireballs, gusts
 * @property {Random} looks what only decorates: textures, backdrop, clouds, flying pieces, fireworks
 */

/**
 * The streams of a phase from its seed. The level's seed is the first draw and the decoration's the second,
 * taken even when `levelSeed` pins the level; the play's draws follow. A decoration drawn more or less thus never
 * moves what the pencil meets, and a pinned level moves neither.
 * @param {number} seed
 * @param {number} [levelSeed] a level of its own whatever the seed (tests that need a fixed layout)
 * @returns {PhaseRandom}
 */
export function phaseRandom(seed, levelSeed) {
  const play = seededRandom(seed);
  const drawnLevel = randomSeed(play);
  const looks = seededRandom(randomSeed(play));
  return { levelSeed: levelSeed ?? drawnLevel, play, looks };
}
