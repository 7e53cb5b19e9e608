/*
 * Pins the exact strings and colours the HUD shows, line breaks and padding included, by calling
 * the pure formatters with plain values, so no scene is needed.
 */
import { describe, expect, it } from 'vitest';
import { coinSlot, livesSlot, powerLine, scoreSlot, timeFill, timeSlot } from './hudFormat';

describe('HUD slots', () => {
  // 50 gets four spaces to fill six characters; seven digits are neither padded nor cut.
  it.each([
    [0, 'PONTOS\n     0'],
    [50, 'PONTOS\n    50'],
    [123456, 'PONTOS\n123456'],
    [1234567, 'PONTOS\n1234567'],
  ])('score %i', (score, text) => {
    expect(scoreSlot(score)).toBe(text);
  });

  it.each([
    [coinSlot(0), 'MOEDAS\n   ×0'],
    [coinSlot(100), 'MOEDAS\n   ×100'],
    [timeSlot(302), 'TEMPO\n  302'],
    [timeSlot(0), 'TEMPO\n  0'],
    [livesSlot(5), 'VIDAS\n ×5'],
    [livesSlot(12), 'VIDAS\n ×12'],
  ])('%j', (got, want) => {
    expect(got).toBe(want);
  });
});

describe('power line', () => {
  // Spread beneath each row, so a row names only what differs; the last row runs both timers with
  // the flags off, since the flags alone decide what shows.
  const none = { hasShield: false, hasSpeed: false, speedTimer: 0, hasMagnet: false, magnetTimer: 0 };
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
    expect(powerLine({ ...none, ...s })).toBe(want);
  });
});

describe('time fill', () => {
  // Both sides of each threshold; on null the countdown leaves the slot's colour alone.
  it.each([
    [61, null],
    [60, '#FF6666'],
    [31, '#FF6666'],
    [30, '#FF2222'],
    [0, '#FF2222'],
  ])('%i s → %s', (t, fill) => {
    expect(timeFill(t)).toBe(fill);
  });
});
