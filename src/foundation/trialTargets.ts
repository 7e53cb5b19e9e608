// The proven time of each phase's time trial, from the table the build makes of the stored human-like proofs.
import TARGETS from 'virtual:trial-targets';

export interface TrialTarget {
  seed: number; // the phase's randomness in the trial: the seed its proof finished with
  steps: number; // physics steps that proof took from the phase's start to the flag
}

/** The target of a phase; null for one with no proof. */
export function trialTarget(world: number, phase: number): TrialTarget | null {
  const row = TARGETS.find((r) => r[0] === world && r[1] === phase);
  return row ? { seed: row[2], steps: row[3] } : null;
}

/** What starts the time trial of a phase: its world and phase, and the seed that pins its randomness. */
export function trialPayload(world: number, phase: number) {
  const target = trialTarget(world, phase);
  return target ? { world, phase, seed: target.seed, trial: true } : null;
}
