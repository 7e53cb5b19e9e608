// Opens the built game in the system Chromium and reads it through the inspection handles.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { launchChromium, waitForScene as waitForRunning } from '../../scripts/lib/browser.mjs';
import type { StagedFields } from '../../src/play/playTest';

export interface OpenOptions {
  /** a touch-enabled context (a phone) instead of a desktop one */
  touch?: boolean;
  /** code run in the page before any of the game's own */
  initScript?: string;
  /** answer some requests before the page loads, e.g. the tile pack */
  route?: (page: Page) => Promise<void>;
  viewport?: { width: number; height: number };
  /** device pixels per CSS px (1) */
  scale?: number;
  /** the scene to wait for after loading; Menu by default */
  waitFor?: string;
  /** the page to open instead of the shared build, e.g. a build of the test's own */
  url?: string;
  /** keep the page open for the rest of the file (shared by several tests); else it closes after its test */
  keep?: boolean;
  /** a player who never saw how to play: the card comes before their first phase (else it counts as seen) */
  firstVisit?: boolean;
  /** the browser's reduced-motion preference */
  reducedMotion?: 'reduce' | 'no-preference';
}

/** Marks the how-to card as seen, as for a player who has played before. */
export const HOW_TO_SEEN = "try { localStorage.setItem('quor_howto', '1') } catch {}";

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** page errors and unhandled rejections seen so far */
  errors: string[];
  /** every console line the page wrote */
  consoleLines: string[];
  keep: boolean;
}

let browser: Browser | null = null;
const open: GamePage[] = [];

export async function getBrowser(): Promise<Browser> {
  browser ??= await launchChromium({ executablePath: inject('chromePath') });
  return browser;
}

export const baseUrl = (): string => inject('baseUrl');

export async function openGame(opts: OpenOptions = {}): Promise<GamePage> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 960, height: 540 },
    hasTouch: !!opts.touch,
    isMobile: false,
    deviceScaleFactor: opts.scale ?? 1,
    reducedMotion: opts.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  const gp: GamePage = { page, context, errors: [], consoleLines: [], keep: !!opts.keep };
  page.on('pageerror', (e) => gp.errors.push(String(e?.stack ?? e)));
  page.on('console', (m) => gp.consoleLines.push(`${m.type()}: ${m.text()}`));
  if (!opts.firstVisit) await page.addInitScript(HOW_TO_SEEN);
  if (opts.initScript) await page.addInitScript(opts.initScript);
  if (opts.route) await opts.route(page);
  await page.goto(opts.url ?? baseUrl());
  await waitForScene(page, opts.waitFor ?? 'Menu');
  open.push(gp);
  return gp;
}

/** Registers the hooks of a browser test file: every test fails on a page error; pages close at the end. */
export function useBrowser(): void {
  beforeAll(async () => {
    await getBrowser();
  });
  afterEach(async () => {
    const errs = open.flatMap((gp) => gp.errors.splice(0));
    // pages of one test close with it, so later tests don't share the machine with idle games
    for (const gp of open.filter((g) => !g.keep)) {
      open.splice(open.indexOf(gp), 1);
      await gp.context.close().catch(() => {});
    }
    expect(errs, 'page errors').toEqual([]);
  });
  afterAll(async () => {
    for (const gp of open.splice(0)) await gp.context.close().catch(() => {});
    await browser?.close();
    browser = null;
  });
}

/** Waits until the scene runs and, for a screen of the menus, its fade-in is over, so what a test reads or sees is
 *  the screen as it stands (the game scene's tests read the phase from its first frames on). */
export async function waitForScene(page: Page, key: string, timeout = 15_000): Promise<void> {
  await waitForRunning(page, key, timeout);
  if (key === 'Game') return;
  await page.waitForFunction(
    (k) => !(window as any).game.scene.getScene(k).cameras.main.fadeEffect.isRunning,
    key,
    { timeout, polling: 50 },
  );
}

/** Starts a scene directly with a payload, as the scene flow would. */
export async function startScene(page: Page, key: string, data?: object): Promise<void> {
  await page.evaluate(
    ([k, d]) => {
      const g = (window as any).game;
      const running = g.scene.getScenes(true)[0];
      // kept so the wait below knows this start from one already running (a scene started from itself restarts
      // only at the next step, and until then the old run still reads as running)
      (window as any).__startedWith = d;
      if (running) running.scene.start(k, d);
      else g.scene.start(k, d);
    },
    [key, data ?? {}] as const,
  );
  await page.waitForFunction(
    (k) => (window as any).game.scene.getScene(k)?.sys.settings.data === (window as any).__startedWith,
    key,
    { timeout: 15_000, polling: 50 },
  );
  await waitForScene(page, key);
}

/** Reads a value from a scene: `fn` runs in the page with the scene object. */
export async function fromScene<T, A = undefined>(
  page: Page,
  key: string,
  fn: (scene: any, arg: A) => T,
  arg?: A,
): Promise<T> {
  return page.evaluate(
    ([k, src, a]) => {
      const s = (window as any).game.scene.getScene(k);
      // the test's own function, sent to the page as text
      return new Function(`return (${src})`)()(s, a);
    },
    [key, fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** Puts the running phase in a state through `window.playTest`: each field written by the part that owns it. */
export async function stage(page: Page, fields: Partial<StagedFields>): Promise<void> {
  await page.evaluate((f) => (window as any).playTest.set(f), fields);
}

/** The key of the one running scene. */
export async function runningScene(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).game.scene.getScenes(true)[0]?.scene.key ?? '');
}

/** Waits until `fn` is true for the scene. */
export async function waitUntil(page: Page, key: string, fn: (scene: any) => boolean, timeout = 10_000) {
  await page.waitForFunction(
    ([k, src]) => {
      const s = (window as any).game?.scene?.getScene(k);
      return !!s && new Function(`return (${src})`)()(s);
    },
    [key, fn.toString()] as const,
    { timeout, polling: 30 },
  );
}

/** Presses a key long enough for one frame to see it held. */
export async function tapKey(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(60);
  await page.keyboard.up(key);
  await page.waitForTimeout(30);
}

/**
 * Where a point lies on the page: a point of the 960 × 540 view (`view`), or of the whole drawn area, the spare
 * width beside the view included (`area`, where the pad stands), as the running screen's camera shows them.
 */
export function pageAt(page: Page, x: number, y: number, of: 'view' | 'area' = 'view') {
  return page.evaluate(
    ([gx, gy, what]) => {
      const g = (window as any).game;
      const r = g.canvas.getBoundingClientRect();
      const cam = g.scene.getScenes(true)[0].cameras.main;
      const css = r.width / g.scale.width; // CSS px per canvas pixel
      const left = what === 'view' ? cam.x : 0;
      return { x: r.left + (left + gx * cam.zoom) * css, y: r.top + (cam.y + gy * cam.zoom) * css };
    },
    [x, y, of] as const,
  );
}
