// The ghost of a trial: where the pencil was and how it looked at each physics step, packed into a few bytes a
// step and stored as base64 text. Most steps move the pencil less than 8 px each way and take one byte; a longer
// step, a change of look and a jump back to a respawn point take a marker byte and a few more.

/** One step of the run: the pencil's centre in whole px and its look. */
export interface GhostStep {
  x: number;
  y: number;
  flip: boolean; // facing left
  big: boolean;
  hidden: boolean; // between a lost life and the respawn
}

const NEAR = 7; // px each way a one-byte step covers
const SPAN = 2 * NEAR + 1;
const ONE_BYTE = SPAN * SPAN; // codes 0..224 are one-byte steps
const WIDE = 253; // then dx, dy as signed bytes
const LOOK = 254; // then the look's bits, before the step it applies from
const JUMP = 255; // then x, y as signed 16-bit numbers: the start, and any move past a signed byte

/** Steps a stored ghost holds at most: 100 s, past twice the longest proven time (2,081 steps), so that every run
 *  that earns a medal fits. */
export const GHOST_MAX_STEPS = 6000;
/** Characters of one stored ghost at most: a ghost stops where its next step would pass this (those steps at a byte
 *  and a half each, as the proofs' runs take, fit; at the three bytes of a long fall each they would not). */
export const GHOST_MAX_CHARS = 12_000;
/** Characters of all stored ghosts together at most: every phase's ghost at one and a half times its proven time
 *  (the proofs' own come to 213,000), and a save with all of them packs into a code of about 100,000 (deflate takes
 *  their repeated steps to a quarter). A ghost that would pass it is not kept. */
export const GHOSTS_TOTAL_CHARS = 320_000;

const lookBits = (s: GhostStep) => (s.flip ? 1 : 0) | (s.big ? 2 : 0) | (s.hidden ? 4 : 0);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Packs the steps, as many as fit the caps from the first on. */
export function encodeGhost(steps: readonly GhostStep[]): string {
  const bytes: number[] = [];
  const maxBytes = Math.floor((GHOST_MAX_CHARS / 4) * 3);
  let x = 0;
  let y = 0;
  let look = -1;
  for (let i = 0; i < steps.length && i < GHOST_MAX_STEPS; i++) {
    const s = steps[i];
    const sx = Math.round(s.x);
    const sy = Math.round(s.y);
    const part: number[] = [];
    const bits = lookBits(s);
    if (bits !== look) part.push(LOOK, bits);
    const dx = sx - x;
    const dy = sy - y;
    if (i === 0 || Math.abs(dx) > 127 || Math.abs(dy) > 127)
      part.push(JUMP, (sx >> 8) & 0xff, sx & 0xff, (sy >> 8) & 0xff, sy & 0xff);
    else if (Math.abs(dx) <= NEAR && Math.abs(dy) <= NEAR) part.push((dx + NEAR) * SPAN + (dy + NEAR));
    else part.push(WIDE, dx & 0xff, dy & 0xff);
    if (bytes.length + part.length > maxBytes) break;
    bytes.push(...part);
    look = bits;
    x = sx;
    y = sy;
  }
  return toBase64(bytes);
}

/** The steps of a stored ghost; null for text that is no ghost (a stray byte, a cut step, too long). */
export function decodeGhost(text: string): GhostStep[] | null {
  if (typeof text !== 'string' || text.length > GHOST_MAX_CHARS || text.length % 4 || !BASE64.test(text))
    return null;
  const bytes = fromBase64(text);
  if (!bytes) return null;
  const out: GhostStep[] = [];
  let x = 0;
  let y = 0;
  let look = -1;
  let i = 0;
  const signed8 = (b: number) => (b > 127 ? b - 256 : b);
  const signed16 = (hi: number, lo: number) => {
    const v = (hi << 8) | lo;
    return v > 32767 ? v - 65536 : v;
  };
  while (i < bytes.length) {
    const b = bytes[i++];
    if (b === LOOK) {
      if (i >= bytes.length || bytes[i] > 7) return null;
      look = bytes[i++];
      continue;
    }
    if (look < 0) return null; // every ghost says its look before its first step
    if (b === JUMP) {
      if (i + 4 > bytes.length) return null;
      x = signed16(bytes[i], bytes[i + 1]);
      y = signed16(bytes[i + 2], bytes[i + 3]);
      i += 4;
    } else if (out.length === 0) {
      return null; // the first step is where it starts, in full
    } else if (b === WIDE) {
      if (i + 2 > bytes.length) return null;
      x += signed8(bytes[i]);
      y += signed8(bytes[i + 1]);
      i += 2;
    } else if (b < ONE_BYTE) {
      x += Math.floor(b / SPAN) - NEAR;
      y += (b % SPAN) - NEAR;
    } else return null;
    out.push({ x, y, flip: (look & 1) !== 0, big: (look & 2) !== 0, hidden: (look & 4) !== 0 });
    if (out.length > GHOST_MAX_STEPS) return null;
  }
  return out;
}

// btoa and atob stand in every browser and in Node alike
const toBase64 = (bytes: readonly number[]): string => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): number[] | null {
  try {
    return Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}
