// The view drawn smaller than 960 × 540 is blended, not sampled: the HUD and the records screen at a phone's
// 844 × 390 and in an 800 × 600 window look like the 960 × 540 screen scaled down smoothly, every glyph row kept;
// drawn at 1:1 or larger, on any screen density, the pixels stay hard-edged.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stepFrames, steppingInitScript } from '../../scripts/lib/stepping.mjs';
import { openGame, useBrowser } from './harness';
import { closePagesAfterEach } from './menuSteps';

useBrowser();
closePagesAfterEach();

const SEED = 7;
const RECORDS = `localStorage.setItem('quor_scores', JSON.stringify({ w0: [
  { score: 9120, coins: 41, time: 212, date: 1767225600000 },
  { score: 8450, coins: 37, time: 190, date: 1767052800000 },
  { score: 730, coins: 3, time: 16 },
] }));`;

interface Shot {
  png: string; // base64 of the page's screenshot
  rect: { x: number; y: number; w: number; h: number }; // the canvas in page px
}

/** One screen in stepped time from the same draws, so that every window size shows the same frame. */
async function shoot(page: Page, key: string, data: object): Promise<Shot> {
  await page.evaluate(
    ([k, d, seed]) => {
      const w = window as any;
      w.game.loop.stop();
      w.__vclock.reseed(seed);
      w.__vclock.set(0);
      w.__vstep = 0;
      w.game.scene.getScenes(true)[0].scene.start(k, k === 'Game' ? { ...d, seed } : d);
    },
    [key, data, SEED] as const,
  );
  await stepFrames(page, 60, true);
  const rect = await page.evaluate(() => {
    const r = (window as any).game.canvas.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });
  return { png: (await page.screenshot()).toString('base64'), rect };
}

async function open(width: number, height: number, scale = 1) {
  const { page } = await openGame({
    viewport: { width, height },
    scale,
    initScript: `${steppingInitScript(SEED)}\n${RECORDS}`,
  });
  return page;
}

/**
 * Compares a screen with the 960 × 540 one scaled smoothly to its size, over the rows from `top` to `bottom`
 * (px of the view) and clear of the rounded corners: the mean difference (0..255) of the worst row.
 */
function worstRow(page: Page, ref: Shot, shot: Shot, top: number, bottom: number): Promise<number> {
  return page.evaluate(
    async ([a, b, t, btm]) => {
      const load = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        return img;
      };
      const w = Math.round(b.rect.w);
      const h = Math.round(b.rect.h);
      const pixels = async (s: typeof a, quality: ImageSmoothingQuality) => {
        const c = new OffscreenCanvas(w, h).getContext('2d')!;
        c.imageSmoothingQuality = quality;
        c.drawImage(await load(s.png), s.rect.x, s.rect.y, s.rect.w, s.rect.h, 0, 0, w, h);
        return c.getImageData(0, 0, w, h).data;
      };
      const want = await pixels(a, 'high');
      const got = await pixels(b, 'low');
      const k = h / 540;
      const margin = Math.ceil(40 * k); // the corners' rounding
      let worst = 0;
      for (let y = Math.floor(t * k); y < Math.ceil(btm * k); y++) {
        let sum = 0;
        for (let x = margin; x < w - margin; x++) {
          const i = 4 * (y * w + x);
          for (let ch = 0; ch < 3; ch++) sum += Math.abs(want[i + ch] - got[i + ch]);
        }
        worst = Math.max(worst, sum / (3 * (w - 2 * margin)));
      }
      return worst;
    },
    [ref, shot, top, bottom] as const,
  );
}

const sampling = (page: Page) => page.evaluate(() => (window as any).game.canvas.style.imageRendering);

const SCREENS = [
  ['the HUD', 'Game', { world: 0, phase: 1 }, 0, 48],
  ['the records', 'Leaderboard', { world: 0 }, 0, 540],
] as const;

describe('the view at every size', () => {
  it.each([
    [844, 390],
    [800, 600],
  ])('at %s × %s on a 1× screen the HUD and the records match a smooth downscale', async (width, height) => {
    const big = await open(960, 540);
    const small = await open(width, height);
    expect([await sampling(big), await sampling(small)]).toEqual(['pixelated', 'auto']);
    for (const [what, key, data, top, bottom] of SCREENS) {
      const ref = await shoot(big, key, data);
      const shot = await shoot(small, key, data);
      const blended = await worstRow(small, ref, shot, top, bottom);
      // the same screen sampled as before, nearest pixel, drops rows and columns of the glyphs
      await small.evaluate(() => {
        (window as any).game.canvas.style.imageRendering = 'pixelated';
      });
      const sampled = await worstRow(small, ref, await shoot(small, key, data), top, bottom);
      await small.evaluate(() => {
        (window as any).game.canvas.style.imageRendering = 'auto';
      });
      // measured: blended 1 to 3, sampled 7.5 to 15
      expect(blended, what).toBeLessThan(5);
      expect(sampled, what).toBeGreaterThan(2 * blended);
    }
  });

  it.each([
    // a 2× screen gets a canvas of twice the view's pixels: blended where it is shown smaller than that
    [844, 390, 2, 'auto'],
    [844, 390, 3, 'pixelated'],
    [960, 540, 2, 'pixelated'],
    [1920, 1080, 1, 'pixelated'],
    [400, 300, 2, 'auto'],
  ])('at %s × %s on a %s× screen the canvas is drawn %s', async (width, height, scale, look) => {
    expect(await sampling(await open(width, height, scale))).toBe(look);
  });

  it('follows the window: smaller blends, back to full size is hard-edged again', async () => {
    const page = await open(960, 540);
    await page.setViewportSize({ width: 700, height: 400 });
    await page.waitForFunction(() => (window as any).game.canvas.style.imageRendering === 'auto');
    await page.setViewportSize({ width: 960, height: 540 });
    await page.waitForFunction(() => (window as any).game.canvas.style.imageRendering === 'pixelated');
  });
});
