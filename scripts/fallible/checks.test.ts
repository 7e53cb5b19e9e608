/*
 * Drives the fairness checker with made-up frames and compares the violations it answers with the
 * expected ones, without a game or a page. Most tests describe only what differs from a pencil
 * standing on a tile; the differences are filled up to whole frames and go in order through one
 * checker. The checker remembers earlier frames, so order and count of frames are part of each
 * case. Apart from the key tests, which share a checker that is fed no frame, each run starts with
 * a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { CHECKS, countByCheck, type FrameView, makeFairnessChecker, type Violation } from './checks.mjs';

/**
 * The y of the floor tiles' top. y grows downwards, so a pencil 44 px tall stands on the floor
 * with its top at 480 - 44 = 436.
 */
const FLOOR = 480;
const KEYS = ['sayMushroom', 'sayStar', 'on', 'off', 'checkpoint', 'hudPhase'];

type Box = { x: number; y: number; right: number; bottom: number };
const box = (x: number, y: number, w: number, h: number): Box => ({ x, y, right: x + w, bottom: y + h });

/** A frame as a test gives it: what differs from the standing pencil, `at` its body's top-left corner. */
type Frame = Partial<FrameView> & { at?: [number, number] };

/** A pencil standing still on a floor tile at x 100, nothing else about. */
function makeView(o: Frame = {}): FrameView {
  // `at` moves the body and the drawing together: the default gives a body from 100 to 128 and a
  // drawing from 94 to 134. A `pencil` or `drawn` in `o` still wins, because `o` is spread last.
  const [px, py] = o.at ?? [100, FLOOR - 44];
  return {
    frame: 0,
    mode: 'playing',
    lives: 5,
    timeLeft: 300,
    keys: 0,
    swimming: false,
    pushed: false,
    pencil: { ...box(px, py, 28, 44), vx: 0, vy: 0 },
    drawn: box(px - 6, py - 16, 40, 60),
    hudBar: box(0, 0, 960, 48),
    dangers: [],
    solids: [{ id: 1, box: box(80, FLOOR, 40, 40) }],
    texts: [],
    errors: [],
    ...o,
  };
}

/** Feeds the frames in order, numbering them, and answers every violation found. */
function feed(frames: Frame[], checker = makeFairnessChecker({ fallLine: 620, textKeys: KEYS })) {
  const out: Violation[] = [];
  frames.forEach((f, i) => {
    // The index comes before the spread, so a frame that brings its own number would keep it.
    // Numbers start at 0 in each call, which is why one continuous run has to be passed as one
    // list.
    out.push(...checker.frame(makeView({ frame: i, ...f })));
  });
  return out;
}

const checksOf = (vs: Violation[]) => vs.map((v) => v.check);

describe('a lost life', () => {
  const pencilAt = (x: number, y: number, vx = 0, vy = 0) => ({ ...box(x, y, 28, 44), vx, vy });
  // The numbers sit close to the limits. The eraser at x 130 is 2 px from the pencil's right side
  // at 128, the far one 172 px. The fireball's bottom is at 422, 14 px over the pencil's top at
  // 436, and at 900 px/s it covers 15 px in a 60th of a second, enough to reach it. The falling
  // pencil's bottom is at 634, beyond the fall line at 620.
  it.each([
    {
      name: 'beside an eraser',
      before: {},
      dangers: [{ ...box(130, FLOOR - 40, 40, 40), vx: -60, vy: 0 }],
      fault: false,
    },
    {
      name: 'far from every danger',
      before: {},
      dangers: [{ ...box(300, FLOOR - 40, 40, 40), vx: 0, vy: 0 }],
      fault: true,
    },
    { name: 'with no danger at all', before: {}, dangers: [], fault: true },
    {
      name: 'under a fast fireball that came down on it in the step',
      before: {},
      dangers: [{ ...box(104, FLOOR - 44 - 30, 16, 16), vx: 0, vy: 900 }],
      fault: false,
    },
    {
      name: 'falling past the fall line',
      before: { pencil: pencilAt(100, 590, 0, 600) },
      dangers: [],
      fault: false,
    },
    {
      name: 'at the countdown’s end',
      before: { timeLeft: 1 },
      after: { timeLeft: 200 },
      dangers: [],
      fault: false,
    },
  ])('$name', ({ before, after, dangers, fault }) => {
    // In the second frame the pencil is already back at its respawn place, so the cause has to be
    // found from the frame before. Cases without `after` spread undefined, which adds nothing.
    const found = feed([
      { dangers, ...before },
      { lives: 4, dangers, at: [80, 380], ...after },
    ]);
    expect(checksOf(found).includes('life lost without cause')).toBe(fault);
  });

  it('after the tester moved the pencil, is judged from where it was put', () => {
    const checker = makeFairnessChecker({ fallLine: 620, textKeys: KEYS });
    const eraser = { ...box(520, FLOOR - 40, 40, 40), vx: 0, vy: 0 };
    checker.frame(makeView({ frame: 0, dangers: [eraser] }));
    // Same frame number as the call before, since no game step lies between. The pencil jumps from
    // 392 px away to 8 px inside the eraser; judged from its old place, the loss would look
    // causeless.
    checker.placed(makeView({ frame: 0, at: [500, FLOOR - 44], dangers: [eraser] }));
    expect(checker.frame(makeView({ frame: 1, lives: 4, dangers: [eraser], at: [80, 380] }))).toEqual([]);
  });
});

describe('the quiet after a respawn', () => {
  /** A life lost at frame 1 and another `gap` frames later, keys held in the frames given. */
  const run = (gap: number, keysAt: number[] = []) => {
    // Frame 0 keeps the 5 lives, so that the drop to 4 at frame 1 is seen as a loss.
    const frames: Frame[] = [{}];
    const eraser = [{ ...box(120, FLOOR - 40, 40, 40), vx: 0, vy: 0 }];
    for (let f = 1; f <= gap + 1; f++) {
      const lives = f === 1 ? 4 : f === gap + 1 ? 3 : 4;
      // Lives stay at 4 until frame `gap + 1`, where they fall to 3. With a gap of 40 the losses
      // are at frames 1 and 41, and a key at frame 20 lies between them.
      frames.push({ lives: f < gap + 1 ? 4 : lives, keys: keysAt.includes(f) ? 2 : 0, dangers: eraser });
    }
    return checksOf(feed(frames)).filter((c) => c === 'life lost standing still after a respawn');
  };

  // 119 and 120 pin the limit: at 60 frames a second, 120 frames are 2 s, and a loss exactly then
  // no longer counts.
  it.each([
    { name: 'a life lost 40 frames after, no key pressed', gap: 40, keys: [], found: 1 },
    { name: 'a life lost 119 frames after', gap: 119, keys: [], found: 1 },
    { name: 'a life lost 2 s after', gap: 120, keys: [], found: 0 },
    { name: 'a life lost 40 frames after a key was pressed', gap: 40, keys: [20], found: 0 },
  ])('$name', ({ gap, keys, found }) => {
    expect(run(gap, keys)).toHaveLength(found);
  });
});

describe('still in the air', () => {
  /** `n` frames of the pencil at the given heights (a cycle), with or without the floor under it. */
  const frames = (ys: number[], n: number, o: Partial<FrameView> = {}) =>
    Array.from({ length: n }, (_, i) => ({ at: [200, ys[i % ys.length]] as [number, number], ...o }));

  // The held pencil stays within 4 px for all 90 frames and still counts once. The jump starts at
  // 350, peaks at 300 for i = 20, and is within 4 px of its peak for just 11 frames (i = 15 to
  // 25), so a slow peak must not be taken for hanging.
  it.each([
    { name: 'held against a side, a few px up and down', ys: [318, 320, 322, 320], air: true, found: 1 },
    {
      name: 'at the top of a jump',
      ys: Array.from({ length: 40 }, (_, i) => 300 + ((i - 20) * (i - 20)) / 8),
      air: true,
      found: 0,
    },
    { name: 'standing on a tile', ys: [FLOOR - 44], air: false, found: 0 },
  ])('$name', ({ ys, air, found }) => {
    const solids = air ? [] : [{ id: 1, box: box(190, FLOOR, 40, 40) }];
    const got = checksOf(feed(frames(ys, 90, { solids }))).filter((c) => c === 'still in the air');
    expect(got).toHaveLength(found);
  });

  it('not while swimming, nor once the phase is over', () => {
    // Two calls of `feed`, so two checkers: nothing from the swim carries over into the finished
    // phase.
    const swim = feed(frames([30, 31], 60, { solids: [], swimming: true }));
    const over = feed(frames([300], 60, { solids: [], mode: 'finished' }));
    expect(checksOf([...swim, ...over])).not.toContain('still in the air');
  });

  it('counts again when it comes back after a landing', () => {
    // Each hang of 40 frames must be long enough by itself to be reported. All 85 frames go
    // through one checker, so the second report shows that the landing ended the first hang.
    const hang = frames([318, 322], 40, { solids: [] });
    const land = frames([FLOOR - 44], 5, { solids: [{ id: 1, box: box(190, FLOOR, 40, 40) }] });
    expect(checksOf(feed([...hang, ...land, ...hang])).filter((c) => c === 'still in the air')).toHaveLength(
      2,
    );
  });
});

describe('riding a moving platform', () => {
  /** The platform glides `dx` px a frame; the pencil on it moves `carried` of that, keys as given. */
  const ride = (dx: number, carried: number, keys = 0, pushed = false, vy = 0) =>
    Array.from({ length: 12 }, (_, i) => ({
      at: [400 + i * dx * carried, 300 - 44 - (vy ? 1 : 0)] as [number, number],
      pencil: { ...box(400 + i * dx * carried, 300 - 44 - (vy ? 1 : 0), 28, 44), vx: 0, vy },
      keys,
      pushed,
      solids: [{ id: 7, box: box(380 + i * dx, 300, 120, 40) }],
    }));
  // In 12 frames at 2 px the platform moves 22 px, from 380 to 402, so the pencil left at 400 is
  // still over it and is reported once, not per frame. Rows without `pushed` or `vy` pass
  // undefined, which brings in the defaults of `ride`.
  it.each([
    { name: 'left standing while it moves on', dx: 2, carried: 0, keys: 0, found: 1 },
    { name: 'carried along', dx: 2, carried: 1, keys: 0, found: 0 },
    { name: 'carried back the other way', dx: -3, carried: 1, keys: 0, found: 0 },
    { name: 'walking on it', dx: 2, carried: 0, keys: 1, found: 0 },
    { name: 'shoved along it by a gust', dx: 2, carried: 0, keys: 0, pushed: true, found: 0 },
    { name: 'still coming down onto it, a px over it', dx: 2, carried: 0, keys: 0, vy: 20, found: 0 },
    { name: 'on a platform that stands still', dx: 0, carried: 0, keys: 0, found: 0 },
  ])('$name', ({ dx, carried, keys, pushed, vy, found }) => {
    const got = checksOf(feed(ride(dx, carried, keys, pushed, vy))).filter(
      (c) => c === 'left behind by a moving platform',
    );
    expect(got).toHaveLength(found);
  });
});

describe('the HUD bar', () => {
  // The bar ends at y 48. A drawing from y 30 is covered by 18 px, while one from y 48 only
  // touches it and is fine. A null on either side means there is nothing to compare.
  it.each([
    { name: 'over the pencil', drawn: box(300, 30, 40, 60), bar: box(0, 0, 960, 48), found: 1 },
    { name: 'see-through over it', drawn: box(300, 30, 40, 60), bar: null, found: 0 },
    { name: 'just above the pencil', drawn: box(300, 48, 40, 60), bar: box(0, 0, 960, 48), found: 0 },
    { name: 'over a pencil that is not shown', drawn: null, bar: box(0, 0, 960, 48), found: 0 },
  ])('$name', ({ drawn, bar, found }) => {
    const got = checksOf(
      feed([
        { drawn, hudBar: bar },
        { drawn, hudBar: bar },
        { drawn, hudBar: bar },
      ]),
    );
    expect(got.filter((c) => c === 'under the HUD bar')).toHaveLength(found);
  });
});

describe('solids', () => {
  // Covers 400 to 440 across and 240 to 280 down. Neighbours that only share an edge, at x 440 or
  // y 240, do not overlap; the third one shares 20 × 30 px.
  const brick = { id: 2, box: box(400, 240, 40, 40) };
  it.each([
    { name: 'side by side', other: box(440, 240, 40, 40), found: 0 },
    { name: 'one on top of the other', other: box(400, 200, 40, 40), found: 0 },
    { name: 'sharing space', other: box(420, 250, 40, 40), found: 1 },
  ])('standing still, $name', ({ other, found }) => {
    const solids = [brick, { id: 3, box: other }];
    const got = checksOf(feed([{ solids }, { solids }, { solids }]));
    expect(got.filter((c) => c === 'solids overlap')).toHaveLength(found);
  });

  it('a platform gliding through a brick counts once per pass', () => {
    // the platform's left edge goes 300 → 460 → 300 → 460: it covers the brick on each of its two passes
    const xs = [300, 340, 380, 420, 460, 420, 380, 340, 300, 340, 380, 420, 460];
    // Each x is the platform's right edge, as its box starts 120 px further left. It is inside the
    // brick in frames 3 to 5 and again in 11 and 12, and clear of it between.
    const frames = xs.map((x) => ({ solids: [brick, { id: 9, box: box(x - 120, 240, 120, 40) }] }));
    const got = feed(frames).filter((v) => v.check === 'solids overlap');
    expect(got.map((v) => v.frame)).toEqual([3, 11]);
    // At frame 3 the shared space runs from x 400 to 420: 410 is its middle, 240 its top.
    expect(got[0].at).toEqual({ x: 410, y: 240 });
  });
});

describe('texts on the screen', () => {
  const checker = makeFairnessChecker({ fallLine: 620, textKeys: KEYS });
  // The whole text has to be a key once outer spaces and a leading emoji are gone. Short keys such
  // as 'on' would otherwise match ordinary words, as in 'music on / off'.
  it.each([
    ['sayMushroom', true],
    ['  sayStar ', true],
    ['🍄 sayMushroom', true],
    ['on', true],
    ['🍄 COGUMELO!', false],
    ['music on / off', false],
    ['CHECKPOINT!', false],
    ['HP: 3', false],
    ['×12', false],
  ])('%j is a key: %s', (text, key) => {
    expect(checker.isKey(text)).toBe(key);
  });

  it('a key shown for a while is one violation', () => {
    const got = feed([
      { texts: ['×1'] },
      { texts: ['×1', 'sayStar'] },
      { texts: ['sayStar'] },
      { texts: [] },
    ]);
    expect(got.map((v) => [v.check, v.frame])).toEqual([['text key on screen', 1]]);
  });
});

describe('page errors', () => {
  it('each new error is one violation, at the frame it was seen', () => {
    // The list of errors only grows, as the page's own does, so an old entry comes back in every
    // later frame and must not be reported again.
    const got = feed([
      { errors: [] },
      { errors: ['boom'] },
      { errors: ['boom'] },
      { errors: ['boom', 'bang'] },
    ]);
    expect(got.map((v) => [v.check, v.frame, v.detail])).toEqual([
      ['page error', 1, 'boom'],
      ['page error', 3, 'bang'],
    ]);
  });
});

describe('counts', () => {
  it('lists every check, those not found at 0', () => {
    const counts = countByCheck([
      { check: 'solids overlap', frame: 1, detail: '' },
      { check: 'solids overlap', frame: 9, detail: '' },
      { check: 'page error', frame: 3, detail: '' },
    ]);
    // Compares the order too. The run's summary reads a count for every entry of CHECKS, so a
    // check without violations needs a 0 rather than a gap.
    expect(Object.keys(counts)).toEqual([...CHECKS]);
    expect(counts['solids overlap']).toBe(2);
    expect(counts['page error']).toBe(1);
    expect(counts['still in the air']).toBe(0);
  });
});
