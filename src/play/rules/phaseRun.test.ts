/*
 * Drives the run's state changes one call at a time and checks both the returned flag and the
 * fields left behind. The functions change the run they are given, so each case builds its own,
 * and the calls within a case build on one another.
 */
import { describe, expect, it } from 'vitest';
import type { HurtResult } from './damageRules';
import {
  addCoin,
  finish,
  isEnding,
  newRun,
  type PlayMode,
  type RunState,
  reachCheckpoint,
  setModeFlag,
  takeHit,
  tickSecond,
  togglePaused,
} from './phaseRun';

/**
 * The overrides are spread last, so they win over the fresh run's 3 lives and 200 s.
 */
const makeRun = (o: Partial<RunState> = {}): RunState => ({ ...newRun(3, 200), ...o });

describe('the run', () => {
  it('starts playing with no score, no coins and no respawn point', () => {
    expect(newRun(4, 302)).toEqual({
      mode: 'playing',
      score: 0,
      lives: 4,
      coinCt: 0,
      timeLeft: 302,
      checkpoint: null,
    });
  });

  it.each<[PlayMode, PlayMode | null, PlayMode | null]>([
    // mode, after the pause key, after the flag (null: refused, the mode stays)
    ['playing', 'paused', 'finished'],
    ['paused', 'playing', 'finished'],
    ['dying', null, null],
    ['finished', null, null],
  ])('%s: the pause key leads to %s, the flag to %s', (mode, paused, flagged) => {
    const a = makeRun({ mode });
    expect(togglePaused(a)).toBe(paused !== null);
    expect(a.mode).toBe(paused ?? mode);
    // A second run is needed because togglePaused has already changed the mode of the first.
    const b = makeRun({ mode });
    expect(finish(b)).toBe(flagged !== null);
    expect(b.mode).toBe(flagged ?? mode);
    expect(isEnding(makeRun({ mode }))).toBe(mode === 'dying' || mode === 'finished');
  });

  // Clearing a mode acts only when the run is in that mode, so a paused run stays paused when
  // dying is cleared.
  it.each<[PlayMode, boolean, PlayMode]>([
    ['playing', true, 'dying'],
    ['dying', false, 'playing'],
    ['paused', false, 'paused'],
  ])('from %s, setting dying by hand to %s leaves %s', (mode, on, want) => {
    const r = makeRun({ mode });
    setModeFlag(r, 'dying', on);
    expect(r.mode).toBe(want);
  });

  it('the hundredth coin gives a life and starts the count again', () => {
    const r = makeRun({ coinCt: 98 });
    // Array elements are evaluated left to right, so the count and lives are read after addCoin
    // has run.
    expect([addCoin(r), r.coinCt, r.lives]).toEqual([false, 99, 3]);
    expect([addCoin(r), r.coinCt, r.lives]).toEqual([true, 0, 4]);
  });

  // The ignored hit carries 7 lives on purpose: the run keeping its 3 shows that nothing is copied
  // from such a result.
  it.each<[HurtResult, number, PlayMode]>([
    [{ outcome: 'respawn', lives: 2, invTimer: 2000 }, 2, 'playing'],
    [{ outcome: 'shrink', lives: 3, invTimer: 2000 }, 3, 'playing'],
    [{ outcome: 'gameOver', lives: 0, invTimer: 0 }, 0, 'dying'],
    [{ outcome: 'ignored', lives: 7, invTimer: 0 }, 3, 'playing'],
  ])('a hit %j leaves %i lives, %s', (hit, lives, mode) => {
    const r = makeRun();
    takeHit(r, hit);
    expect([r.lives, r.mode]).toEqual([lives, mode]);
  });

  it('the countdown says when it runs out', () => {
    const r = makeRun({ timeLeft: 2 });
    expect([tickSecond(r), tickSecond(r), r.timeLeft]).toEqual([false, true, 0]);
  });

  // Only x is compared and only the latest point is kept, so going back to an earlier checkpoint
  // would count again.
  it('a checkpoint counts once until another one is touched', () => {
    const r = makeRun();
    expect(reachCheckpoint(r, { x: 400, y: 380 })).toBe(true);
    expect(reachCheckpoint(r, { x: 400, y: 380 })).toBe(false);
    expect(reachCheckpoint(r, { x: 800, y: 380 })).toBe(true);
    expect(r.checkpoint).toEqual({ x: 800, y: 380 });
  });
});
