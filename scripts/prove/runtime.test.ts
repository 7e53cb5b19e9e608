/*
 * Tests the runtime's per-frame steps directly in Node, with plain objects in place of the game
 * scene. Each step takes all it needs as arguments, so no page, keyboard or clock is involved. The
 * run loop uses them in turn: keySource picks a frame's keys, then hashPos, nearHazard and
 * judgeFrame read the scene after the step. Two of them carry state between frames: judgeFrame
 * writes into the objects it is given, and keySource keeps its place in the log, so tests build
 * these afresh.
 */
import { describe, expect, it } from 'vitest';
import { holdRule } from './human.mjs';
import { hashPos, judgeFrame, keySource, nearHazard } from './runtime.mjs';

/** The game scene as the runtime reads it after a frame. */
const makeScene = (
  o: Partial<{
    finished: boolean;
    dead: boolean;
    lives: number;
    isBig: boolean;
    hasShield: boolean;
    x: number;
  }> = {},
) => ({
  finished: o.finished ?? false,
  dead: o.dead ?? false,
  lives: o.lives ?? 3,
  isBig: o.isBig ?? false,
  hasShield: o.hasShield ?? false,
  player: { x: o.x ?? 500 },
});
/**
 * Matches the defaults of makeScene, so a row that changes neither side counts no hit.
 */
const before = { lives: 3, big: false, shield: false };

describe('the end of a run, judged after each frame', () => {
  // The order of the checks shows in the rows. The flag returns before lives are compared, so 3
  // lives down to 1 still counts no hit there, while a death is tallied before 'dead' is returned.
  // The stall limit is exclusive: 600 frames without headway pass, 700 do not.
  it.each([
    { name: 'headway, nothing lost', scene: {}, was: {}, k: {}, status: null, hits: 0, livesLost: 0 },
    {
      name: 'the flag',
      scene: { finished: true, lives: 1 },
      was: {},
      k: {},
      status: 'finished',
      hits: 0,
      livesLost: 0,
    },
    {
      name: 'the last life',
      scene: { dead: true, lives: 2 },
      was: {},
      k: {},
      status: 'dead',
      hits: 1,
      livesLost: 1,
    },
    {
      name: 'a shield lost, strict',
      scene: {},
      was: { shield: true },
      k: { strict: true },
      status: 'hurt',
      hits: 1,
      livesLost: 0,
    },
    {
      name: 'a shield lost, not strict',
      scene: {},
      was: { shield: true },
      k: {},
      status: null,
      hits: 1,
      livesLost: 0,
    },
    {
      name: 'a shrink, strict',
      scene: {},
      was: { big: true },
      k: { strict: true },
      status: 'hurt',
      hits: 1,
      livesLost: 0,
    },
    {
      name: 'a life lost, one allowed',
      scene: { lives: 2 },
      was: {},
      k: { maxLivesLost: 1 },
      status: null,
      hits: 1,
      livesLost: 1,
    },
    {
      name: 'a life lost, none allowed',
      scene: { lives: 2 },
      was: {},
      k: { maxLivesLost: 0 },
      status: 'hurt',
      hits: 1,
      livesLost: 1,
    },
    {
      name: 'no headway for too long',
      scene: { x: 301 },
      was: {},
      k: { f: 700 },
      status: 'stuck',
      hits: 0,
      livesLost: 0,
    },
    {
      name: 'no headway, not yet too long',
      scene: { x: 301 },
      was: {},
      k: { f: 600 },
      status: null,
      hits: 0,
      livesLost: 0,
    },
  ])('$name', ({ scene, was, k, status, hits, livesLost }) => {
    // Headway needs more than 2 px beyond bestX: the default x of 500 counts, but 301 against 300
    // does not.
    const tally = { livesLost: 0, bestX: 300, bestF: 0, hits: 0 };
    // judgeFrame overwrites the earlier state, so it gets a copy and the shared one stays intact
    // for the next row.
    const got = judgeFrame(makeScene(scene), { ...before, ...was }, tally, { f: 1, stall: 600, ...k });
    expect({ status: got, hits: tally.hits, livesLost: tally.livesLost }).toEqual({
      status,
      hits,
      livesLost,
    });
  });

  it('a respawn counts the headway afresh from the respawn point, and the next frame compares with the new state', () => {
    const tally = { livesLost: 0, bestX: 2000, bestF: 10, hits: 0 };
    const was = { ...before };
    // Without the fresh start at the respawn this would be 'stuck': x 80 is far behind 2000, and
    // 900 - 10 is over 600.
    expect(judgeFrame(makeScene({ lives: 2, x: 80 }), was, tally, { f: 900, stall: 600 })).toBeNull();
    expect([tally.bestX, tally.bestF, was.lives]).toEqual([80, 900, 2]);
    // The same state object is passed again; it now holds 2 lives, so the one loss is not counted
    // as a second hit.
    expect(judgeFrame(makeScene({ lives: 2, x: 80 }), was, tally, { f: 901, stall: 600 })).toBeNull();
    expect(tally.hits).toBe(1);
  });
});

describe('the trajectory hash', () => {
  it('hashes whole pixels, in order', () => {
    // Chains the frames as a run does, each hash feeding the next, from the same starting value.
    const h = (...xy: number[][]) => xy.reduce((v, [x, y]) => hashPos(v, x, y), 2166136261);
    expect(h([10.4, 20.4], [11, 21])).toBe(h([10, 20], [11, 21]));
    expect(h([10, 20], [11, 21])).not.toBe(h([11, 21], [10, 20]));
    // Swapping x and y within one frame must change the hash as well.
    expect(h([10, 20])).not.toBe(h([20, 10]));
  });
});

describe('a close call', () => {
  // Members are active and have a body, since nearHazard skips those that are not or have none.
  const group = (...bodies: { x: number; y: number; right: number; bottom: number }[]) => ({
    getChildren: () => bodies.map((body) => ({ active: true, body })),
  });
  const scene = (o: { enemies?: ReturnType<typeof group>; pits?: { first: number; last: number }[] }) => ({
    player: { body: { x: 100, y: 400, right: 128, bottom: 444 } },
    enemyG: o.enemies ?? group(),
    hazardG: group(),
    fireballs: [],
    layout: { pits: o.pits ?? [] },
    FLOOR: 460,
  });
  // The limit is inclusive: an eraser starting at x 208 is 208 - 128 = 80 px from the body's right
  // edge and counts, one at 209 does not. Pits are given in tiles: tile 5 starts at 5 × 40 = 200,
  // 72 px across and 16 px down from the body, and 72² + 16² = 5440 is within 80² = 6400.
  it.each([
    ['nothing near', {}, false],
    ['an eraser 80 px to the right', { enemies: group({ x: 208, y: 404, right: 248, bottom: 444 }) }, true],
    ['an eraser 81 px to the right', { enemies: group({ x: 209, y: 404, right: 249, bottom: 444 }) }, false],
    ['a pit 60 px ahead', { pits: [{ first: 5, last: 6 }] }, true],
    ['a pit far ahead', { pits: [{ first: 20, last: 21 }] }, false],
  ])('%s', (_name, o, near) => {
    // A reach of 80 with 40 px tiles keeps the runtime's own ratio of two tiles.
    expect(nearHazard(scene(o), 80, 40)).toBe(near);
  });
});

describe('the keys of a run', () => {
  const makePolicy = () => {
    // Both watch and decide add to this one list, so it shows each frame on which the policy saw
    // the screen, whichever way.
    const seen: number[] = [];
    const decide = (s: number) => {
      seen.push(s);
      return 4; // Shift alone
    };
    return { seen, watch: (s: number) => seen.push(s), decide };
  };
  // The frame number doubles as the scene, which keySource only hands on to the policy.
  const frames = (keys: ReturnType<typeof keySource>, n: number) =>
    Array.from({ length: n }, (_, f) => keys.next(f, f));
  // An entry holds until the next one: ArrowRight alone for frames 0 to 4, then with Space from 5
  // on.
  const log: [number, number][] = [
    [0, 2],
    [5, 10],
  ];

  it.each([
    [
      'the log up to the cut, then the policy',
      { cut: 8, human: false },
      null,
      [2, 2, 2, 2, 2, 10, 10, 10, 4, 4],
    ],
    [
      'the log alone when nothing cuts it',
      { cut: Number.POSITIVE_INFINITY, human: false },
      null,
      [2, 2, 2, 2, 2, 10, 10, 10, 10, 10],
    ],
    // at the cut → goes and Shift comes at once, but Space, pressed at 5, is let go only once held 4 frames: at 9
    ['through the hold rule', { cut: 8, human: true }, 4, [2, 2, 2, 2, 2, 10, 10, 10, 12, 4]],
  ])('%s', (_name, o, minHold, masks) => {
    const keys = keySource({ log, ...o }, makePolicy(), minHold === null ? null : holdRule(minHold));
    expect(frames(keys, 10)).toEqual(masks);
  });

  // With the cut at 4, frames 0 to 3 reach the policy only through watch, and only for the
  // human-like player; frames 4 and 5 go to decide in both rows.
  it.each([
    [true, [0, 1, 2, 3, 4, 5]],
    [false, [4, 5]],
  ])('a human-like policy (%s) watches the screen from the start', (human, seen) => {
    const policy = makePolicy();
    frames(keySource({ log, cut: 4, human }, policy, null), 6);
    expect(policy.seen).toEqual(seen);
  });
});
