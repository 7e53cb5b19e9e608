// The five power-ups, one row each: what the block says and sounds, its points, how long it lasts, what
// taking it and its end change, its tint and its symbol on the power line.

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

export interface PowerUpRow {
  readonly say: TextKey; // the floating text over the block
  readonly tone: Tone;
  readonly points: number;
  /** ms of scene clock after which `expire` runs (the pause does not hold it), or null for no timed end. */
  readonly ms: number | null;
  readonly tint: number | null; // the pencil's tint from the pickup on
  readonly resizes: boolean; // the pencil's drawing and box change size
  give(p: PowerState, s: Speeds): void;
  expire?(p: PowerState, s: Speeds): void;
  /** Its part of the power line while active, or null. */
  line?(p: PowerState): string | null;
}

/** Whole seconds left, rounded up; a timer that overran its end by a frame still reads 0. */
const secs = (ms: number): number => Math.max(0, Math.ceil(ms / 1000));

const STAR_MS = 8000;
const SPEED_MS = 10000;
const MAGNET_MS = 15000;

// In the order of the power line: the shield, speed and magnet show there, in that order.
export const POWER_UPS: Readonly<Record<PowerUp, PowerUpRow>> = {
  mushroom: {
    say: 'sayMushroom',
    tone: { hz: 880, s: 0.3, wave: 'sine' },
    points: 100,
    ms: null,
    tint: null,
    resizes: true,
    give: (p) => {
      p.isBig = true;
    },
  },
  star: {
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
  },
  shield: {
    say: 'sayShield',
    tone: { hz: 660, s: 0.25, wave: 'sine' },
    points: 150,
    ms: null,
    tint: 0x00aaff,
    resizes: false,
    give: (p) => {
      p.hasShield = true;
    },
    line: (p) => (p.hasShield ? '🛡️' : null),
  },
  speed: {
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
    line: (p) => (p.hasSpeed ? `⚡${secs(p.speedTimer)}s` : null),
  },
  magnet: {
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
    line: (p) => (p.hasMagnet ? `🧲${secs(p.magnetTimer)}s` : null),
  },
};

/** The power line: every active power-up's part, joined by one space; empty while none is active. */
export function powerLine(p: PowerState): string {
  const parts: string[] = [];
  for (const row of Object.values(POWER_UPS)) {
    const part = row.line?.(p);
    if (part) parts.push(part);
  }
  return parts.join(' ');
}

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

/** One frame of unpaused play: invincibility and the speed and magnet counts run down. True when the
 *  invincibility ran out in this frame. */
export function countDown(p: PowerState, delta: number): boolean {
  if (p.hasMagnet) p.magnetTimer -= delta;
  if (p.hasSpeed) p.speedTimer -= delta;
  if (!p.isInvincible) return false;
  p.invTimer -= delta;
  if (p.invTimer > 0) return false;
  p.isInvincible = false;
  return true;
}

/** The invincible pencil's opacity at a moment (ms): a quick blink, or with flashes off a slow, shallow pulse
 *  well under three changes a second that still shows it apart. */
export function invincibleAlpha(time: number, flashes: boolean): number {
  return flashes ? Math.sin(time / 50) * 0.5 + 0.5 : 0.55 + 0.15 * Math.sin(time / 400);
}
