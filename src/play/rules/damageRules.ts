// What a hit costs, what counts as a stomp, and what the flag stores and pays: rules on plain values.
import { PHASES_PER_WORLD, TIME_BONUS } from '../../foundation/constants';
import { type Shown, tx } from '../../foundation/texts';
import type { ScoreEntry } from '../../storage/records';

export const SHIELD_GRACE = 1500; // ms of invincibility after the shield breaks
export const HIT_GRACE = 2000; // ms of invincibility after shrinking or a respawn
export const STOMP_BOUNCE = -350; // px/s the pencil springs up off a stomped enemy
export const STOMP_MARGIN = 12; // px the pencil's centre must be above the enemy's: 0.3 of a tile
export const BOSS_SPEEDUP = 30; // px/s a boss gains with every stomp
export const START_POINT = { x: 80, y: 380 }; // where the pencil respawns before any checkpoint

export interface HurtState {
  isInvincible: boolean;
  ending: boolean; // dying or past the flag
  hasShield: boolean;
  isBig: boolean;
  lives: number;
  keepLives?: boolean; // infinite lives: a lost life is given back at once
}

/** ignored: nothing happens; shield: the shield breaks; shrink: a big pencil turns small; respawn: a life
 *  is lost and the pencil goes back; gameOver: the last life is lost. */
export type HurtOutcome = 'ignored' | 'shield' | 'shrink' | 'respawn' | 'gameOver';

export interface HurtResult {
  outcome: HurtOutcome;
  lives: number; // lives after the hit
  invTimer: number; // ms of invincibility the hit grants, 0 for none
}

export function hurtOutcome(s: HurtState): HurtResult {
  if (s.isInvincible || s.ending) return { outcome: 'ignored', lives: s.lives, invTimer: 0 };
  if (s.hasShield) return { outcome: 'shield', lives: s.lives, invTimer: SHIELD_GRACE };
  // a big pencil loses its size, not the life the hit took first
  if (s.isBig) return { outcome: 'shrink', lives: s.lives, invTimer: HIT_GRACE };
  return lifeLost(s.lives, s.keepLives);
}

/** A fall out of the level costs one life at once: no shield, size or invincibility holds the pencil
 *  below the view, and none of them is spent on it. */
export function fallOutcome(s: Pick<HurtState, 'ending' | 'lives' | 'keepLives'>): HurtResult {
  if (s.ending) return { outcome: 'ignored', lives: s.lives, invTimer: 0 };
  return lifeLost(s.lives, s.keepLives);
}

/** One life lost, or with infinite lives given back at once. */
function lifeLost(livesBefore: number, keepLives = false): HurtResult {
  if (keepLives) return { outcome: 'respawn', lives: livesBefore, invTimer: HIT_GRACE };
  const lives = livesBefore - 1;
  if (lives <= 0) return { outcome: 'gameOver', lives, invTimer: 0 };
  return { outcome: 'respawn', lives, invTimer: HIT_GRACE };
}

/** A falling pencil whose centre is more than 12 px above the enemy's stomps it. */
export const isStomp = (pencilVy: number, pencilY: number, enemyY: number): boolean =>
  pencilVy > 0 && pencilY < enemyY - STOMP_MARGIN;

/** A stomped boss walks 30 px/s faster, on to the right if it went right, else to the left. */
export const bossSpeedAfterStomp = (vx: number): number =>
  vx > 0 ? vx + BOSS_SPEEDUP : -(Math.abs(vx) + BOSS_SPEEDUP);

export const respawnPoint = (checkpoint: { x: number; y: number } | null): { x: number; y: number } =>
  checkpoint ? { x: checkpoint.x, y: checkpoint.y } : { ...START_POINT };

export interface GoalResult {
  bonus: number;
  entry: ScoreEntry; // the result stored for the phase, bonus included
  lastPhase: boolean;
  text: Shown; // the floating text over the flag
}

export function goalResult(g: {
  score: number;
  coinCt: number;
  timeLeft: number;
  phase: number;
  now: number;
}): GoalResult {
  const bonus = g.timeLeft * TIME_BONUS;
  const lastPhase = g.phase >= PHASES_PER_WORLD;
  return {
    bonus,
    entry: { score: g.score + bonus, coins: g.coinCt, time: g.timeLeft, date: g.now },
    lastPhase,
    text: lastPhase ? tx('worldComplete') : tx('phaseComplete', { phase: g.phase }),
  };
}
