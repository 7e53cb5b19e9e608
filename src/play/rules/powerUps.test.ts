/*
 * Follows the pencil's power state from pick-up through hits and the frame clock to its end, along
 * with the status line built from it and the opacity while invincible. The power-up rows, afterHit
 * and countDown all change the state object passed in, so each case starts from a fresh one.
 * Comparing the whole state also catches a field changed by mistake.
 */
import { describe, expect, it } from 'vitest';
import type { PowerUp } from './levelLayout';
import {
  afterHit,
  countDown,
  invincibleAlpha,
  noPowers,
  POWER_UPS,
  type PowerState,
  powerLine,
  type Speeds,
} from './powerUps';

const makePowers = (o: Partial<PowerState> = {}): PowerState => ({ ...noPowers(), ...o });
/**
 * The base speeds sit beside the current ones so that the end of a speed-up has something to
 * restore.
 */
const makeSpeeds = (): Speeds => ({ SPD: 260, RUN_SPD: 380, baseSPD: 260, baseRUN: 380 });

describe('power line', () => {
  // Seconds are rounded up, so 9001 ms still reads 10s and 9000 ms reads 9s; a timer just below
  // zero reads 0s. The flags decide what appears: the last row has time on both timers but no
  // flag, and shows nothing.
  it.each([
    [{}, ''],
    [{ hasShield: true }, '🛡️'],
    [{ hasSpeed: true, speedTimer: 10000 }, '⚡10s'],
    [{ hasSpeed: true, speedTimer: 9001 }, '⚡10s'],
    [{ hasSpeed: true, speedTimer: 9000 }, '⚡9s'],
    [{ hasSpeed: true, speedTimer: 1 }, '⚡1s'],
    [{ hasSpeed: true, speedTimer: -12 }, '⚡0s'],
    [{ hasShield: true, hasMagnet: true, magnetTimer: 14200 }, '🛡️ 🧲15s'],
    [{ hasShield: true, hasSpeed: true, speedTimer: 500, hasMagnet: true, magnetTimer: 3000 }, '🛡️ ⚡1s 🧲3s'],
    [{ speedTimer: 5000, magnetTimer: 5000 }, ''],
  ])('%j → %j', (s, want) => {
    expect(powerLine(makePowers(s))).toBe(want);
  });
});

describe('taking a power-up and its end', () => {
  it.each([
    ['mushroom', { isBig: true }, null],
    ['star', { isInvincible: true, invTimer: 8000 }, null],
    ['shield', { hasShield: true }, '🛡️'],
    ['speed', { hasSpeed: true, speedTimer: 10000 }, '⚡10s'],
    ['magnet', { hasMagnet: true, magnetTimer: 15000 }, '🧲15s'],
  ] as const)('%s sets %j and shows %j', (power, set, line) => {
    const p = makePowers();
    POWER_UPS[power].give(p, makeSpeeds());
    expect(p).toEqual(makePowers(set));
    expect(powerLine(p)).toBe(line ?? '');
  });

  it('speed raises both top speeds by half, and its end brings back the base ones', () => {
    const p = makePowers();
    const s = makeSpeeds();
    POWER_UPS.speed.give(p, s);
    // Half as much again: 260 · 1.5 = 390 and 380 · 1.5 = 570.
    expect([s.SPD, s.RUN_SPD]).toEqual([390, 570]);
    POWER_UPS.speed.expire!(p, s);
    expect([s.SPD, s.RUN_SPD, p.hasSpeed, p.speedTimer]).toEqual([260, 380, false, 0]);
  });

  it.each(['speed', 'magnet'] as PowerUp[])('%s ends on the clock and leaves the line empty', (power) => {
    const row = POWER_UPS[power];
    const p = makePowers();
    row.give(p, makeSpeeds());
    row.expire!(p, makeSpeeds());
    expect(row.ms).toBeGreaterThan(0);
    expect(powerLine(p)).toBe('');
  });
});

describe('hits and the frame count', () => {
  // Each row gives the outcome, the state before the hit and the state after it. A shield hit uses
  // up the shield but keeps the size, while a respawn keeps both. Where invincibility is already
  // running, the longer time stays: 6000 ms outlasts the 2000 ms grace, 500 ms does not.
  it.each([
    ['shield', { hasShield: true, isBig: true }, { isBig: true, isInvincible: true, invTimer: 1500 }],
    ['shrink', { isBig: true }, { isInvincible: true, invTimer: 2000 }],
    [
      'respawn',
      { hasSpeed: true, speedTimer: 4000 },
      { hasSpeed: true, speedTimer: 4000, isInvincible: true, invTimer: 2000 },
    ],
    ['gameOver', { isBig: false }, {}],
    // a fall with a star on: the star runs on, longer than the grace; near its end the grace takes over
    ['respawn', { isInvincible: true, invTimer: 6000 }, { isInvincible: true, invTimer: 6000 }],
    ['respawn', { isInvincible: true, invTimer: 500 }, { isInvincible: true, invTimer: 2000 }],
    [
      'respawn',
      { hasShield: true, isBig: true },
      { hasShield: true, isBig: true, isInvincible: true, invTimer: 2000 },
    ],
  ] as const)('%s from %j leaves %j', (outcome, from, want) => {
    const p = makePowers(from);
    // The grace time that comes with each outcome: 1500 ms after a shield hit, none at game over,
    // otherwise 2000 ms.
    const invTimer = outcome === 'shield' ? 1500 : outcome === 'gameOver' ? 0 : 2000;
    afterHit(p, { outcome, lives: 1, invTimer });
    expect(p).toEqual(makePowers(want));
  });

  it('runs the invincibility out and says so in the frame it ends; the timers feed the line', () => {
    // Two 16 ms frames take the 20 ms through 4 to −12, so the second call reports the end, and
    // speedTimer falls to 1000 − 32 = 968. The third call returns false because invincibility is
    // already off, so the end is reported once.
    const p = makePowers({ isInvincible: true, invTimer: 20, hasSpeed: true, speedTimer: 1000 });
    expect(countDown(p, 16)).toBe(false);
    expect(countDown(p, 16)).toBe(true);
    expect([p.isInvincible, p.speedTimer]).toEqual([false, 968]);
    expect(countDown(p, 16)).toBe(false);
  });
});

describe('the invincible pencil’s blink', () => {
  /** Opacity every ms for 2 s, and how often it turns from brightening to dimming or back. */
  const trace = (flashes: boolean) => {
    const a = Array.from({ length: 2000 }, (_, t) => invincibleAlpha(t, flashes));
    let turns = 0;
    // Starts at 2 because each check compares two neighbouring steps, which takes three samples.
    for (let i = 2; i < a.length; i++)
      if (Math.sign(a[i] - a[i - 1]) !== Math.sign(a[i - 1] - a[i - 2])) turns++;
    // The samples span 2 s, hence the halving. One full blink has two turns, so more than 6 turns
    // a second means over three blinks.
    return { min: Math.min(...a), max: Math.max(...a), turnsPerSecond: turns / 2 };
  };

  it('blinks fully and fast with flashes on', () => {
    const t = trace(true);
    expect(t.min).toBeLessThan(0.01);
    expect(t.max).toBeGreaterThan(0.99);
    expect(t.turnsPerSecond).toBeGreaterThan(6);
  });

  it('with flashes off pulses slowly and shallowly, never vanishing, still apart from the plain pencil', () => {
    const t = trace(false);
    expect(t.min).toBeGreaterThanOrEqual(0.4);
    // Staying at or below 0.7 keeps the pulse visibly different from a fully opaque pencil.
    expect(t.max).toBeLessThanOrEqual(0.7);
    expect(t.turnsPerSecond).toBeLessThan(3);
  });
});
