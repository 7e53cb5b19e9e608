/*
 * Declares the exports of browser.mjs for TypeScript callers, so a signature changed there must be
 * changed here too.
 */
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

export const ROOT: string;
/**
 * Returns the path of a new temporary folder, which the caller deletes with removeDir.
 */
export function buildGame(o?: { readable?: boolean }): string;
export function removeDir(dir: string): void;
export function serveStatic(
  root: string,
  o?: { isolate?: boolean },
): Promise<{ url: string; close: () => Promise<void> }>;
export const CHROMIUM_ARGS: string[];
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
export const TILE_PACK_URL: RegExp;
export function routeTilePack404(page: Page): Promise<void>;
export function allowedConsole(msg: ConsoleMessage): boolean;
