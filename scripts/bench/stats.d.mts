/**
 * Declares the bench's arithmetic for TypeScript callers. Raw step costs become StretchFigures, a
 * Round gathers these by page, summarize flattens rounds into spreads keyed by names such as
 * `cave-10.x1.p50.ratio`, and checkBudgets judges the medians of those spreads.
 */
export const FRAME_MS: number;
export const STEADY_4X: { min: number; max: number };
export interface StretchFigures {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  /**
   * Share of steps longer than FRAME_MS, 0 to 1; NaN for a stretch without steps.
   */
  over: number;
  /**
   * Share of gaps over 1.5 frames (25 ms), so small timer jitter does not count.
   */
  late: number;
}
export interface Spread {
  median: number;
  min: number;
  max: number;
}
export interface Budget {
  name: string;
  figure: string;
  value: number;
  limit: number;
  ok: boolean;
}
export interface PageRound {
  x1?: StretchFigures;
  x4?: StretchFigures;
  create?: number;
  heap?: number;
  firstFrame?: number;
  firstCreate?: number;
  /**
   * When set, it replaces the round's floor as the base of start-up ratios.
   */
  beside?: { create?: number; firstFrame?: number; firstCreate?: number };
}
export interface Round {
  pages: Record<string, PageRound>;
  js: { shipped: number; phaser: number; precache: number };
}
export function percentile(values: number[], p: number): number;
export function median(values: number[]): number;
export function stretchFigures(costs: number[], gaps: number[]): StretchFigures;
export function overRounds(values: number[]): Spread;
export function slowdown(round: Round): number;
export function steady4x(round: Round): boolean;
export function summarize(rounds: Round[]): Record<string, Spread>;
export function heaviestPage(figures: Record<string, Spread>, pages: string[]): string;
export function checkBudgets(
  figures: Record<string, Spread>,
  o: { pages: string[]; plain: string; themed: string[]; tens: string[] },
): Budget[];
export function fmt(name: string, v: number | undefined): string;
export function table(rows: (string | number)[][]): string;
export function moved(now: number, before: number | undefined): string;
