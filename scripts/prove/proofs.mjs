// The stored proofs: one file per world and phase under proofs/, holding one proof per seed; the human-like
// player's under proofs/human/, marked with that mode and carrying what its runs measured.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { KEY_LEGEND } from './runtime.mjs';

/**
 * A finish of one phase: the frames it took, lives and score at the flag, the hash of the pencil's path, and
 * the input log. A human-like finish adds the tries the search took, the hits taken, the narrowest window in
 * frames that a jump could be pressed in, and the frames spent close to a hazard.
 * @typedef {{ world: number, phase: number, seed: number, frames: number, lives: number, livesLost: number,
 *   score: number, hash: string, log: import('./runtime.mjs').LogEntry[], mode?: 'human', tries?: number,
 *   hits?: number, window?: number, nearFrames?: number }} Proof
 */

const PROOF_DIR = fileURLToPath(new URL('../../proofs/', import.meta.url));
export const HUMAN_PROOF_DIR = join(PROOF_DIR, 'human');

/** @type {(world: number, phase: number) => string} */
export const proofFileName = (world, phase) =>
  `w${String(world).padStart(2, '0')}-p${String(phase).padStart(2, '0')}.json`;

/**
 * The command that proves one world, phase and seed again.
 * @type {(world: number, phase: number, seed: number, mode?: 'human') => string}
 */
export const reproveCommand = (world, phase, seed, mode) =>
  `npm run prove -- --phases ${world}-${phase} --seed ${seed}${mode ? ` --${mode}` : ''}`;

/**
 * Every proof in the folder, flattened.
 * @returns {Proof[]}
 */
export function readProofs(dir = PROOF_DIR) {
  /** @type {string[]} */
  let names = [];
  try {
    names = readdirSync(dir).filter((n) => /^w\d+-p\d+\.json$/.test(n));
  } catch {
    return [];
  }
  const out = [];
  for (const name of names.sort()) {
    const file = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    const mode = file.mode ? { mode: file.mode } : {};
    for (const p of file.proofs ?? []) out.push({ world: file.world, phase: file.phase, ...mode, ...p });
  }
  return out;
}

/**
 * Stores a proof, replacing the one of the same seed; the others of the phase stay.
 * @param {Proof} proof
 */
export function writeProof(proof, dir = PROOF_DIR) {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, proofFileName(proof.world, proof.phase));
  /** @type {{ world: number, phase: number, keys: string, proofs: Omit<Proof, 'world' | 'phase' | 'mode'>[] }} */
  let file = { world: proof.world, phase: proof.phase, keys: KEY_LEGEND, proofs: [] };
  try {
    file = { ...file, ...JSON.parse(readFileSync(path, 'utf8')) };
  } catch {
    // a new phase
  }
  const { world, phase, mode, ...entry } = proof;
  const proofs = file.proofs.filter((p) => p.seed !== entry.seed);
  proofs.push(entry);
  proofs.sort((a, b) => a.seed - b.seed);
  // one proof a line, its log on that line: readable diffs without a megabyte of indentation
  const lines = proofs.map((p) => `    ${JSON.stringify(p)}`);
  const modeLine = mode ? `\n  "mode": ${JSON.stringify(mode)},` : '';
  const text = `{\n  "world": ${world},\n  "phase": ${phase},${modeLine}\n  "keys": ${JSON.stringify(KEY_LEGEND)},\n  "proofs": [\n${lines.join(',\n')}\n  ]\n}\n`;
  writeFileSync(path, text);
}
