// Where the browser offers no WebGL the framework draws with its canvas renderer, which knows no tints: the HUD bar,
// the boss, a world's spike and the powered-up pencil must still show the colours the WebGL renderer shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stepFrames, steppingInitScript, takeOverGameScene } from '../../scripts/lib/stepping.mjs';
import { openGame, useBrowser } from './harness';

useBrowser();

/** Every WebGL context the page asks for is refused, as on a device without it. */
const NO_WEBGL = `(() => {
  const get = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    return /webgl/.test(type) ? null : get.call(this, type, ...rest);
  };
})();`;

const SEED = 7;

// Boxes [x, y, w, h] in view px of the screen below: each holds one of the looks that used to be tinted.
const BOXES: Record<string, [number, number, number, number]> = {
  hudBar: [240, 4, 60, 36],
  boss: [400, 420, 40, 30],
  pencil: [212, 420, 16, 20],
  spike: [336, 440, 8, 18],
};

/**
 * A candy-world phase with a boss, a second eraser, a magenta-tinted and a plain spike, and the pencil just given
 * the star by jumping into its block; returns the drawn screen and which renderer drew it.
 */
async function powerScene(withWebgl: boolean): Promise<{ png: Buffer; renderer: number }> {
  const { page } = await openGame({ initScript: steppingInitScript(SEED) + (withWebgl ? '' : NO_WEBGL) });
  await page.evaluate(() =>
    (window as any).game.scene.getScenes(true)[0].scene.start('Game', { world: 5, phase: 3 }),
  );
  await page.waitForFunction(() => (window as any).game.scene.getScene('Game')?.sys.settings.status === 5);
  await takeOverGameScene(page, SEED);
  await page.evaluate(() => {
    const s = (window as any).game.scene.getScene('Game');
    s.enemyG.clear(true, true);
    s.hazardG.clear(true, true);
    s.player.body.reset(220, s.FLOOR - 22);
    s.addEnemy({
      x: 420,
      y: s.FLOOR - 30,
      key: 'borracha',
      speed: 0,
      minX: 220,
      maxX: 620,
      isBoss: true,
      hp: 3,
    });
    s.addEnemy({ x: 560, y: s.FLOOR - 20, key: 'inimigo', speed: 0, minX: 360, maxX: 760 });
    s.addSpike(8, 0xff00ff);
    s.addSpike(17, null);
    s.addQ(5, 3, 'star');
  });
  await stepFrames(page, 3);
  await page.evaluate(() => {
    (window as any).game.scene.getScene('Game').player.body.velocity.y = -520;
  });
  await stepFrames(page, 60, true);
  expect(await page.evaluate(() => (window as any).game.scene.getScene('Game').isInvincible)).toBe(true);
  return {
    png: await page.screenshot(),
    renderer: await page.evaluate(() => (window as any).game.renderer.type),
  };
}

/** Mean colour of each box in both screens, and the share of pixels whose colour differs by more than 48. */
async function compare(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([srcA, srcB, boxes]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height);
      };
      const [pa, pb] = [await pixels(srcA), await pixels(srcB)];
      const mean = (p: ImageData, [x, y, w, h]: number[]) => {
        const sum = [0, 0, 0];
        for (let j = y; j < y + h; j++)
          for (let i = x; i < x + w; i++)
            for (let k = 0; k < 3; k++) sum[k] += p.data[(j * p.width + i) * 4 + k];
        return sum.map((v) => Math.round(v / (w * h)));
      };
      let off = 0;
      for (let i = 0; i < pa.data.length; i += 4) {
        if ([0, 1, 2].some((k) => Math.abs(pa.data[i + k] - pb.data[i + k]) > 48)) off++;
      }
      return {
        boxes: Object.fromEntries(
          Object.entries(boxes).map(([k, box]) => [k, [mean(pa, box), mean(pb, box)]]),
        ),
        offShare: off / (pa.width * pa.height),
      };
    },
    [
      `data:image/png;base64,${a.toString('base64')}`,
      `data:image/png;base64,${b.toString('base64')}`,
      BOXES,
    ] as const,
  );
}

describe('without WebGL', () => {
  it('the HUD, the boss, a spike and the starred pencil keep the colours WebGL gives them', async () => {
    const gl = await powerScene(true);
    const canvas = await powerScene(false);
    expect([gl.renderer, canvas.renderer]).toEqual([2, 1]); // WEBGL, CANVAS
    const { page } = await openGame();
    const r = await compare(page, gl.png, canvas.png);
    for (const [name, [withGl, without]] of Object.entries(r.boxes)) {
      for (let k = 0; k < 3; k++)
        expect(Math.abs(withGl[k] - without[k]), `${name} ${withGl} ${without}`).toBeLessThan(10);
    }
    // the bar is near black and the boss red
    expect(Math.max(...r.boxes.hudBar[0])).toBeLessThan(90);
    expect(r.boxes.boss[0][0]).toBeGreaterThan(2 * r.boxes.boss[0][2]);
    expect(r.offShare).toBeLessThan(0.01);
  });
});
