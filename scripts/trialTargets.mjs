// The time trials' targets, made at build time from the stored human-like proofs: per phase, the seed of its first
// proof and the physics steps that proof took from the phase's start to the flag. The game imports them as the
// module `virtual:trial-targets`, so proofs recorded again move the targets with them; the logs stay out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HUMAN_PROOF_DIR } from './prove/proofs.mjs';
import { START_STEPS } from './prove/runtime.mjs';

export const TARGETS_MODULE = 'virtual:trial-targets';
const RESOLVED = `\0${TARGETS_MODULE}`;

/**
 * One row per phase with a stored human-like proof, `[world, phase, seed, steps]`, sorted by world and phase. A
 * replay counts its frames from its first logged key, which comes after the steps the phase takes to start.
 * @returns {Array<[number, number, number, number]>}
 */
export function readTrialTargets(dir = HUMAN_PROOF_DIR) {
  /** @type {Array<[number, number, number, number]>} */
  const rows = [];
  for (const name of readdirSync(dir).filter((n) => /^w\d+-p\d+\.json$/.test(n))) {
    const file = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    const first = file.proofs?.[0];
    if (!first) continue;
    rows.push([file.world, file.phase, first.seed, first.frames + START_STEPS]);
  }
  return rows.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** The module's text. */
export const trialTargetsSource = (dir = HUMAN_PROOF_DIR) =>
  `export default ${JSON.stringify(readTrialTargets(dir))};\n`;

/** @returns {import('vite').Plugin} */
export function trialTargets(dir = HUMAN_PROOF_DIR) {
  return {
    name: 'trial-targets',
    resolveId: (id) => (id === TARGETS_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(dir);
      return trialTargetsSource(dir);
    },
  };
}
