// What limits the human-like player: it sees the screen as it was a reaction time ago, holds every key change
// for a few frames, and a finish counts only if each press still finishes one frame earlier or later.
// The delay line and the hold rule run inside the page too, sent there as text: keep them self-contained.

/** A person's limits, in 60 Hz frames: the reaction time (200 ms) and the shortest press or release (67 ms). */
export const HUMAN = { delayFrames: 12, minHoldFrames: 4 };

/** How far each way a jump's press is moved to measure its window; beyond one frame it is measured, not required. */
export const WINDOW_REACH = 3;

/**
 * A delay line: `push` a view each frame and get back the one pushed `frames` pushes ago, or the oldest one
 * while fewer have been pushed (at a phase's start the first screen stands for what came before).
 * @template T
 * @param {number} frames
 */
export function delayLine(frames) {
  /** @type {T[]} */
  const ring = [];
  let n = 0;
  return {
    /**
     * @param {T} item
     * @returns {T}
     */
    push(item) {
      ring[n % (frames + 1)] = item;
      n += 1;
      return ring[Math.max(0, n - 1 - frames) % (frames + 1)];
    },
  };
}

/**
 * The beat of something that comes again and again, as a person counts it: after two sightings the time between
 * them is taken as the beat, and the next one is expected that long after the last. Frames are fed in order.
 */
export function beat() {
  let last = -1;
  let period = 0;
  return {
    /** @param {number} frame it was seen */
    seen(frame) {
      if (last >= 0) period = frame - last;
      last = frame;
    },
    /**
     * Frames from `frame` to the next one expected (the one after it once it is `late` frames overdue), or
     * Infinity while the beat is not known yet.
     * @param {number} frame
     * @param {number} [late]
     */
    dueIn(frame, late = 0) {
      if (period <= 0) return Number.POSITIVE_INFINITY;
      let next = last + period;
      while (next - frame < -late) next += period;
      return next - frame;
    },
  };
}

/**
 * The hold rule over the four key bits: a bit that changed less than `minFrames` frames ago keeps its state,
 * so a wanted change waits until the press (or the release) has lasted that long. Frames are fed in order.
 * @param {number} minFrames
 */
export function holdRule(minFrames) {
  let held = 0;
  /** @type {number[]} the frame each bit last changed; long ago at the start */
  const since = [-Infinity, -Infinity, -Infinity, -Infinity];
  return {
    /**
     * @param {number} frame
     * @param {number} wanted the keys the player would hold now
     * @returns {number} the keys held
     */
    next(frame, wanted) {
      for (let i = 0; i < since.length; i++) {
        const bit = 1 << i;
        if ((wanted & bit) !== (held & bit) && frame - since[i] >= minFrames) {
          held ^= bit;
          since[i] = frame;
        }
      }
      return held;
    },
  };
}

/**
 * @typedef {[frame: number, mask: number]} LogEntry
 * @typedef {{ bit: number, down: number, up: number }} Press one key held from `down` to before `up`
 */

/**
 * The presses of an input log, key by key, in order of their start. A key still held at the end is held up to
 * `end`.
 * @param {LogEntry[]} log
 * @param {number} end
 * @returns {Press[]}
 */
export function pressesOf(log, end) {
  /** @type {Press[]} */
  const out = [];
  for (let i = 0; i < 4; i++) {
    const bit = 1 << i;
    let down = -1;
    for (const [f, m] of log) {
      if (m & bit && down < 0) down = f;
      else if (!(m & bit) && down >= 0) {
        out.push({ bit, down, up: f });
        down = -1;
      }
    }
    if (down >= 0) out.push({ bit, down, up: end });
  }
  return out.sort((a, b) => a.down - b.down || a.bit - b.bit);
}

/**
 * The input log with one press moved by `shift` frames, its release moved with it. Presses that start at frame
 * 0 are not moved earlier (the phase has no frame before it).
 * @param {LogEntry[]} log
 * @param {Press} press
 * @param {number} shift
 * @param {number} end the frame count of the run, so that a press held to the end stays held
 * @returns {LogEntry[] | null} null when the press cannot move that way
 */
export function shiftPress(log, press, shift, end) {
  const down = press.down + shift;
  if (down < 0) return null;
  const up = press.up >= end ? end : press.up + shift;
  /** @type {number[]} */
  const masks = [];
  let m = 0;
  let i = 0;
  for (let f = 0; f < end; f++) {
    while (i < log.length && log[i][0] <= f) m = log[i++][1];
    masks.push(m);
  }
  for (let f = press.down; f < Math.min(press.up, end); f++) masks[f] &= ~press.bit;
  for (let f = down; f < Math.min(up, end); f++) masks[f] |= press.bit;
  /** @type {LogEntry[]} */
  const out = [];
  let prev = 0;
  masks.forEach((mask, f) => {
    if (mask !== prev) out.push([f, mask]);
    prev = mask;
  });
  return out;
}
