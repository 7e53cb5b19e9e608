// The ending's figures: which worlds were crossed, each one's best score and their total.
import { PHASES_PER_WORLD, WORLDS } from '../../foundation/constants';

/** A stored result as read back: its score may be anything. */
interface Scored {
  score?: unknown;
}

const scoreOf = (r: Scored | null | undefined): number =>
  typeof r?.score === 'number' && Number.isFinite(r.score) ? r.score : 0;

/** The ending is earned by finishing the last phase of the last world. */
export function endingEarned(completedInLastWorld: number): boolean {
  return completedInLastWorld >= PHASES_PER_WORLD;
}

export interface EndingTotals {
  best: number[]; // per world index, its best score (0 without a result)
  total: number; // the sum of those
}

/** `resultsOf(i)` gives world i's stored results; anything that is not a whole score counts for nothing. */
export function endingTotals(resultsOf: (world: number) => readonly Scored[]): EndingTotals {
  const best = WORLDS.map((_, i) => resultsOf(i).reduce((top, r) => Math.max(top, scoreOf(r)), 0));
  return { best, total: best.reduce((a, b) => a + b, 0) };
}
