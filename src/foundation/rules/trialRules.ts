// A time trial's rules without a screen: its clock in the phase's 60 Hz physics steps, the time as the player
// reads it, and the medal a time earns against the proven time of that phase.

export const STEP_MS = 1000 / 60; // ms of play per physics step

export type Medal = 'pencil' | 'gold' | 'silver' | 'bronze';

/** Best first: the bound of each, as a share of the proven time it must come within. */
export const MEDALS: readonly { medal: Medal; glyph: string; within: number }[] = [
  { medal: 'pencil', glyph: '✏️', within: 1 }, // at or under the proven time
  { medal: 'gold', glyph: '🥇', within: 1.2 },
  { medal: 'silver', glyph: '🥈', within: 1.5 },
  { medal: 'bronze', glyph: '🥉', within: 2 },
];

/** The medal a run of `steps` earns against a proven run of `target` steps; null past twice the target. */
export function medalFor(steps: number, target: number): Medal | null {
  if (!(steps > 0) || !(target > 0)) return null;
  // whole steps against a whole bound: 1.2 × 334 is 400.8, so 400 steps are gold and 401 are not
  return MEDALS.find((m) => steps <= Math.floor(target * m.within + 1e-9))?.medal ?? null;
}

export const medalGlyph = (medal: Medal | null): string => MEDALS.find((m) => m.medal === medal)?.glyph ?? '';

/** Ms of play in `steps` physics steps. */
export const stepsToMs = (steps: number): number => steps * STEP_MS;

/** Seconds to the hundredth, cut down, never rounded up: 334 steps (5566.7 ms) are 5.56, 3900 steps 65.00. */
export function trialTime(steps: number): string {
  const hundredths = Math.floor((Math.max(0, steps) * 100) / 60 + 1e-9);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** The member a phase's records are stored under: w0p1 to w10p10. */
export const phaseMember = (world: number, phase: number): string => `w${world}p${phase}`;
