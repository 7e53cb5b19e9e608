// Bundle version numbers: read as major.minor.patch and compared part by part. Plain JS, so that the publisher
// compares versions with the very same code as the game.

/**
 * The three counted parts of a version text; a missing, empty or non-numeric part reads as 0.
 * @param {string} v
 * @returns {[number, number, number]}
 */
export function versionParts(v) {
  const parts = v.split('.');
  /** @param {number} i */
  const read = (i) => {
    const p = (parts[i] ?? '').trim();
    return /^\d+$/.test(p) ? Number(p) : 0;
  };
  return [read(0), read(1), read(2)];
}

/**
 * Negative when a is older than b, 0 when they count as equal, positive when a is newer.
 * @param {string} a
 * @param {string} b
 * @returns {number}
 */
export function compareVersions(a, b) {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    if (pa[i] !== pb[i]) return pa[i] < pb[i] ? -1 : 1;
  }
  return 0;
}
