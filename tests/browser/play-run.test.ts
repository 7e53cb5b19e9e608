import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runningScene, useBrowser } from './harness';
import { openPhase, scene, stepFrames } from './play-kit';

useBrowser();

/** Presses or releases a key so that its state matches `down`. */
async function setKey(page: Page, held: Set<string>, key: string, down: boolean) {
  if (down && !held.has(key)) {
    await page.keyboard.down(key);
    held.add(key);
  } else if (!down && held.has(key)) {
    await page.keyboard.up(key);
    held.delete(key);
  }
}

describe('a whole phase', () => {
  it('world 0 phase 1 played to its flag with the keys alone', async () => {
    const page = await openPhase({ world: 0, phase: 1, seed: 2 });
    await page.evaluate(() => {
      localStorage.removeItem('quor_progress');
      localStorage.removeItem('quor_scores');
    });
    const stairsX = await scene(page, (s) => s.flagPole.x - 8 * 40);
    const held = new Set<string>();
    let shot = false;
    // the plan: run and hop over the pit and the erasers, then walk up the staircase a hop per step
    for (let i = 0; i < (40 * 60) / 5; i++) {
      const s = await scene(page, (s) => ({
        x: s.player.x,
        ground: s.player.body.blocked.down,
        wall: s.player.body.blocked.right,
        finished: s.finished,
        dead: s.dead,
      }));
      if (s.finished || s.dead) break;
      const running = s.x < stairsX - 500;
      const hopping = s.x < stairsX + 160;
      await setKey(page, held, 'ArrowRight', true);
      await setKey(page, held, 'Shift', running);
      // high on the staircase only short hops, from against a step: a full one would sail over the flag
      await setKey(page, held, 'Space', hopping || s.wall);
      await stepFrames(page, 3);
      if (!shot && s.x > 600) {
        await stepFrames(page, 1, true);
        await page.screenshot({ path: '/tmp/play/run.png' });
        shot = true;
      }
    }
    for (const k of [...held]) await setKey(page, held, k, false);
    const end = await scene(page, (s) => ({
      finished: s.finished,
      dead: s.dead,
      x: s.player.x,
      lives: s.lives,
      score: s.score,
    }));
    expect(end).toMatchObject({ finished: true, dead: false });
    await stepFrames(page, 30, true);
    await page.screenshot({ path: '/tmp/play/goal.png' });
    const stored = await page.evaluate(() => [
      localStorage.getItem('quor_progress'),
      JSON.parse(localStorage.getItem('quor_scores')!).w0.length,
    ]);
    expect(stored).toEqual(['{"w0":1}', 1]);
    await stepFrames(page, 200);
    expect(await runningScene(page)).toBe('Phase');
  });
});
