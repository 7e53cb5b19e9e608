/*
 * Pins the rules for hits, falls, stomps, the flag and block bumps with plain numbers, so no scene
 * or physics world is needed. Most cases are table rows that change a few fields of a harmless
 * base and compare the result. Many rows sit right at a limit or combine two conditions, so that a
 * changed comparison or a reordered check in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { isHeadBump } from './blockRules';
import {
  bossSpeedAfterStomp,
  fallOutcome,
  goalResult,
  hurtOutcome,
  isStomp,
  respawnPoint,
} from './damageRules';

/**
 * A small, unshielded pencil with three lives; a row's own fields are spread last and so win.
 * keepLives is absent from the base, which leaves lifeLost on its default of false.
 */
const pencil = (o: Partial<Parameters<typeof hurtOutcome>[0]> = {}) => ({
  isInvincible: false,
  ending: false,
  hasShield: false,
  isBig: false,
  lives: 3,
  ...o,
});

describe('damage', () => {
  // Rows with two conditions fix the order of the checks in hurtOutcome: ending or invincibility
  // first, then the shield, then size, then a life. A big pencil with a shield therefore loses
  // only the shield and gets 1500 ms, not the 2000 ms of shrinking.
  it.each([
    { from: {}, outcome: 'respawn', lives: 2, invTimer: 2000 },
    { from: { lives: 1 }, outcome: 'gameOver', lives: 0, invTimer: 0 },
    { from: { hasShield: true }, outcome: 'shield', lives: 3, invTimer: 1500 },
    { from: { hasShield: true, isBig: true }, outcome: 'shield', lives: 3, invTimer: 1500 },
    { from: { hasShield: true, lives: 1 }, outcome: 'shield', lives: 1, invTimer: 1500 },
    { from: { isBig: true }, outcome: 'shrink', lives: 3, invTimer: 2000 },
    { from: { isBig: true, lives: 1 }, outcome: 'shrink', lives: 1, invTimer: 2000 },
    { from: { isInvincible: true }, outcome: 'ignored', lives: 3, invTimer: 0 },
    { from: { isInvincible: true, lives: 1 }, outcome: 'ignored', lives: 1, invTimer: 0 },
    { from: { ending: true, lives: 0 }, outcome: 'ignored', lives: 0, invTimer: 0 },
    { from: { ending: true, hasShield: true }, outcome: 'ignored', lives: 3, invTimer: 0 },
    // infinite lives: the pencil goes back with all its lives, and the last one is never lost
    { from: { keepLives: true }, outcome: 'respawn', lives: 3, invTimer: 2000 },
    { from: { keepLives: true, lives: 1 }, outcome: 'respawn', lives: 1, invTimer: 2000 },
    { from: { keepLives: true, isBig: true }, outcome: 'shrink', lives: 3, invTimer: 2000 },
    { from: { keepLives: true, hasShield: true }, outcome: 'shield', lives: 3, invTimer: 1500 },
    { from: { keepLives: true, isInvincible: true }, outcome: 'ignored', lives: 3, invTimer: 0 },
  ])('$from → $outcome', ({ from, outcome, lives, invTimer }) => {
    expect(hurtOutcome(pencil(from))).toEqual({ outcome, lives, invTimer });
  });

  it.each([
    // whatever protects the pencil from a hit, a fall out of the level costs one life at once
    { from: {}, outcome: 'respawn', lives: 2, invTimer: 2000 },
    { from: { hasShield: true }, outcome: 'respawn', lives: 2, invTimer: 2000 },
    { from: { isBig: true }, outcome: 'respawn', lives: 2, invTimer: 2000 },
    { from: { isInvincible: true }, outcome: 'respawn', lives: 2, invTimer: 2000 },
    { from: { hasShield: true, lives: 1 }, outcome: 'gameOver', lives: 0, invTimer: 0 },
    { from: { ending: true, hasShield: true }, outcome: 'ignored', lives: 3, invTimer: 0 },
    { from: { keepLives: true }, outcome: 'respawn', lives: 3, invTimer: 2000 },
    { from: { keepLives: true, lives: 1 }, outcome: 'respawn', lives: 1, invTimer: 2000 },
    { from: { keepLives: true, ending: true }, outcome: 'ignored', lives: 3, invTimer: 0 },
  ])('a fall with $from → $outcome', ({ from, outcome, lives, invTimer }) => {
    // The full pencil is passed although fallOutcome reads just ending, lives and keepLives, which
    // shows that a shield, size or invincibility changes nothing.
    expect(fallOutcome(pencil(from))).toEqual({ outcome, lives, invTimer });
  });

  it.each([
    [null, { x: 80, y: 380 }],
    [
      { x: 1200, y: 380 },
      { x: 1200, y: 380 },
    ],
  ])('respawn point with checkpoint %j', (cp, want) => {
    expect(respawnPoint(cp)).toEqual(want);
  });
});

describe('stomp', () => {
  // y grows downward, so above means a smaller y. With the enemy at 440 the limit is 440 - 12 =
  // 428, and the comparison is strict: 428 fails, 427.9 passes.
  it.each([
    { vy: 200, py: 400, ey: 440, stomp: true },
    { vy: 200, py: 428, ey: 440, stomp: false }, // exactly 12 px above is not enough
    { vy: 200, py: 427.9, ey: 440, stomp: true },
    { vy: 0, py: 400, ey: 440, stomp: false }, // standing or walking into it
    { vy: -300, py: 400, ey: 440, stomp: false }, // rising, as after a bounce
    { vy: 300, py: 450, ey: 440, stomp: false }, // falling beside and below its centre
  ])('vy $vy, pencil y $py, enemy y $ey → $stomp', ({ vy, py, ey, stomp }) => {
    expect(isStomp(vy, py, ey)).toBe(stomp);
  });

  // Zero falls into the leftward branch: -(0 + 30) = -30, so a boss standing still sets off to the
  // left.
  it.each([
    [120, 150],
    [-120, -150],
    [0, -30],
  ])('a boss at %i px/s walks on at %i', (vx, after) => {
    expect(bossSpeedAfterStomp(vx)).toBe(after);
  });
});

describe('goal', () => {
  it('stores the score with the time bonus, the coins, the time and the moment', () => {
    // The bonus is ten points per unit of time left: 150 gives 1500, and 850 + 1500 = 2350 is
    // stored. The moment is passed in, which keeps the result repeatable.
    const r = goalResult({ score: 850, coinCt: 37, timeLeft: 150, phase: 4, now: 1_700_000_000_123 });
    expect(r.bonus).toBe(1500);
    expect(r.entry).toEqual({ score: 2350, coins: 37, time: 150, date: 1_700_000_000_123 });
    // toEqual ignores the order of keys, so this line pins the order in which the entry is built.
    expect(Object.keys(r.entry)).toEqual(['score', 'coins', 'time', 'date']);
    expect(r.lastPhase).toBe(false);
    expect(r.text).toBe('FASE 4 COMPLETA!');
  });

  // Phases 9 and 10 lie on either side of the switch to the world's closing text.
  it.each([
    [9, false, 'FASE 9 COMPLETA!'],
    [10, true, '★ MUNDO COMPLETO! ★'],
  ])('phase %i: last %s', (phase, last, text) => {
    const r = goalResult({ score: 0, coinCt: 0, timeLeft: 0, phase, now: 0 });
    expect([r.lastPhase, r.text, r.bonus]).toEqual([last, text, 0]);
  });
});

describe('head bump', () => {
  // The reach to each side is 40 / 2 + 4 = 24 px, so pencilX from 176 to 224 counts, both ends
  // included. Equal centres in y count too.
  const under = { vy: -400, pencilX: 200, pencilY: 330, blockX: 200, blockY: 300, blockW: 40 };
  it.each([
    [{}, true],
    [{ pencilX: 224 }, true],
    [{ pencilX: 176 }, true],
    [{ pencilX: 224.5 }, false],
    [{ pencilX: 175 }, false],
    [{ vy: 0 }, false], // the velocity after the collision stopped it
    [{ vy: 250 }, false], // landing on it from above
    [{ pencilY: 300 }, true],
    [{ pencilY: 299 }, false],
  ])('%j → %s', (o, bump) => {
    expect(isHeadBump({ ...under, ...o })).toBe(bump);
  });
});
