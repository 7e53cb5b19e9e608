import type { Page } from 'playwright-core';

export const STEP_MS: number;
export function steppingInitScript(seed: number): string;
export function takeOverGameScene(page: Page, seed: number): Promise<void>;
export function stepFrames(page: Page, n: number, render?: boolean): Promise<void>;
