// The ending's figures: which worlds were crossed, each one's best score and their total.
import { PHASES_PER_WORLD, WORLDS } from '../../foundation/constants';

interface Scored {
  score: number;
}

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
  const best = WORLDS.map((_, i) =>
    resultsOf(i).reduce((top, r) => (Number.isFinite(r?.score) && r.score > top ? r.score : top), 0),
  );
  return { best, total: best.reduce((a, b) => a + b, 0) };
}
