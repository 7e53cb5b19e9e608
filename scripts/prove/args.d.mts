/**
 * Types for the prover's parsed command line; null `phases` selects every phase.
 */
export interface ProveOptions {
  seeds: number[];
  phases: string | null;
  pages: number;
  shots: string;
  budget: number;
  write: boolean;
}
export function parseArgs(argv: string[]): ProveOptions;
export function parsePhases(list: string | null): Array<[number, number]>;
