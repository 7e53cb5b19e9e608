/*
 * Checks the difficulty curve on hand-made data, without stored proofs or a browser. Two builders
 * supply the input: one makes single finishes for the averaging step, the other makes ready
 * figures with chosen scores, so the curve checks and the picture are tested apart from the
 * scoring. Expected values lean on the exported constants where a limit matters, so those cases
 * follow a change of the limit.
 */
import { describe, expect, it } from 'vitest';
import type { Proof } from '../prove/proofs.mjs';
import {
  curveChecks,
  curveSvg,
  type PhaseFigures,
  phaseFigures,
  SMALL_DIP,
  scoreOf,
  UNFINISHED,
  WIDEST_WINDOW,
} from './curve.mjs';

/**
 * The defaults score 0, so a test names just the figures it is about; `o` is spread last to
 * override them.
 */
const proof = (o: Partial<Proof>): Proof => ({
  world: 0,
  phase: 1,
  seed: 1,
  frames: 1000,
  lives: 5,
  livesLost: 0,
  score: 0,
  hash: '00000000',
  log: [],
  mode: 'human',
  tries: 1,
  hits: 0,
  window: WIDEST_WINDOW,
  nearFrames: 0,
  ...o,
});

/** A world of phases with these scores. */
const world = (w: number, scores: number[]): PhaseFigures[] =>
  scores.map((score, i) => ({
    world: w,
    phase: i + 1,
    seeds: 3,
    unfinished: 0,
    tries: 1,
    hits: 0,
    window: 7,
    nearShare: 0,
    score,
  }));

describe('the score', () => {
  it('is 0 for a first-try walk with wide windows and nothing near, 100 at the top of every figure', () => {
    expect(scoreOf({ tries: 1, hits: 0, window: WIDEST_WINDOW, nearShare: 0 })).toBe(0);
    expect(scoreOf({ tries: 1000, hits: 5, window: 3, nearShare: 1 })).toBe(100);
    // Values past the top are clamped: a million tries gives 6 / 3 on the log scale, which counts
    // as 1.
    expect(scoreOf({ tries: 1e6, hits: 50, window: 1, nearShare: 1 })).toBe(100);
  });

  it.each([
    ['tries', { tries: 30 }],
    ['hits', { hits: 2 }],
    ['a tighter window', { window: 4 }],
    ['more time near hazards', { nearShare: 0.4 }],
  ])('rises with %s', (_, change) => {
    // One figure changes per case; tries from 3 to 30, for instance, add a third of that part's 30
    // points.
    const base = { tries: 3, hits: 0, window: 6, nearShare: 0.1 };
    expect(scoreOf({ ...base, ...change })).toBeGreaterThan(scoreOf(base));
  });
});

describe('the figures per phase', () => {
  it('average tries, hits and near share over the seeds, keep the tightest window, in play order', () => {
    const figures = phaseFigures([
      proof({ world: 1, phase: 2, seed: 1, tries: 10, hits: 1, window: 5, nearFrames: 100 }),
      proof({ world: 1, phase: 2, seed: 2, tries: 30, hits: 0, window: 4, nearFrames: 500, frames: 500 }),
      proof({ world: 0, phase: 3 }),
    ]);
    expect(figures.map((f) => [f.world, f.phase, f.seeds])).toEqual([
      [0, 3, 1],
      [1, 2, 2],
    ]);
    // Near share is averaged per seed, (0.1 + 1) / 2 = 0.55, not pooled over frames, which would
    // give 600 / 1500 = 0.4.
    expect(figures[1]).toMatchObject({ tries: 20, hits: 0.5, window: 4, nearShare: 0.55 });
    expect(figures[1].score).toBe(scoreOf(figures[1]));
  });

  it('count a seed without a finish at the top of every figure, and keep a phase nothing finished', () => {
    const expected = {
      seeds: [1, 2, 3],
      phases: [
        { world: 0, phase: 1 },
        { world: 0, phase: 2 },
      ],
    };
    const finished = [
      proof({ phase: 1, seed: 1, tries: 10, hits: 2, window: 6 }),
      proof({ phase: 1, seed: 3, tries: 20, window: 5 }),
    ];
    const [partly, none] = phaseFigures(finished, expected);
    expect(partly).toMatchObject({
      seeds: 2,
      unfinished: 1,
      tries: (10 + 20 + UNFINISHED.tries) / 3,
      hits: (2 + UNFINISHED.hits) / 3,
      window: UNFINISHED.window,
    });
    expect(partly.score).toBeGreaterThan(phaseFigures(finished)[0].score);
    // The three missing seeds fill the lists, so no mean divides by zero.
    expect(none).toMatchObject({ phase: 2, seeds: 0, unfinished: 3, ...UNFINISHED, score: 100 });
    expect(curveSvg([partly, none])).toContain('✗1');
  });
});

describe('the curve checks', () => {
  it('let a world climb through a small dip and mark a larger one', () => {
    // The limit is strict: 12 to 7 drops exactly SMALL_DIP and passes, 40 to 34 is one more and
    // counts.
    const { worlds } = curveChecks([
      ...world(0, [10, 12, 12 - SMALL_DIP, 20, 30]),
      ...world(1, [30, 40, 40 - SMALL_DIP - 1, 50]),
    ]);
    expect(worlds).toEqual([
      { world: 0, climbs: true, dips: [] },
      { world: 1, climbs: false, dips: [{ phase: 3, drop: SMALL_DIP + 1 }] },
    ]);
  });

  it('find a world flat from first to last not climbing', () => {
    // The drop of 2 is no dip; ending level with the start is what fails it.
    expect(curveChecks(world(4, [20, 22, 20])).worlds[0].climbs).toBe(false);
  });

  it('find a world that opens harder than the previous one closed', () => {
    // World 2 opens at 30, equal to the close before it, so it is not listed.
    const { stepBacks } = curveChecks([...world(0, [10, 20]), ...world(1, [25, 30]), ...world(2, [30, 40])]);
    expect(stepBacks).toEqual([{ world: 1, first: 25, previousLast: 20 }]);
  });
});

describe('the picture', () => {
  it('has a cell per phase, grey where a phase has no figures, and one stroke per run of measured phases', () => {
    const svg = curveSvg([...world(0, [0, 100]), ...world(1, [50, 50])], { worlds: 2, phases: 3 });
    // The background starts with `<rect width`, so the pattern skips it.
    expect(svg.match(/<rect x=/g)).toHaveLength(6 + 1); // the cells and the line's frame
    expect(svg.match(/fill="#cccccc"/g)).toHaveLength(2);
    expect(svg).toContain('hsl(120, 70%, 55%)');
    expect(svg).toContain('hsl(0, 70%, 55%)');
    const path = /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
    // Phase 3 of each world is a gap that lifts the pen: M L, gap, M L, gap.
    expect(path.match(/M/g)).toHaveLength(2);
    expect(path.match(/L/g)).toHaveLength(2);
  });
});
