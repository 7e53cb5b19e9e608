// Drawing only what the view shows: the world's sprites outside it are left out of the camera, those in it and
// at its edges are drawn, and the set follows the camera.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stepFrames, steppingInitScript, takeOverGameScene } from '../../scripts/lib/stepping.mjs';
import { fromScene, openGame, startScene, useBrowser } from './harness';

useBrowser();

/** Per shown world sprite: [x, display width, left out of the camera]; and the view's left edge. */
function drawing(
  page: Page,
): Promise<{ scrollX: number; width: number; sprites: [number, number, boolean][] }> {
  return fromScene(page, 'Game', (s) => {
    const cam = s.cameras.main;
    const sprites = s.children.list
      .filter((o: any) => (o.type === 'Sprite' || o.type === 'Image') && o.visible && o.scrollFactorX === 1)
      .map((o: any) => [o.x, Math.abs(o.displayWidth), (o.cameraFilter & cam.id) !== 0]);
    return { scrollX: cam.scrollX, width: cam.width, sprites };
  });
}

describe('drawing only what the view shows', () => {
  it('leaves out exactly the sprites two tiles or more beyond the view, and follows the camera', async () => {
    const { page } = await openGame({ initScript: steppingInitScript(3) });
    await startScene(page, 'Game', { world: 9, phase: 10 });
    await takeOverGameScene(page, 3);
    for (const x of [80, 3000]) {
      await fromScene(page, 'Game', (s, px: number) => s.player.body.reset(px, s.FLOOR - 22), x);
      await stepFrames(page, 90, true);
      const d = await drawing(page);
      const left = d.scrollX - 80;
      const right = d.scrollX + d.width + 80;
      const want = d.sprites.map(([sx, w]) => sx + w < left || sx - w > right);
      expect(d.sprites.map((s) => s[2])).toEqual(want);
      // most of a phase 10 is out of view (its ground's bodies, drawn by strips, are not listed at all), and what
      // is in view is drawn
      expect(want.filter(Boolean).length).toBeGreaterThan(150);
      expect(d.sprites.filter(([sx]) => sx > d.scrollX && sx < d.scrollX + d.width).every((s) => !s[2])).toBe(
        true,
      );
    }
  });
});
