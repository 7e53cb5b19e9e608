/**
 * Types the store that keeps one JSON file per world and phase, where writing replaces the proof
 * of the same seed and reading flattens every file into one list.
 */
export interface Proof {
  world: number;
  phase: number;
  seed: number;
  frames: number;
  lives: number;
  livesLost: number;
  score: number;
  hash: string;
  /** [frame, key bits] at every change of the held keys */
  log: Array<[number, number]>;
}
export const PROOF_DIR: string;
export function proofFileName(world: number, phase: number): string;
export function reproveCommand(world: number, phase: number, seed: number): string;
export function readProofs(dir?: string): Proof[];
export function writeProof(proof: Proof, dir?: string): void;
