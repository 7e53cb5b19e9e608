// A run replays exactly: it draws from its own seed (the same seed lays the same level and drops the same
// fireballs and gusts, the page's Math.random has no say in it), and it plays alike whatever the page played
// before, so a stored run replays along its path first on a page, after others, and under any Math.random.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stepFrames, steppingInitScript, takeOverGameScene } from '../../scripts/lib/stepping.mjs';
import { readProofs } from '../../scripts/prove/proofs.mjs';
import { proveRuntimeScript } from '../../scripts/prove/runtime.mjs';
import { fromScene, openGame, useBrowser } from './harness';
import { openPhase, scrambleMathRandom } from './play-kit';

useBrowser();

const VOLCANO = 7;
const CLOUD = 8;

/**
 * Ten seconds of a pencil left standing from the phase's start under `seed`: where it is every 20 frames (gusts
 * shove it, fireballs knock it back) and where the falling fireballs are.
 */
async function standAndWatch(page: Page, seed: number): Promise<{ trace: string; met: boolean }> {
  await takeOverGameScene(page, seed);
  const seen: [number, number, number[]][] = [];
  for (let i = 0; i < 30; i++) {
    await stepFrames(page, 20);
    seen.push(
      await fromScene(page, 'Game', (s) => [
        Math.round(s.player.x),
        Math.round(s.player.y),
        s.fireballs.map((b: any) => Math.round(b.x)),
      ]),
    );
  }
  const met = seen.some(([x, , balls]) => balls.length > 0 || x !== seen[0][0]);
  return { trace: JSON.stringify(seen), met };
}

describe("the run's own random source", () => {
  it.each([
    ['volcano fireballs', VOLCANO],
    ['cloud gusts', CLOUD],
  ])(
    '%s come from the seed: the same seed the same, whatever Math.random gives, another seed others',
    async (_, world) => {
      // one level for every seed, so what differs between seeds is the play's draws
      const page = await openPhase({ world, phase: 10, levelSeed: 3 });
      const first = await standAndWatch(page, 11);
      expect(first.met, 'the pencil met a draw of the phase').toBe(true);
      await scrambleMathRandom(page);
      expect((await standAndWatch(page, 11)).trace).toBe(first.trace);
      expect((await standAndWatch(page, 12)).trace).not.toBe(first.trace);
    },
  );

  it('stored runs of the volcano and the clouds replay along their paths, the first on a fresh page too, under another Math.random', async () => {
    const proofs = readProofs().filter((p) => (p.world === VOLCANO || p.world === CLOUD) && p.phase === 10);
    expect(proofs.map((p) => p.world).sort()).toEqual(
      [VOLCANO, VOLCANO, VOLCANO, CLOUD, CLOUD, CLOUD].sort(),
    );
    // the prover's pages seed Math.random with 1; the first replay is the page's first phase, each other comes after
    // another, and the first comes again after all of them
    const { page } = await openGame({ initScript: `${steppingInitScript(977)}\n${proveRuntimeScript()}` });
    const replay = (p: (typeof proofs)[number]) =>
      page.evaluate((o) => (window as any).__prove.run(o), {
        world: p.world,
        phase: p.phase,
        seed: p.seed,
        log: p.log,
        maxFrames: p.frames + 600,
      });
    const paths = [];
    for (const p of proofs) paths.push((await replay(p)).hash);
    await scrambleMathRandom(page);
    paths.push((await replay(proofs[0])).hash);
    expect(paths).toEqual([...proofs.map((p) => p.hash), proofs[0].hash]);
  });
});
