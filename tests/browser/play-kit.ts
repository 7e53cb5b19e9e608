// Shared moves of the play tests: a phase opened under the stepped clock, keys held for whole frames,
// the effect tones heard, and a level emptied of what a test does not want in its way.
import type { Page } from 'playwright-core';
import { stepFrames, steppingInitScript, takeOverGameScene } from '../../scripts/lib/stepping.mjs';
import { fromScene, openGame, startScene } from './harness';

export { stepFrames };

/** Records every effect tone as [Hz, s, wave] in window.__tones. */
export const TONE_RECORDER = `(() => {
  window.__tones = [];
  const hook = () => {
    const voice = window.gameAudio;
    if (!voice) return setTimeout(hook, 10);
    const play = voice.play.bind(voice);
    voice.play = (f, d, t) => { window.__tones.push([f, d, t || 'sine']); play(f, d, t); };
  };
  hook();
})();`;

export interface PhaseOptions {
  world?: number;
  phase?: number;
  seed?: number;
  /** pins the level's own random stream (sections' draws), whatever the seed */
  levelSeed?: number;
  touch?: boolean;
  /** run before the level is taken over: e.g. stored records */
  initScript?: string;
  reducedMotion?: 'reduce';
}

/** Opens the game, starts the phase and takes its clock over: from then on only stepFrames moves it. */
export async function openPhase(o: PhaseOptions = {}): Promise<Page> {
  const seed = o.seed ?? 1;
  const { page } = await openGame({
    touch: o.touch,
    reducedMotion: o.reducedMotion,
    initScript: `${steppingInitScript(seed)}\n${TONE_RECORDER}\n${o.initScript ?? ''}`,
  });
  await startScene(page, 'Game', { world: o.world ?? 0, phase: o.phase ?? 1, levelSeed: o.levelSeed });
  await takeOverGameScene(page, seed);
  await page.evaluate(() => {
    (window as any).__tones = [];
  });
  return page;
}

/**
 * The page's Math.random from now on draws a sequence of its own, which the tools' reseeding leaves alone: nothing
 * of the run may change with it. (A constant would not do: the framework names its canvases from it.)
 */
export const scrambleMathRandom = (page: Page) =>
  page.evaluate(() => {
    let a = 12345;
    Math.random = () => {
      a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
      return a / 2 ** 32;
    };
  });

export const tones = (page: Page): Promise<[number, number, string][]> =>
  page.evaluate(() => (window as any).__tones.splice(0));

/** Holds a key for n frames, then releases it and lets one more frame see the release. */
export async function holdFrames(page: Page, key: string, n: number): Promise<void> {
  await page.keyboard.down(key);
  await stepFrames(page, n);
  await page.keyboard.up(key);
  await stepFrames(page, 1);
}

/** Presses a key for one frame. */
export const tapFrame = (page: Page, key: string): Promise<void> => holdFrames(page, key, 1);

/** Removes enemies, hazards and coins so a test meets only what it places itself. */
export async function emptyLevel(page: Page, what: string[] = ['enemyG', 'hazardG', 'coinG']): Promise<void> {
  await fromScene(
    page,
    'Game',
    (s, groups: string[]) => {
      for (const g of groups) s[g].clear(true, true);
    },
    what,
  );
}

/** Puts the pencil at rest on the floor at x, with no velocity. */
export async function placePencil(page: Page, x: number): Promise<void> {
  await fromScene(
    page,
    'Game',
    (s, px: number) => {
      s.player.body.reset(px, s.FLOOR - 22);
      s.cameras.main.centerOn(px, 270);
    },
    x,
  );
  await stepFrames(page, 3);
}

export const scene = <T>(page: Page, fn: (s: any) => T): Promise<T> => fromScene(page, 'Game', fn);

/**
 * Runs the game at another display rate for `ms` of game time (the physics world still steps at its
 * own 60 Hz) and returns the pencil's lowest y seen. Leaves the stepped clock ahead of stepFrames, so
 * it ends a test.
 */
export async function lowestYAt(page: Page, hz: number, ms: number): Promise<number> {
  return page.evaluate(
    ([rate, span]) => {
      const w = window as any;
      const game = w.game;
      const dt = 1000 / rate;
      let t = ((w.__vstep ?? 0) * 1000) / 60;
      let low = Number.POSITIVE_INFINITY;
      for (let i = 0; i < span / dt; i++) {
        t += dt;
        w.__vclock.set(t);
        game.headlessStep(t, dt);
        low = Math.min(low, game.scene.getScene('Game').player.y);
      }
      return low;
    },
    [hz, ms] as const,
  );
}

/** Comes down over the top of the staircase and drifts right into the flag zone; returns the pole's x. */
export async function touchFlag(page: Page): Promise<number> {
  const poleX = await scene(page, (s) => s.flagPole.x);
  await scene(page, (s) => {
    s.player.body.reset(s.flagPole.x - 60, 40);
  });
  await page.keyboard.down('ArrowRight');
  for (let i = 0; i < 120; i++) {
    await stepFrames(page, 1);
    if (await scene(page, (s) => s.finished)) break;
  }
  await page.keyboard.up('ArrowRight');
  return poleX;
}
