/*
 * Pins the exact text of the score, coin, time and life slots, leading spaces included, and the
 * seconds at which the time slot's fill changes colour.
 */
import { describe, expect, it } from 'vitest';
import { coinSlot, livesSlot, scoreSlot, timeFill, timeSlot } from './hudFormat';

describe('HUD slots', () => {
  // Six characters are a padded width, not a limit: 1234567 has seven digits and is shown whole.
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

describe('time fill', () => {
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
