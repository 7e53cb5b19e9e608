import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { emptyLevel, holdFrames, openPhase, placePencil, scene, stepFrames } from './play-kit';

useBrowser();

const OCEAN = 3;
const SPACE = 9;

/** From now on, after every frame's update, the highest the pencil's drawing and its box have reached. */
const watchTop = (page: Page) =>
  scene(page, (s) => {
    const seen = { drawing: Number.POSITIVE_INFINITY, box: Number.POSITIVE_INFINITY };
    (window as any).__top = seen;
    s.events.on('postupdate', () => {
      const p = s.player;
      seen.drawing = Math.min(seen.drawing, p.y - p.displayHeight / 2);
      seen.box = Math.min(seen.box, p.body.top);
    });
  });

const topSeen = (page: Page): Promise<{ drawing: number; box: number }> =>
  page.evaluate(() => (window as any).__top);

/** Phase 1 of a world, emptied, the pencil resting on the floor at x and its top watched. */
async function watchedFrom(world: number, x: number): Promise<Page> {
  const page = await openPhase({ world });
  await emptyLevel(page);
  await placePencil(page, x);
  await watchTop(page);
  return page;
}

describe('the top of the view', () => {
  it('holding Space with → in the ocean for 8 s swims up to it and no further', async () => {
    const page = await watchedFrom(OCEAN, 200);
    await page.keyboard.down('ArrowRight');
    await page.keyboard.down('Space');
    await stepFrames(page, 480);
    const top = await topSeen(page);
    // the drawing's top edge reaches the view's top and stays in the view
    expect(top.drawing).toBeGreaterThanOrEqual(0);
    expect(top.drawing).toBeLessThan(1);
    expect(top.box).toBeGreaterThanOrEqual(0);
  });

  it('a held jump in space stops at it as under a block, then falls back to the floor', async () => {
    const page = await watchedFrom(SPACE, 300);
    await page.keyboard.down('Space');
    let stopped = false;
    for (let i = 0; i < 60 && !stopped; i++) {
      await stepFrames(page, 1);
      stopped = await scene(page, (s) => s.player.body.top < 20 && s.player.body.velocity.y >= 0);
    }
    await page.keyboard.up('Space');
    expect(stopped).toBe(true);
    expect((await topSeen(page)).drawing).toBeGreaterThanOrEqual(0);
    await stepFrames(page, 240);
    expect(await scene(page, (s) => [s.player.body.blocked.down, Math.round(s.player.body.bottom)])).toEqual([
      true,
      460,
    ]);
  });
});

describe('the goal', () => {
  it('a run and jump in space that carries the pencil over the pole still finishes the phase', async () => {
    const page = await openPhase({ world: SPACE });
    await emptyLevel(page);
    // world index 9 phase 1: the staircase covers columns 40–47 and the pole stands at x = 1920; the run starts
    // on the fourth step, whose top is at y = 300
    await scene(page, (s) => {
      s.player.body.reset(43 * 40 + 20, 300 - 22);
      s.cameras.main.centerOn(1800, 270);
    });
    await stepFrames(page, 2);
    await page.keyboard.down('Shift');
    await page.keyboard.down('ArrowRight');
    await page.keyboard.down('Space');
    let at: { finished: boolean; bottom: number; x: number } = { finished: false, bottom: 0, x: 0 };
    for (let i = 0; i < 120 && !at.finished; i++) {
      await stepFrames(page, 1);
      at = await scene(page, (s) => ({ finished: s.finished, bottom: s.player.body.bottom, x: s.player.x }));
    }
    expect(at.finished).toBe(true);
    // it counted in the air, its feet higher than the top of the pole (y 60), before passing it
    expect(at.bottom).toBeLessThan(60);
    expect(at.x).toBeLessThan(1920);
  });
});

describe('a fall out of the level', () => {
  it('with a shield, costs one life at once and keeps the shield', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    // the shield from a "?" block in column 14, bumped from below, before the pit of columns 19 and 20
    await scene(page, (s) => s.addQ(14, 2, 'shield'));
    await placePencil(page, 14 * 40 + 20);
    await holdFrames(page, 'Space', 4);
    await stepFrames(page, 40);
    expect(await scene(page, (s) => [s.hasShield, s.player.texture.key])).toEqual([true, 'lapis_00aaff']);
    await placePencil(page, 700);
    await page.keyboard.down('ArrowRight');
    await stepFrames(page, 30);
    await page.keyboard.up('ArrowRight');
    let lowest = 0;
    let back = false;
    for (let i = 0; i < 200 && !back; i++) {
      await stepFrames(page, 1);
      const now = await scene(page, (s) => ({ y: s.player.body.center.y, lives: s.lives }));
      back = now.lives !== 5;
      if (!back) lowest = Math.max(lowest, now.y);
    }
    const r = await scene(page, (s) => ({
      lives: s.lives,
      livesTxt: s.livesTxt.text,
      at: [s.player.x, Math.round(s.player.y)],
      shield: [s.hasShield, s.player.texture.key, s.powerTxt.text],
      invincible: s.isInvincible,
    }));
    // the frame it crossed the fall line at 620 px it was back: it never fell a frame further
    expect(lowest).toBeLessThan(620 + 900 / 60);
    expect(r).toEqual({
      lives: 4,
      livesTxt: 'VIDAS\n ×4',
      at: [80, 380],
      shield: [true, 'lapis_00aaff', '🛡️'],
      invincible: true,
    });
  });
});
