// The text of every HUD slot and of the power line: the one place their formats live.
import { SCORE_FIELD } from '../../foundation/constants';
import { tx } from '../../foundation/texts';

export const scoreSlot = (score: number): string =>
  `${tx('hudScore')}\n${String(score).padStart(SCORE_FIELD, ' ')}`;

export const coinSlot = (coinCt: number): string => `${tx('hudCoins')}\n   ×${coinCt}`;

export const timeSlot = (timeLeft: number): string => `${tx('hudTime')}\n  ${timeLeft}`;

export const livesSlot = (lives: number): string => `${tx('hudLives')}\n ×${lives}`;

/** Fill of the time slot after a tick: red below a minute, deeper red from 30 s. */
export function timeFill(timeLeft: number): string | null {
  if (timeLeft <= 30) return '#FF2222';
  if (timeLeft <= 60) return '#FF6666';
  return null;
}
