// Replays every stored proof of the automated player, the human-like player's beside the others: the same
// keys from the same start must still reach the flag. A finish along another path means the game changed; it is reported with the command that
// proves that phase again, and only a lost finish fails.
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launchChromium } from '../../scripts/lib/browser.mjs';
import { steppingInitScript } from '../../scripts/lib/stepping.mjs';
import { HUMAN_PROOF_DIR, type Proof, readProofs, reproveCommand } from '../../scripts/prove/proofs.mjs';
import { proveRuntimeScript } from '../../scripts/prove/runtime.mjs';
import { baseUrl, waitForScene } from './harness';

// One browser per page: pages of one browser share its GPU process and would wait for each other there.
const PAGES = 6;

interface Replay {
  proof: Proof;
  status: string;
  frames: number;
  hash: string;
  bestX: number;
}

describe('stored proofs', () => {
  it('every proof still reaches the flag', { timeout: 480_000 }, async () => {
    const human = readProofs(HUMAN_PROOF_DIR);
    expect(human.length, 'human-like proofs stored in proofs/human/').toBeGreaterThan(0);
    const proofs = [...readProofs(), ...human];
    expect(proofs.length, 'proofs stored in proofs/').toBeGreaterThan(human.length);
    const queue = [...proofs];
    const replays: Replay[] = [];
    const errors: string[] = [];
    const browsers: Browser[] = [];
    await Promise.all(
      Array.from({ length: Math.min(PAGES, proofs.length) }, async () => {
        const browser = await launchChromium({ executablePath: inject('chromePath') });
        browsers.push(browser);
        const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
        page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
        await page.addInitScript(`${steppingInitScript(1)}\n${proveRuntimeScript()}`);
        await page.goto(baseUrl());
        await waitForScene(page, 'Menu');
        for (let proof = queue.shift(); proof; proof = queue.shift()) {
          const r = await page.evaluate((o) => (window as any).__prove.run(o), {
            world: proof.world,
            phase: proof.phase,
            seed: proof.seed,
            log: proof.log,
            maxFrames: proof.frames + 600,
          });
          replays.push({ proof, status: r.status, frames: r.frames, hash: r.hash, bestX: r.bestX });
        }
      }),
    ).finally(() => Promise.all(browsers.map((b) => b.close())));
    expect(errors, 'page errors').toEqual([]);

    const changed = replays.filter((r) => r.status === 'finished' && r.hash !== r.proof.hash);
    if (changed.length) {
      console.warn(
        `The game changed: ${changed.length} proofs reach the flag along another path. Prove them again:\n${changed
          .map((r) => `  ${reproveCommand(r.proof.world, r.proof.phase, r.proof.seed, r.proof.mode)}`)
          .join('\n')}`,
      );
    }
    const lost = replays
      .filter((r) => r.status !== 'finished')
      .map(
        (r) =>
          `${r.proof.mode ?? 'automated'}: world ${r.proof.world} phase ${r.proof.phase} seed ${r.proof.seed}: ${r.status} at x ${r.bestX} ` +
          `(${reproveCommand(r.proof.world, r.proof.phase, r.proof.seed, r.proof.mode)})`,
      );
    expect(lost, 'proofs that no longer reach the flag').toEqual([]);
    expect(replays).toHaveLength(proofs.length);
  });
});
