/*
 * Checks the bench's arithmetic on made-up rounds, without a browser. The first two blocks feed
 * percentile and stretchFigures plain arrays; the later ones build whole rounds with page, round
 * and throttled, pass them through summarize and, for the budgets, on to checkBudgets. The helpers
 * return fresh objects at each call, so a test may overwrite a single figure in its round without
 * touching another's. The expected values hang on the helpers' fixed multiples, so changing one of
 * those shifts results in several blocks.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBudgets,
  moved,
  percentile,
  type Round,
  slowdown,
  stretchFigures,
  summarize,
} from './stats.mjs';

describe('percentile', () => {
  // Nearest rank picks a value that occurs in the list and never interpolates: for four values at
  // 50 the rank is ceil(0.5 × 4) = 2, hence 2 and not 2.5. The empty list relies on toEqual
  // treating NaN as equal to NaN.
  it.each([
    [[5], 50, 5],
    [[1, 2, 3, 4], 50, 2],
    [[4, 3, 2, 1], 50, 2], // order does not matter
    [[1, 2, 3, 4], 100, 4],
    [Array.from({ length: 100 }, (_, i) => i + 1), 95, 95],
    [Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
    [[], 50, Number.NaN],
  ])('%j at %i → %d', (values, p, want) => {
    expect(percentile(values, p)).toEqual(want);
  });
});

describe('a stretch', () => {
  it('counts the steps over a 60 Hz frame and the frames that came a frame late', () => {
    // 17 ms is just above the 16.67 ms frame, so one step in four is over. A gap is late only past
    // 1.5 frames (25 ms): 33.4 counts, while 16.7 does not.
    const f = stretchFigures([1, 2, 17, 3], [16.7, 16.6, 33.4, 16.7]);
    expect(f).toMatchObject({ frames: 4, p50: 2, max: 17, over: 0.25, late: 0.25 });
  });

  const R = 1000 / 60; // one refresh
  // A gap of 5 refreshes holds 4 without a new frame, and 1.4 rounds to 1 and so adds none. The
  // long gaps also lengthen the stretch a little (4 dropped in about 10,073 ms gives 3.97), which
  // is why the comparison allows one decimal of tolerance.
  it.each([
    ['every frame on its refresh', Array(600).fill(R), 0],
    ['a frame two refreshes after the last', [...Array(599).fill(R), 2 * R], 1],
    ['a frame four refreshes late, and one a little late', [...Array(598).fill(R), 5 * R, 1.4 * R], 4],
    ['a late frame in a stretch of 5 s', [...Array(299).fill(R), 2 * R], 2],
  ])('counts the refreshes that showed no new frame, per 10 s: %s', (_, gaps, per10s) => {
    expect(
      stretchFigures(
        gaps.map(() => 1),
        gaps,
      ).dropped,
    ).toBeCloseTo(per10s, 1);
  });
});

/**
 * Everything scales from the 1× p50: p95 is twice it, p99 three times, and the 4× figures four
 * times those, so a p50 of 1 gives a 4× p95 of 8. The extras are spread last and replace a
 * top-level key whole, not merged into it.
 */
const page = (p50: number, extra: object = {}) => ({
  x1: { frames: 100, p50, p95: 2 * p50, p99: 3 * p50, max: 4 * p50, over: 0, late: 0, dropped: 0 },
  x4: { frames: 100, p50: 4 * p50, p95: 8 * p50, p99: 12 * p50, max: 16 * p50, over: 0, late: 0, dropped: 0 },
  x1load: { frames: 100, p50, p95: 2 * p50, p99: 3 * p50, max: 4 * p50, over: 0, late: 0, dropped: 0.5 },
  x4load: {
    frames: 100,
    p50: 4 * p50,
    p95: 8 * p50,
    p99: 12 * p50,
    max: 16 * p50,
    over: 0,
    late: 0,
    dropped: 1,
  },
  trace: { gcPer10s: 4, gpuPerFrame: 2 },
  create: 40,
  heap: 8 * 2 ** 20,
  ...extra,
});
/**
 * The default figures keep within every budget when both p50s are 1: create is 50 / 40 = 1.25 and
 * the title's first frame 480 / 400 = 1.2. The 1.2 factor makes cave-10 the heaviest page. The
 * title has no stretches, so summarize leaves its step figures out.
 */
const round = (floorP50: number, gameP50: number, create = 50): Round => ({
  pages: {
    floor: page(floorP50, { firstFrame: 420, firstCreate: 400, create: 40 }),
    'grass-1': page(gameP50, { create }),
    'cave-10': page(gameP50 * 1.2, { create }),
    title: { firstFrame: 480 },
  },
  js: { shipped: 300_000, phaser: 400_000, precache: 990_000 },
  cold: {
    floor: { firstFrame: 380, firstCreate: 360 },
    floorTrimmed: { firstFrame: 300, firstCreate: 280 },
    title: { firstFrame: 420 },
  },
});

/** A round whose floor ran `factor` times slower at 4× than at 1×, and its game pages `game4x` ms at 4×. */
const throttled = (factor: number, game4x: number): Round => {
  const r = round(1, 1);
  // The floor's 1× p50 is 1 here, so its 4× p50 is itself the slow-down.
  r.pages.floor.x4!.p50 = factor;
  r.pages['grass-1'].x4!.p95 = game4x;
  return r;
};

describe('over rounds', () => {
  it('takes each ratio to the floor within its round, then the median of the rounds', () => {
    // a slow round slows floor and game alike: the ratio stays 1.5
    const f = summarize([round(1, 1.5), round(2, 3), round(1, 1.5)]);
    expect(f['grass-1.x1.p50.ratio']).toEqual({ median: 1.5, min: 1.5, max: 1.5 });
    expect(f['grass-1.x1.p50']).toEqual({ median: 1.5, min: 1.5, max: 3 });
    expect(f['title.firstFrame.ratio'].median).toBeCloseTo(1.2); // against the floor's first create
    expect(f['js.ratio'].median).toBeCloseTo(0.75);
    expect(f.precacheMB.median).toBeCloseTo(0.99);
    expect(f['cold.title.ratio'].median).toBeCloseTo(420 / 360); // against the full framework's floor
    expect(f['cold.title.trimmed.ratio'].median).toBeCloseTo(1.5);
  });

  it("takes frames dropped beyond the floor's and garbage collection against the floor's within each round", () => {
    const r = (floorDropped: number, gameDropped: number, floorGc: number, gameGc: number): Round => {
      const x = round(1, 1);
      x.pages.floor.x1load!.dropped = floorDropped;
      x.pages['grass-1'].x1load!.dropped = gameDropped;
      // Replacing the whole trace also drops the GPU figure, which summarize then skips.
      x.pages.floor.trace = { gcPer10s: floorGc };
      x.pages['grass-1'].trace = { gcPer10s: gameGc };
      return x;
    };
    // a round on a busy machine drops frames on both pages: only the game's extra counts
    const f = summarize([r(0, 0.5, 4, 6), r(8, 9, 4, 8), r(1, 1, 0.2, 1.6)]);
    // The differences within the rounds are 0.5, 1 and 0.
    expect(f['grass-1.x1load.dropped.beyond']).toEqual({ median: 0.5, min: 0, max: 1 });
    expect(f['grass-1.x1load.dropped']).toEqual({ median: 1, min: 0.5, max: 9 });
    // a floor that collected next to nothing counts as 1 ms per 10 s
    expect(f['grass-1.gc.ratio']).toEqual({ median: 1.6, min: 1.5, max: 2 });
  });

  it.each([
    [2.9, false],
    [3, true],
    [4.2, true],
    [5, true],
    [5.1, false],
  ])(
    'counts the 4× figures of a round whose floor slowed %d× only when that is within 3–5×: %s',
    (factor, kept) => {
      // The first round is always steady, with a p95 of 8, so the maximum tells whether the second
      // round's 99 was let in.
      const f = summarize([throttled(4, 8), throttled(factor, 99)]);
      expect(slowdown(throttled(factor, 99))).toBe(factor);
      expect(f['grass-1.x4.p95'].max).toBe(kept ? 99 : 8);
      expect(f['grass-1.x1.p95'].max).toBe(2); // the 1× figures of every round count
      expect(f.slowdown).toEqual({
        median: (4 + factor) / 2,
        min: Math.min(4, factor),
        max: Math.max(4, factor),
      });
    },
  );

  it('takes a start-up ratio against the floor started beside its page, where there is one', () => {
    // the machine slowed after the round's own floor: the floor started beside cave-10 took 60 ms
    const r = round(1, 1.5, 75);
    r.pages['cave-10'].beside = { create: 60, firstFrame: 500 };
    r.pages.title.beside = { firstFrame: 650, firstCreate: 600 };
    const f = summarize([r]);
    expect(f['cave-10.create.ratio'].median).toBeCloseTo(1.25);
    expect(f['grass-1.create.ratio'].median).toBeCloseTo(75 / 40); // none beside: the round's floor
    expect(f['title.firstFrame.ratio'].median).toBeCloseTo(0.8);
    // The title's neighbour has no creation time, and the median passes over missing values,
    // leaving cave-10's 60.
    expect(f['beside.create'].median).toBe(60);
  });
});

describe('budgets', () => {
  const budgets = (r: Round[]) =>
    Object.fromEntries(
      checkBudgets(summarize(r), { pages: ['grass-1', 'cave-10'], tens: ['cave-10'] }).map((b) => [
        b.name,
        b.ok,
      ]),
    );

  it('holds a game within its limits, and names the phase heaviest at 4×', () => {
    // The tightest margin is cave-10's 4× p95: 8 × 1.2 = 9.6 ms against 10.
    const b = budgets([round(1, 1)]);
    expect(Object.values(b).every(Boolean)).toBe(true);
    expect(Object.keys(b)).toContain('heaviest (cave-10) at 4×: step p95 ≤ 10 ms');
  });

  const slowEnds = round(1, 1);
  // 4.6 / 3 is about 1.53, just past the limit; the rounds below likewise overstep theirs
  // narrowly, so a loosened limit shows up here.
  slowEnds.pages['grass-1'].x1!.p99 = 4.6; // the floor's p99 is 3 ms
  const slowTitle = round(1, 1);
  slowTitle.pages.title.firstFrame = 521; // the floor's first create ended at 400 ms
  const heavier = round(1, 1);
  // One round misses two budgets: 330 / 400 = 0.825 for the script size, and one byte too many for
  // the precache.
  heavier.js = { shipped: 330_000, phaser: 400_000, precache: 1_060_001 };
  const dropping = round(1, 1);
  dropping.pages['cave-10'].x4load!.dropped = 2.1; // the floor's 1 and one more
  const collecting = round(1, 1);
  collecting.pages['grass-1'].trace = { gcPer10s: 8.1 }; // the floor's 4 ms
  const slowCold = round(1, 1);
  slowCold.cold!.title.firstFrame = 469; // the full floor's first create ended at 360 ms

  it.each([
    ['grass-1: step p50 ≤ 1.3× floor', [round(1, 1.31)]],
    ['grass-1: step p99 ≤ 1.5× floor', [slowEnds]],
    ["cave-10 at 4× loaded: dropped frames ≤ floor's + 1 per 10 s", [dropping]],
    ["grass-1: garbage collection ≤ 2× floor's", [collecting]],
    ["cold start: title's first frame ≤ 1.3× full framework floor's first create", [slowCold]],
    ['cave-10: create ≤ 1.5× floor', [round(1, 1, 61)]],
    ['heaviest (cave-10) at 4×: step p95 ≤ 10 ms', [round(1, 1.1)]], // 8 × 1.32 ms
    // no round slowed steadily: no 4× figure to judge, and the first page stands as the heaviest
    ['heaviest (grass-1) at 4×: step p95 ≤ 10 ms', [throttled(2, 1), throttled(6, 1)]],
    ["title's first frame ≤ 1.3× floor's first create", [slowTitle]],
    ["shipped JS ≤ 0.8× Phaser's own (gzip)", [heavier]],
    ['offline precache ≤ 1.06 MB', [heavier]],
  ])('misses "%s"', (name, rounds) => {
    // A name that matches no budget gives undefined and fails here too, so the names must follow
    // checkBudgets to the letter, including the page named as heaviest.
    expect(budgets(rounds)[name]).toBe(false);
  });
});

describe('moved against the baseline', () => {
  // A zero baseline is handled apart from the division, and a missing one gives empty text.
  it.each([
    [1.1, 1, '+10%'],
    [0.5, 1, '-50%'],
    [0, 0, '±0%'],
    [1, undefined, ''],
  ])('%d against %s is %s', (now, before, want) => {
    expect(moved(now, before)).toBe(want);
  });
});
