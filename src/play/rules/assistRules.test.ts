/*
 * Lays one or two changed settings over the defaults and checks what phaseAssists makes of them:
 * the clock and physics scales, and the life, countdown and mark flags.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, GAME_SPEEDS } from '../../storage/settings';
import { phaseAssists } from './assistRules';

describe('assists in a phase', () => {
  it('none by default: the clock, tweens and physics at their own pace, the countdown on, no mark', () => {
    expect(phaseAssists(defaultSettings())).toEqual({
      clockScale: 1,
      physicsScale: 1,
      keepLives: false,
      countdown: true,
      marked: false,
    });
  });

  // 100 is left out because it is the default pace, checked above, where no mark is expected.
  it.each(GAME_SPEEDS.filter((v) => v !== 100))(
    'at %i %% the physics steps come 100/%i times as far apart',
    (v) => {
      // At a speed of 80, clockScale is 0.8 and physicsScale 1 / 0.8 = 1.25, so their product
      // stays 1.
      const a = phaseAssists({ ...defaultSettings(), gameSpeed: v });
      expect(a.clockScale).toBeCloseTo(v / 100, 12);
      // a held jump's ms, counted by the scaled delta, spread over physics steps stretched by the same factor
      expect(a.clockScale * a.physicsScale).toBeCloseTo(1, 12);
      expect(a.marked).toBe(true);
    },
  );

  it.each([
    [{ infiniteLives: true }, { keepLives: true, countdown: true, marked: true }],
    [{ noCountdown: true }, { keepLives: false, countdown: false, marked: true }],
    [
      { infiniteLives: true, noCountdown: true },
      { keepLives: true, countdown: false, marked: true },
    ],
  ])('%o, each on its own', (on, want) => {
    // toMatchObject passes over physicsScale, which these rows don't list.
    expect(phaseAssists({ ...defaultSettings(), ...on })).toMatchObject({ clockScale: 1, ...want });
  });
});
