/*
 * Types the search that retries one phase until a finish replays identically, or tries or time run
 * out.
 */
import type { Page } from 'playwright-core';
import type { Proof } from './proofs.mjs';
export function seededRandom(seed: number): () => number;
export function provePhase(
  page: Page,
  job: { world: number; phase: number; seed: number },
  opts?: { budgetMs?: number; maxTries?: number },
): Promise<{ ok: boolean; proof?: Proof; tries: number; wallMs: number; stage?: string; best?: unknown }>;
