/*
 * Checks the helpers that make the automated player's input human-like: a delayed view, a shortest
 * hold for each key, presses found in an input log and moved by a frame, and the beat of the
 * gusts. Input is a bit mask per frame, and a log holds just the frames where that mask changes.
 * The tests that move a press therefore spread both logs into one mask per frame before comparing
 * them.
 */
import { describe, expect, it } from 'vitest';
import { beat, delayLine, holdRule, type LogEntry, pressesOf, shiftPress } from './human.mjs';

/** The held keys frame by frame, from an input log. */
const masksOf = (log: LogEntry[], end: number) => {
  const out: number[] = [];
  let m = 0;
  let i = 0;
  for (let f = 0; f < end; f++) {
    // An entry is a frame and the mask that holds from it until the next entry. The loop takes in
    // every entry due by this frame, so the last one wins, and frames before the first entry read
    // 0.
    while (i < log.length && log[i][0] <= f) m = log[i++][1];
    out.push(m);
  }
  return out;
};

describe('the delay line', () => {
  it('gives back what was pushed that many frames ago, the first screen until then', () => {
    const line = delayLine<number>(3);
    // Frame 7 gives back 4, three pushes earlier. Frames 0 to 2 have nothing that old and repeat
    // the first push.
    const seen = Array.from({ length: 8 }, (_, f) => line.push(f));
    expect(seen).toEqual([0, 0, 0, 0, 1, 2, 3, 4]);
  });

  it('with no delay gives back the present', () => {
    const line = delayLine<string>(0);
    expect(['a', 'b', 'c'].map((x) => line.push(x))).toEqual(['a', 'b', 'c']);
  });
});

describe('the hold rule', () => {
  const play = (wanted: number[], min = 4) => {
    const rule = holdRule(min);
    return wanted.map((w, f) => rule.next(f, w));
  };

  // In the second row the release shows at frame 4, so the press wished for at 5 has to wait until
  // 8. In the third the press at 4 stays down through 7, which swallows both gaps.
  it.each([
    ['a one-frame tap lasts the shortest hold', [8, 0, 0, 0, 0, 0], [8, 8, 8, 8, 0, 0]],
    [
      'a press straight after a release waits for the release to last',
      [8, 8, 8, 8, 0, 8, 8, 8, 8],
      [8, 8, 8, 8, 0, 0, 0, 0, 8],
    ],
    ['a flicker shorter than the hold never shows', [0, 0, 0, 0, 2, 0, 2, 0], [0, 0, 0, 0, 2, 2, 2, 2]],
  ])('%s', (_, wanted, held) => {
    expect(play(wanted)).toEqual(held);
  });

  it('times each key on its own', () => {
    // right held throughout; jump tapped at frame 2 and again at 4: only the jump waits
    expect(play([2, 2, 10, 2, 10, 2, 2, 10, 2])).toEqual([2, 2, 10, 10, 10, 10, 2, 2, 2]);
  });

  it('lets every press and release of any wish last at least the hold', () => {
    let x = 7;
    const wanted = Array.from({ length: 400 }, () => {
      x = (x * 1103515245 + 12345) % 2 ** 31;
      return x % 16;
    });
    const held = play(wanted);
    for (let bit = 1; bit < 16; bit <<= 1) {
      // Collects the frames where this key went down or up, so neighbouring entries measure
      // presses and releases alike.
      const changes = held.flatMap((m, f) => (f > 0 && (m & bit) !== (held[f - 1] & bit) ? [f] : []));
      for (let i = 1; i < changes.length; i++) expect(changes[i] - changes[i - 1]).toBeGreaterThanOrEqual(4);
    }
  });
});

describe('moving a press by a frame', () => {
  // right and run from the start; a jump from 10 to 20 while right stays held; right let go at 30
  const log: LogEntry[] = [
    [0, 6],
    [10, 14],
    [20, 6],
    [30, 4],
  ];
  // Lies past the last log entry, where bit 4 is still down, so that key has no release of its
  // own.
  const END = 40;

  it('finds each key press with its release, a key held to the end ending there', () => {
    expect(pressesOf(log, END)).toEqual([
      { bit: 2, down: 0, up: 30 },
      { bit: 4, down: 0, up: END },
      { bit: 8, down: 10, up: 20 },
    ]);
  });

  it.each([-1, 1])('moves the jump by %i, its release with it, and leaves the other keys', (shift) => {
    const jump = { bit: 8, down: 10, up: 20 };
    // A null result becomes an empty log, which reads as no keys at all and fails the checks
    // below.
    const moved = masksOf(shiftPress(log, jump, shift, END) ?? [], END);
    const before = masksOf(log, END);
    moved.forEach((m, f) => {
      expect(m & ~8, `other keys at ${f}`).toBe(before[f] & ~8);
      // A shift of 1 holds the jump from frame 11 through 20, still ten frames.
      expect(Boolean(m & 8), `jump at ${f}`).toBe(f >= 10 + shift && f < 20 + shift);
    });
  });

  it('keeps a key held to the end held to the end', () => {
    const moved = shiftPress(log, { bit: 4, down: 0, up: END }, 1, END) ?? [];
    expect(masksOf(moved, END).map((m) => m & 4)).toEqual([0, ...Array(END - 1).fill(4)]);
  });

  it('cannot move a press at the first frame earlier', () => {
    expect(shiftPress(log, { bit: 2, down: 0, up: 30 }, -1, END)).toBeNull();
  });
});

describe('the beat of the gusts', () => {
  it('is unknown until two are seen, then expects the next one a beat after the last', () => {
    const gusts = beat();
    expect(gusts.dueIn(10)).toBe(Number.POSITIVE_INFINITY);
    gusts.seen(100);
    expect(gusts.dueIn(150)).toBe(Number.POSITIVE_INFINITY);
    // The two gusts are 180 frames apart, so the next is due at 460.
    gusts.seen(280);
    expect(gusts.dueIn(300)).toBe(160);
    expect(gusts.dueIn(460)).toBe(0);
  });

  it.each([
    // frame asked at, frames it may be overdue, frames to the one expected
    [470, 20, -10], // still the one at 460, ten frames overdue
    [481, 20, 159], // past the leeway: the one after it, at 640
    [470, 0, 170],
  ])('asked at frame %i with %i frames of leeway it expects one in %i', (frame, late, due) => {
    const gusts = beat();
    gusts.seen(100);
    gusts.seen(280);
    expect(gusts.dueIn(frame, late)).toBe(due);
  });
});
