/*
 * Checks the power-up rules as plain functions over plain objects, with no scene, physics or clock
 * running. The state cases build a fresh state, pass it through a row's pickup or end, a hit or a
 * frame step, and compare the changed object with the expected one. Time passes only as the ms a
 * case hands in, so a timed end is called by hand. The rules change the state in place, so no case
 * may reuse another's state.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS } from '../../foundation/texts';
import type { PowerUp } from './levelLayout';
import { PENCIL_MOVES } from './physics.mjs';
import {
  afterHit,
  countDown,
  invincibleAlpha,
  lineTicks,
  noPowers,
  POWER_UPS,
  type PowerEffects,
  type PowerState,
  powerFrame,
  powerLine,
  type Speeds,
} from './powerUps';

/**
 * Lays a case's fields over the all-off state, so a table names only what differs and toEqual
 * still compares every field.
 */
const makePowers = (o: Partial<PowerState> = {}): PowerState => ({ ...noPowers(), ...o });
const { SPD, RUN_SPD } = PENCIL_MOVES;
/**
 * Starts with the current speeds equal to the base ones, as they stand without the speed power-up.
 */
const makeSpeeds = (): Speeds => ({ SPD, RUN_SPD, baseSPD: SPD, baseRUN: RUN_SPD });

describe('power line', () => {
  // Seconds round up: 9001 ms reads 10s and 9000 ms reads 9s. A timer at -12 is held at 0 instead
  // of going negative. The last row has time left but no flag set, and shows nothing because the
  // flag alone decides whether a power-up is on.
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
  // A null line marks a power-up that changes the state but has no part on the power line.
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
    // 260 × 1.5 = 390 and 380 × 1.5 = 570, written out so that a change to the boost or to the
    // base speeds shows up here.
    expect([s.SPD, s.RUN_SPD]).toEqual([390, 570]);
    // The end is optional in a row, hence the assertion; the speed and magnet rows both define
    // one.
    POWER_UPS.speed.expire!(p, s);
    expect([s.SPD, s.RUN_SPD, p.hasSpeed, p.speedTimer]).toEqual([SPD, RUN_SPD, false, 0]);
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
  // The hit's outcome is given, not worked out here. A shield breaks before size is lost, so the
  // big pencil stays big; a respawn takes no power-up away. The grace never shortens a running
  // star: max(6000, 2000) keeps 6000, while max(500, 2000) gives 2000.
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
    // The grace that comes with each outcome; the 0 of a game over leaves both the flag and the
    // timer untouched.
    const invTimer = outcome === 'shield' ? 1500 : outcome === 'gameOver' ? 0 : 2000;
    afterHit(p, { outcome, lives: 1, invTimer });
    expect(p).toEqual(makePowers(want));
  });

  it('runs the invincibility out and says so in the frame it ends; the timers feed the line', () => {
    const p = makePowers({ isInvincible: true, invTimer: 20, hasSpeed: true, speedTimer: 1000 });
    // 20 - 16 leaves 4 ms, still invincible. The next frame reaches -12, which clears the flag and
    // returns true. The third call finds the flag already off and returns false, so the end is
    // told once.
    expect(countDown(p, 16)).toBe(false);
    expect(countDown(p, 16)).toBe(true);
    // 1000 - 2 × 16 = 968, read before the third call takes off another 16.
    expect([p.isInvincible, p.speedTimer]).toEqual([false, 968]);
    expect(countDown(p, 16)).toBe(false);
  });
});

describe('each power-up’s own timer and frame', () => {
  it.each([
    ['star', { invTimer: 7984 }],
    ['speed', { speedTimer: 9984 }],
    ['magnet', { magnetTimer: 14984 }],
  ] as const)('%s counts its own timer down, and only while it is on', (power, left) => {
    const on = makePowers();
    POWER_UPS[power].give(on, makeSpeeds());
    countDown(on, 16);
    expect(on).toMatchObject(left);
    // Timers with time left but no flag set: they must stay at 500, since a row counts down only
    // while it is active.
    const off = makePowers({ invTimer: 500, speedTimer: 500, magnetTimer: 500 });
    countDown(off, 16);
    expect(off).toEqual(makePowers({ invTimer: 500, speedTimer: 500, magnetTimer: 500 }));
  });

  /** A scene that keeps what the power-ups did to it in one frame. */
  const makeScene = () => ({ puffs: 0, pulledFor: 0 });
  const fx: PowerEffects<ReturnType<typeof makeScene>> = {
    dust: (scene, puffs) => {
      scene.puffs += puffs;
    },
    pullCoins: (scene, delta) => {
      scene.pulledFor += delta;
    },
  };
  // Dust needs the ground and a speed above 100 px/s in either direction: -300 leaves a puff,
  // exactly 100 does not. The magnet pulls in the air and at rest too, and receives the frame's 16
  // ms.
  it.each([
    ['no power-up', {}, { onGround: true, speedX: 380 }, { puffs: 0, pulledFor: 0 }],
    ['the magnet', { hasMagnet: true }, { onGround: false, speedX: 0 }, { puffs: 0, pulledFor: 16 }],
    [
      'speed, running on the ground',
      { hasSpeed: true },
      { onGround: true, speedX: -300 },
      { puffs: 1, pulledFor: 0 },
    ],
    ['speed, in the air', { hasSpeed: true }, { onGround: false, speedX: 300 }, { puffs: 0, pulledFor: 0 }],
    [
      'speed, walking slowly',
      { hasSpeed: true },
      { onGround: true, speedX: 100 },
      { puffs: 0, pulledFor: 0 },
    ],
    [
      'speed and the magnet',
      { hasSpeed: true, hasMagnet: true },
      { onGround: true, speedX: 300 },
      { puffs: 1, pulledFor: 16 },
    ],
    [
      'a star and a shield',
      { isInvincible: true, hasShield: true, isBig: true },
      { onGround: true, speedX: 380 },
      { puffs: 0, pulledFor: 0 },
    ],
  ])('%s: its frame leaves the scene so', (_name, powers, pencil, after) => {
    const scene = makeScene();
    powerFrame(makePowers(powers), fx, scene, { delta: 16, ...pencil });
    expect(scene).toEqual(after);
  });

  // Only a count in seconds makes the line tick. The shield's glyph stands still, and the star
  // counts down without showing on the line.
  it.each([
    [{}, false],
    [{ hasShield: true, isBig: true, isInvincible: true }, false],
    [{ hasSpeed: true }, true],
    [{ hasMagnet: true }, true],
  ])('%j: the power line ticks: %s', (powers, ticks) => {
    expect(lineTicks(makePowers(powers))).toBe(ticks);
  });

  it.each(Object.entries(POWER_UPS))(
    '%s shows its glyph in the text over the block in both languages',
    (_p, row) => {
      expect(TEXTS.pt[row.say].startsWith(row.glyph)).toBe(true);
      expect(TEXTS.en[row.say].startsWith(row.glyph)).toBe(true);
    },
  );
});

describe('the invincible pencil’s blink', () => {
  /** Opacity every ms for 2 s, and how often it turns from brightening to dimming or back. */
  const trace = (flashes: boolean) => {
    const a = Array.from({ length: 2000 }, (_, t) => invincibleAlpha(t, flashes));
    let turns = 0;
    // Starts at 2 because a turn compares two successive steps, which takes three samples.
    for (let i = 2; i < a.length; i++)
      if (Math.sign(a[i] - a[i - 1]) !== Math.sign(a[i - 1] - a[i - 2])) turns++;
    // The trace covers 2 s, so half the turns is the rate per second.
    return { min: Math.min(...a), max: Math.max(...a), turnsPerSecond: turns / 2 };
  };

  // One sine cycle lasts 2π × 50 ≈ 314 ms and turns twice, which gives 13 turns in the 2 s, or 6.5
  // a second.
  it('blinks fully and fast with flashes on', () => {
    const t = trace(true);
    expect(t.min).toBeLessThan(0.01);
    expect(t.max).toBeGreaterThan(0.99);
    expect(t.turnsPerSecond).toBeGreaterThan(6);
  });

  // 0.55 ± 0.15 spans 0.4 to 0.7, and a cycle of about 2.5 s turns twice within the trace, once a
  // second.
  it('with flashes off pulses slowly and shallowly, never vanishing, still apart from the plain pencil', () => {
    const t = trace(false);
    expect(t.min).toBeGreaterThanOrEqual(0.4);
    expect(t.max).toBeLessThanOrEqual(0.7);
    expect(t.turnsPerSecond).toBeLessThan(3);
  });
});
