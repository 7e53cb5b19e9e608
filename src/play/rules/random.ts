// Random sources for the rules: the type every rule that draws takes, so a test can pass its own, and the
// small seeded generator that gives a phase's level its own stream.

/** A uniform random number in [0, 1). */
export type Random = () => number;

/** A whole-number seed in [0, 2^32) from one draw of `random`. */
export const randomSeed = (random: Random): number => Math.floor(random() * 2 ** 32);

/** A generator of its own, repeatable from its seed (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
