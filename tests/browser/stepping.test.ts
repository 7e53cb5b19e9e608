import { describe, expect, it } from 'vitest';
import { stepFrames, steppingInitScript, takeOverGameScene } from '../../scripts/lib/stepping.mjs';
import { fromScene, openGame, startScene, useBrowser } from './harness';

useBrowser();

async function fallTrace(seed: number) {
  const { page } = await openGame({ initScript: steppingInitScript(seed) });
  await startScene(page, 'Game', { world: 0, phase: 1 });
  await takeOverGameScene(page, seed);
  const ys: number[] = [];
  for (let i = 0; i < 6; i++) {
    await stepFrames(page, 10);
    ys.push(await fromScene(page, 'Game', (s) => s.player.y));
  }
  const clock = await page.evaluate(() => [
    Date.now() - 1767225600000,
    performance.now(),
    // biome-ignore lint/complexity/useDateNow: the constructor's own clock is what is checked here
    new Date().getTime(),
  ]);
  return { ys, clock, random: await page.evaluate(() => Math.random()) };
}

describe('stepped play', () => {
  it('replays the same run bit for bit and runs the clocks on game time', async () => {
    const a = await fallTrace(7);
    const b = await fallTrace(7);
    expect(a).toEqual(b);
    // 2 steps of the take-over and 60 more: a second of game time
    expect(a.clock[0]).toBe(Math.floor(62000 / 60));
    expect(a.clock[1]).toBeCloseTo(62000 / 60, 6);
    // falls from 380 and comes to rest on the floor within the second
    expect(a.ys[0]).toBeGreaterThan(380);
    expect(a.ys.at(-1)).toBe(438);
  });
});
