import type { Browser } from 'playwright-core';

export interface SoakKey {
  key: string;
  code: string;
  keyCode: number;
  weight: number;
}
/** [frame, index into SOAK_KEYS, down] */
export type SoakInput = [number, number, boolean];
export interface SoakPhase {
  world: number;
  phase: number;
  seed: number;
  frames: number;
  corrupt: { progress: string; scores: string } | null;
  /** set when the phase ends at its flag: the screen that must follow, and whether the stored texts must stay */
  finish: { next: 'Phase' | 'Victory'; keep: boolean } | null;
  inputs: SoakInput[];
}
export interface SoakSession {
  id: number;
  seed: number;
  faults: string[];
  phases: SoakPhase[];
}
export interface SoakProblem {
  kind: string;
  text: string;
  world: number | null;
  phase: number | null;
  /** the step, or 'flag' for what followed the flag */
  frame: number | 'flag' | null;
}
export interface SoakResult {
  session: SoakSession;
  problems: SoakProblem[];
  scenes: string[];
  frames: number;
  /** px per phase: the farthest right the pencil got */
  reach: number[];
}

export const SOAK_KEYS: SoakKey[];
export const FAULTS: string[];
export const FAULT_CYCLE: string[][];
export const FINISHING: string[];
export const CORRUPT_TEXTS: string[];
export function seededRandom(seed: number): () => number;
export function mixSeed(seed: number, ...parts: number[]): number;
export function planInputs(seed: number, frames: number): SoakInput[];
export function planRun(o: {
  seed: number;
  phases: { world: number; phase: number }[];
  frames: number;
  perSession: number;
}): SoakSession[];
export function allPhases(): { world: number; phase: number }[];
export function faultScript(faults: string[]): string;
export function runSession(
  browser: Browser,
  url: string,
  session: SoakSession,
  o?: { initScript?: string },
): Promise<SoakResult>;
export function runSoak(
  browser: Browser,
  url: string,
  sessions: SoakSession[],
  o?: { parallel?: number; onSession?: (r: SoakResult) => void },
): Promise<SoakResult[]>;
export function describeFailure(result: SoakResult): string;
