// The text of every HUD slot and of the power line: the one place their formats live.
import { SCORE_FIELD } from '../../foundation/constants';
import { type Shown, shown, tx } from '../../foundation/texts';

export const scoreSlot = (score: number): Shown =>
  shown(`${tx('hudScore')}\n${String(score).padStart(SCORE_FIELD, ' ')}`);

export const coinSlot = (coinCt: number): Shown => shown(`${tx('hudCoins')}\n   ×${coinCt}`);

export const timeSlot = (timeLeft: number): Shown => shown(`${tx('hudTime')}\n  ${timeLeft}`);

export const livesSlot = (lives: number): Shown => shown(`${tx('hudLives')}\n ×${lives}`);

/** Fill of the time slot after a tick: red below a minute, deeper red from 30 s. */
export function timeFill(timeLeft: number): string | null {
  if (timeLeft <= 30) return '#FF2222';
  if (timeLeft <= 60) return '#FF6666';
  return null;
}
