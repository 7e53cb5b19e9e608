// Where a phase's run stands (playing, paused, dying or finished) and its counters: score, coins, lives,
// seconds left and the respawn point. The one module that writes them; the play code calls it.
import type { HurtResult } from './damageRules';

export type PlayMode = 'playing' | 'paused' | 'dying' | 'finished';

export interface RunState {
  mode: PlayMode;
  score: number;
  lives: number;
  coinCt: number;
  timeLeft: number; // whole seconds
  checkpoint: { x: number; y: number } | null; // respawn point, once a checkpoint is touched
}

export const LIFE_COINS = 100; // coins that make an extra life
export const TIME_RESET = 200; // s the countdown gives after running out, whatever the phase started with

export const newRun = (lives: number, timeLeft: number): RunState => ({
  mode: 'playing',
  score: 0,
  lives,
  coinCt: 0,
  timeLeft,
  checkpoint: null,
});

/** Dying or past the flag: the phase is over, whatever comes in. */
export const isEnding = (run: RunState): boolean => run.mode === 'dying' || run.mode === 'finished';

export function addScore(run: RunState, pts: number): void {
  run.score += pts;
}

/** Counts one coin; true when it was the hundredth, which gives a life and starts the count again. */
export function addCoin(run: RunState): boolean {
  run.coinCt += 1;
  if (run.coinCt < LIFE_COINS) return false;
  run.coinCt = 0;
  run.lives += 1;
  return true;
}

/** Takes a hit's result: its lives, and the last one lost sets the run dying. */
export function takeHit(run: RunState, r: HurtResult): void {
  if (r.outcome === 'ignored') return;
  run.lives = r.lives;
  if (r.outcome === 'gameOver') run.mode = 'dying';
}

/** One second of the countdown; true when the time has run out. */
export function tickSecond(run: RunState): boolean {
  run.timeLeft -= 1;
  return run.timeLeft <= 0;
}

export function resetTime(run: RunState): void {
  run.timeLeft = TIME_RESET;
}

/** A checkpoint at column x0 becomes the respawn point; false when it already is. */
export function reachCheckpoint(run: RunState, at: { x: number; y: number }): boolean {
  if (run.checkpoint && run.checkpoint.x === at.x) return false;
  run.checkpoint = at;
  return true;
}

/** Opens or closes the pause; never opens while the phase is ending. Returns whether the mode changed. */
export function togglePaused(run: RunState): boolean {
  if (run.mode === 'paused') run.mode = 'playing';
  else if (run.mode === 'playing') run.mode = 'paused';
  else return false;
  return true;
}

/** The counters and the respawn point put in place by hand, as tests and tools stage a phase. */
export type RunCounters = Omit<RunState, 'mode'>;

export function setCounters(run: RunState, counters: Partial<RunCounters>): void {
  Object.assign(run, counters);
}

/** Sets or clears one mode by hand, as tests and tools stage a phase that is ending without its sequence. */
export function setModeFlag(run: RunState, mode: PlayMode, on: boolean): void {
  if (on) run.mode = mode;
  else if (run.mode === mode) run.mode = 'playing';
}

/** Past the flag; false when the phase was already ending. */
export function finish(run: RunState): boolean {
  if (isEnding(run)) return false;
  run.mode = 'finished';
  return true;
}
