// The seeded generator of every tool: in Node for the planned keys and the prover's choices, and, sent to the page
// as text, as the game's Math.random.

/**
 * Numbers in [0, 1) from a 32-bit seed, the same sequence for the same seed. It reads nothing outside itself, so
 * its source text runs in a page as it does here.
 * @param {number} seed
 * @returns {() => number}
 */
export function seededRandom(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
