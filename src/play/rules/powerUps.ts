// The five power-ups, one row each: what the block says and sounds, its points, how long it lasts, what
// taking it and its end change, the timer it counts down, what it does each frame, its tint and its glyph.

import type { TextKey } from '../../foundation/texts';
import type { HurtResult } from './damageRules';
import type { PowerUp } from './levelLayout';
import type { Tone } from './playTones';

/** The pencil's power-up state; the power-up rows and the hits change it. */
export interface PowerState {
  isBig: boolean;
  isInvincible: boolean;
  invTimer: number; // ms of invincibility left, counted down by unpaused play
  hasShield: boolean;
  hasSpeed: boolean;
  speedTimer: number; // ms of speed left, for the power line
  hasMagnet: boolean;
  magnetTimer: number; // ms of magnet left, for the power line
}

/** The pencil's top speeds now and without a power-up, px/s. */
export interface Speeds {
  SPD: number;
  RUN_SPD: number;
  baseSPD: number;
  baseRUN: number;
}

export const SPEED_BOOST = 1.5; // top speeds while the speed power-up lasts
const TRAIL_MIN_SPEED = 100; // px/s on the ground above which the speed power-up leaves a trail

/** The pencil's frame as a power-up's own part of it reads it. */
export interface PowerFrame {
  readonly delta: number; // ms since the previous frame
  readonly onGround: boolean;
  readonly speedX: number; // px/s, the pencil's
}

/** What a power-up's own part of the frame can do in the scene `S` the controller runs. */
export interface PowerEffects<S> {
  pullCoins(scene: S, delta: number): void; // the coins near the pencil drift toward it
  dust(scene: S, puffs: number): void; // dust under the pencil
}

/** The state's timers a power-up counts down, ms. */
export type PowerTimer = 'invTimer' | 'speedTimer' | 'magnetTimer';

export interface PowerUpRow {
  readonly glyph: string; // its symbol: on the power line and among the HUD's glyphs
  readonly say: TextKey; // the floating text over the block
  readonly tone: Tone;
  readonly points: number;
  /** ms of scene clock after which `expire` runs (the pause does not hold it), or null for no timed end. */
  readonly ms: number | null;
  readonly tint: number | null; // the pencil's tint from the pickup on
  readonly resizes: boolean; // the pencil's drawing and box change size
  give(p: PowerState, s: Speeds): void;
  expire?(p: PowerState, s: Speeds): void;
  /** Whether it is on now. */
  active(p: PowerState): boolean;
  /** The timer counted down by each frame of unpaused play while it is on, or null. */
  readonly timer: PowerTimer | null;
  /** On the power line while on: its glyph, or its glyph and the whole seconds left of its timer. */
  readonly line: 'glyph' | 'seconds' | null;
  /** Its own part of each frame of unpaused play while it is on. */
  each?<S>(fx: PowerEffects<S>, scene: S, f: PowerFrame): void;
}

/** Whole seconds left, rounded up; a timer that overran its end by a frame still reads 0. */
const secs = (ms: number): number => Math.max(0, Math.ceil(ms / 1000));

const STAR_MS = 8000;
const SPEED_MS = 10000;
const MAGNET_MS = 15000;

// In the order of the power line: the shield, speed and magnet show there, in that order.
export const POWER_UPS: Readonly<Record<PowerUp, PowerUpRow>> = {
  mushroom: {
    glyph: '🍄',
    say: 'sayMushroom',
    tone: { hz: 880, s: 0.3, wave: 'sine' },
    points: 100,
    ms: null,
    tint: null,
    resizes: true,
    give: (p) => {
      p.isBig = true;
    },
    active: (p) => p.isBig,
    timer: null,
    line: null,
  },
  star: {
    glyph: '⭐',
    say: 'sayStar',
    tone: { hz: 1100, s: 0.3, wave: 'sine' },
    points: 200,
    // the invincibility runs on its own count of unpaused play; the clock only takes the tint off
    ms: STAR_MS,
    tint: 0xffff00,
    resizes: false,
    give: (p) => {
      p.isInvincible = true;
      p.invTimer = STAR_MS;
    },
    active: (p) => p.isInvincible,
    timer: 'invTimer',
    line: null,
  },
  shield: {
    glyph: '🛡️',
    say: 'sayShield',
    tone: { hz: 660, s: 0.25, wave: 'sine' },
    points: 150,
    ms: null,
    tint: 0x00aaff,
    resizes: false,
    give: (p) => {
      p.hasShield = true;
    },
    active: (p) => p.hasShield,
    timer: null,
    line: 'glyph',
  },
  speed: {
    glyph: '⚡',
    say: 'saySpeed',
    tone: { hz: 990, s: 0.25, wave: 'sine' },
    points: 150,
    ms: SPEED_MS,
    tint: null,
    resizes: false,
    give: (p, s) => {
      p.hasSpeed = true;
      p.speedTimer = SPEED_MS;
      s.SPD = s.baseSPD * SPEED_BOOST;
      s.RUN_SPD = s.baseRUN * SPEED_BOOST;
    },
    expire: (p, s) => {
      p.hasSpeed = false;
      p.speedTimer = 0;
      s.SPD = s.baseSPD;
      s.RUN_SPD = s.baseRUN;
    },
    active: (p) => p.hasSpeed,
    timer: 'speedTimer',
    line: 'seconds',
    // a trail of dust behind the running pencil
    each: (fx, scene, f) => {
      if (f.onGround && Math.abs(f.speedX) > TRAIL_MIN_SPEED) fx.dust(scene, 1);
    },
  },
  magnet: {
    glyph: '🧲',
    say: 'sayMagnet',
    tone: { hz: 440, s: 0.25, wave: 'sine' },
    points: 150,
    ms: MAGNET_MS,
    tint: null,
    resizes: false,
    give: (p) => {
      p.hasMagnet = true;
      p.magnetTimer = MAGNET_MS;
    },
    expire: (p) => {
      p.hasMagnet = false;
      p.magnetTimer = 0;
    },
    active: (p) => p.hasMagnet,
    timer: 'magnetTimer',
    line: 'seconds',
    each: (fx, scene, f) => fx.pullCoins(scene, f.delta),
  },
};

/** The rows in the table's order, for the loops every frame runs. */
export const POWER_ROWS: readonly PowerUpRow[] = Object.values(POWER_UPS);

/** The power line: every active power-up's part, joined by one space; empty while none is active. */
export function powerLine(p: PowerState): string {
  const parts: string[] = [];
  for (const row of POWER_ROWS) {
    if (row.line === null || !row.active(p)) continue;
    parts.push(row.line === 'seconds' && row.timer ? `${row.glyph}${secs(p[row.timer])}s` : row.glyph);
  }
  return parts.join(' ');
}

/** Whether the power line shows a count that runs down, and so changes as the frames pass. */
export function lineTicks(p: PowerState): boolean {
  for (let i = 0; i < POWER_ROWS.length; i++)
    if (POWER_ROWS[i].line === 'seconds' && POWER_ROWS[i].active(p)) return true;
  return false;
}

/** Each power-up's own part of a frame of unpaused play, for those on; by index, with no garbage every frame. */
export function powerFrame<S>(p: PowerState, fx: PowerEffects<S>, scene: S, f: PowerFrame): void {
  for (let i = 0; i < POWER_ROWS.length; i++) if (POWER_ROWS[i].active(p)) POWER_ROWS[i].each?.(fx, scene, f);
}

/** Every power-up's glyph, for the HUD's faces to have drawn ahead. */
export const POWER_GLYPHS = POWER_ROWS.map((row) => row.glyph).join('');

export const noPowers = (): PowerState => ({
  isBig: false,
  isInvincible: false,
  invTimer: 0,
  hasShield: false,
  hasSpeed: false,
  speedTimer: 0,
  hasMagnet: false,
  magnetTimer: 0,
});

/** Flags and timers put in place by hand, as tests and tools stage a phase: no row's pickup, no timed end. */
export function setPowers(p: PowerState, powers: Partial<PowerState>): void {
  Object.assign(p, powers);
}

/** After a hit: the shield breaks or a big pencil shrinks, and the grace the hit grants starts; a star that
 *  outlasts the grace, as after a fall, runs on. */
export function afterHit(p: PowerState, r: HurtResult): void {
  if (r.outcome === 'shield') p.hasShield = false;
  if (r.outcome === 'shrink') p.isBig = false;
  if (r.invTimer > 0) {
    p.isInvincible = true;
    p.invTimer = Math.max(p.invTimer, r.invTimer);
  }
}

/** One frame of unpaused play: the timer of every power-up on runs down. True when the invincibility (a star's
 *  or a hit's grace) ran out in this frame. */
export function countDown(p: PowerState, delta: number): boolean {
  for (let i = 0; i < POWER_ROWS.length; i++) {
    const { timer } = POWER_ROWS[i];
    if (timer && POWER_ROWS[i].active(p)) p[timer] -= delta;
  }
  if (!p.isInvincible || p.invTimer > 0) return false;
  p.isInvincible = false;
  return true;
}

/** The invincible pencil's opacity at a moment (ms): a quick blink, or with flashes off a slow, shallow pulse
 *  well under three changes a second that still shows it apart. */
export function invincibleAlpha(time: number, flashes: boolean): number {
  return flashes ? Math.sin(time / 50) * 0.5 + 0.5 : 0.55 + 0.15 * Math.sin(time / 400);
}
