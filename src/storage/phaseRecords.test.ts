/*
 * Holds the phase records to their rules: the bests of normal play, the time trials with their
 * ghosts, and the medals read from those trials. Some tests write through keepPhaseBest and
 * saveTrial and read back through the getters; others put raw text under a key, since the checks
 * run on reading and decide there what counts as absent. Stores that refuse to read or write cover
 * failing storage.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../tests/unit/fakeStore';
import { encodeGhost, GHOSTS_TOTAL_CHARS } from '../foundation/rules/ghostCode';
import { trialTarget } from '../foundation/trialTargets';
import {
  BESTS_KEY,
  GHOSTS_KEY,
  getGhost,
  getPhaseBest,
  getTrialBest,
  keepPhaseBest,
  saveTrial,
  TRIALS_KEY,
  trialMedal,
  worldMedals,
} from './phaseRecords';

/**
 * A packed run of one step. checkGhosts decodes a ghost before keeping it, so a string that does
 * not decode would read back as null.
 */
const GHOST = encodeGhost([{ x: 80, y: 400, flip: false, big: false, hidden: false }]);
const json = (v: unknown) => JSON.stringify(v);
/**
 * The medal table below reads target.steps while the tests are being collected, so this phase must
 * have a target.
 */
const target = trialTarget(0, 1)!;

describe("a phase's best in normal play", () => {
  it('keeps the best score and the best time, each on its own', () => {
    const store = makeStore();
    keepPhaseBest(0, 1, { score: 2000, steps: 500 }, store);
    keepPhaseBest(0, 1, { score: 2500, steps: 600 }, store);
    // The lowest score still brings the best time: max(2500, 1000) stays 2500, min(500, 450) gives
    // 450.
    keepPhaseBest(0, 1, { score: 1000, steps: 450 }, store);
    expect(getPhaseBest(0, 1, store)).toEqual({ score: 2500, steps: 450 });
    expect(getPhaseBest(0, 2, store)).toBeNull();
    expect(getPhaseBest(1, 1, store)).toBeNull();
  });

  // The rows fail at different steps: parsing, the object test on the whole or on the member, the
  // numbers, the name. Zero is allowed for a score but not for steps, and names end at w10p10.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a string member', json({ w0p1: 'fast' })],
    ['a negative score', json({ w0p1: { score: -1, steps: 400 } })],
    ['no time', json({ w0p1: { score: 10, steps: 0 } })],
    ['a fraction', json({ w0p1: { score: 10.5, steps: 400 } })],
    ['a foreign member', json({ w0p11: { score: 10, steps: 400 }, w11p1: { score: 10, steps: 400 } })],
  ])('reads %s as absent, and a later best replaces it', (_name, text) => {
    const store = makeStore({ [BESTS_KEY]: text });
    expect(getPhaseBest(0, 1, store)).toBeNull();
    // Worse than the numbers in some rows above, so a merge with any part of a bad member would
    // show in the result.
    keepPhaseBest(0, 1, { score: 5, steps: 700 }, store);
    expect(getPhaseBest(0, 1, store)).toEqual({ score: 5, steps: 700 });
  });

  it('keeps a good member beside a bad one', () => {
    const store = makeStore({ [BESTS_KEY]: json({ w0p1: { score: 'x' }, w0p2: { score: 9, steps: 99 } }) });
    expect(getPhaseBest(0, 2, store)).toEqual({ score: 9, steps: 99 });
  });
});

describe("a phase's best trial and its ghost", () => {
  it('keeps a faster run on the same seed, with its ghost, and refuses a slower one', () => {
    const store = makeStore();
    expect(saveTrial(0, 1, { seed: 1, steps: 500, ghost: GHOST }, store)).toBe(true);
    // An equal time is refused too, as saveTrial compares with <=; the different ghost text would
    // show below if it had been stored.
    expect(saveTrial(0, 1, { seed: 1, steps: 500, ghost: 'other' }, store)).toBe(false);
    expect(saveTrial(0, 1, { seed: 1, steps: 600, ghost: GHOST }, store)).toBe(false);
    expect(getTrialBest(0, 1, 1, store)).toBe(500);
    expect(getGhost(0, 1, 1, store)).toBe(GHOST);
    expect(saveTrial(0, 1, { seed: 1, steps: 450, ghost: GHOST }, store)).toBe(true);
    expect(getTrialBest(0, 1, 1, store)).toBe(450);
  });

  it('reads a trial on another seed as absent: that was another level', () => {
    const store = makeStore();
    saveTrial(0, 1, { seed: 1, steps: 300, ghost: GHOST }, store);
    expect(getTrialBest(0, 1, 2, store)).toBeNull();
    expect(getGhost(0, 1, 2, store)).toBeNull();
    // a run on the new seed takes the place of the old one, however slow
    expect(saveTrial(0, 1, { seed: 2, steps: 900, ghost: GHOST }, store)).toBe(true);
    expect(getTrialBest(0, 1, 2, store)).toBe(900);
  });

  it.each([
    ['not JSON', 'x', '{'],
    [
      'a seed that is no number',
      json({ w0p1: { seed: '1', steps: 5 } }),
      json({ w0p1: { seed: null, steps: 5, ghost: GHOST } }),
    ],
    ['no steps', json({ w0p1: { seed: 1 } }), json({ w0p1: { seed: 1, ghost: GHOST } })],
    ['an array', json([{ seed: 1, steps: 5 }]), json([GHOST])],
  ])('reads %s as absent', (_name, trials, ghosts) => {
    const store = makeStore({ [TRIALS_KEY]: trials, [GHOSTS_KEY]: ghosts });
    expect(getTrialBest(0, 1, 1, store)).toBeNull();
    expect(getGhost(0, 1, 1, store)).toBeNull();
    expect(trialMedal(0, 1, store)).toBeNull();
  });

  it('keeps a good trial beside a ghost that is no ghost', () => {
    // Seed and steps are good in both ghosts, so only decodeGhost can turn them down; getGhost
    // does not look at the trials.
    const store = makeStore({
      [TRIALS_KEY]: json({ w0p1: { seed: 1, steps: 5 } }),
      [GHOSTS_KEY]: json({
        w0p1: { seed: 1, steps: 5, ghost: 'A' },
        w0p2: { seed: 1, steps: 5, ghost: '//8=' },
      }),
    });
    expect(getTrialBest(0, 1, 1, store)).toBe(5);
    expect(getGhost(0, 1, 1, store)).toBeNull();
    expect(getGhost(0, 2, 1, store)).toBeNull();
  });

  it('writes nothing when the storage cannot be read, and fails quietly when it cannot be written', () => {
    const locked = makeStore({ [TRIALS_KEY]: json({ w0p1: { seed: 1, steps: 900 } }) }, { get: true });
    // 400 steps would beat the stored 900, but a record that cannot be read must not be
    // overwritten.
    expect(saveTrial(0, 1, { seed: 1, steps: 400, ghost: GHOST }, locked)).toBe(false);
    keepPhaseBest(0, 1, { score: 1, steps: 1 }, locked);
    expect(Object.fromEntries(locked.data)).toEqual({
      [TRIALS_KEY]: json({ w0p1: { seed: 1, steps: 900 } }),
    });
    expect(getTrialBest(0, 1, 1, locked)).toBeNull();
    const full = makeStore({}, { set: true });
    // Reading works here and gives empty maps; the refused write of the trial ends saveTrial
    // before it reaches the ghosts.
    expect(saveTrial(0, 1, { seed: 1, steps: 400, ghost: GHOST }, full)).toBe(false);
    expect(full.data.size).toBe(0);
  });

  it('keeps the time but not the ghost once the ghosts together would pass their cap', () => {
    const big = encodeGhost(
      Array.from({ length: 4000 }, (_, i) => ({
        x: i % 2 ? 3000 : 0,
        y: 0,
        flip: false,
        big: false,
        hidden: false,
      })),
    );
    const store = makeStore();
    let phases = 0;
    // The loops stop right after the first save that passes the cap. If three ghosts filled it
    // exactly, 3 * length would still let a fourth save run; that one finds no room, and the count
    // of 4 ends both loops.
    for (let w = 0; w <= 10 && phases * big.length <= GHOSTS_TOTAL_CHARS; w++)
      for (let p = 1; p <= 10 && phases * big.length <= GHOSTS_TOTAL_CHARS; p++, phases++)
        saveTrial(w, p, { seed: 1, steps: 100, ghost: big }, store);
    const total = Object.values(JSON.parse(store.data.get(GHOSTS_KEY)!) as Record<string, { ghost: string }>)
      .map((g) => g.ghost.length)
      .reduce((a, b) => a + b, 0);
    expect(total).toBeLessThanOrEqual(GHOSTS_TOTAL_CHARS);
    // Turns the count back into the last phase saved: 13 saves give world 1, phase 3.
    const last = { w: Math.floor((phases - 1) / 10), p: ((phases - 1) % 10) + 1 };
    expect(getTrialBest(last.w, last.p, 1, store)).toBe(100);
    expect(getGhost(last.w, last.p, 1, store)).toBeNull();
  });
});

describe('the medals of the trials', () => {
  // Each row sits on the last step count that still earns its medal. Rounding down keeps the steps
  // whole, as a fraction would read as absent: a target of 333 gives 333, 399, 499, 666 and 667.
  it.each([
    [target.steps, 'pencil'],
    [Math.floor(target.steps * 1.2), 'gold'],
    [Math.floor(target.steps * 1.5), 'silver'],
    [target.steps * 2, 'bronze'],
    [target.steps * 2 + 1, null],
  ])('a best of %i steps on the proof’s seed earns %s, and counts on the map', (steps, medal) => {
    const store = makeStore();
    saveTrial(0, 1, { seed: target.seed, steps, ghost: GHOST }, store);
    saveTrial(0, 2, { seed: target.seed + 1000, steps: 1, ghost: GHOST }, store); // another seed: no medal
    expect(trialMedal(0, 1, store)).toBe(medal);
    // Phase 2 stays uncounted only while its own target does not use the seed target.seed + 1000.
    expect(worldMedals(0, store)).toBe(medal ? 1 : 0);
    expect(worldMedals(1, store)).toBe(0);
  });
});
