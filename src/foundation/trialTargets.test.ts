/*
 * Holds the built target table to the proof files it is made from, by reading those files from
 * disk and comparing them with what the lookups return. The files are read once, as the module
 * loads, and the cases share them unchanged.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import TARGETS from 'virtual:trial-targets';
import { describe, expect, it } from 'vitest';
import { HUMAN_PROOF_DIR } from '../../scripts/prove/proofs.mjs';
import { trialTargetsSource } from '../../scripts/trialTargets.mjs';
import { trialPayload, trialTarget } from './trialTargets';

/**
 * The number of files doubles as the expected number of rows, so each file must stand for one
 * phase.
 */
const files = readdirSync(HUMAN_PROOF_DIR).filter((n) => n.endsWith('.json'));
const proofs = files.map((n) => JSON.parse(readFileSync(join(HUMAN_PROOF_DIR, n), 'utf8')));

describe('the trials’ targets, made from the stored human-like proofs', () => {
  it('hold one row per stored phase, with its first proof’s seed and its time from the phase’s start', () => {
    expect(TARGETS).toHaveLength(files.length);
    for (const p of proofs) {
      // the replay's frames start after the two steps the phase takes to start
      expect(trialTarget(p.world, p.phase), `world ${p.world} phase ${p.phase}`).toEqual({
        seed: p.proofs[0].seed,
        steps: p.proofs[0].frames + 2,
      });
    }
  });

  it('carry no logs: the whole table is a few numbers a phase', () => {
    const text = trialTargetsSource();
    expect(text).not.toMatch(/log|hash/);
    // The limit grows with the proofs: ten files allow at most 399 characters.
    expect(text.length).toBeLessThan(40 * files.length);
  });

  // World 0 and phase 1 each occur in the table, so a lookup matching only one of the two would
  // fail here.
  it.each([
    [0, 11],
    [11, 1],
    [-1, 1],
  ])('world %i phase %i has none, and no trial', (world, phase) => {
    expect(trialTarget(world, phase)).toBeNull();
    expect(trialPayload(world, phase)).toBeNull();
  });

  it('start a trial on the proof’s seed', () => {
    const first = proofs.find((p) => p.world === 0 && p.phase === 1);
    expect(trialPayload(0, 1)).toEqual({ world: 0, phase: 1, seed: first.proofs[0].seed, trial: true });
  });
});
