// The player that fails on purpose: every phase once (the seed turning 1, 2, 3 from phase to phase), checked at every
// frame, finds nothing unfair; and each of its checks notices its fault when the game is broken on purpose.
import { describe, expect, inject, it } from 'vitest';
import {
  describeViolation,
  type FallibleJob,
  runFallible,
  summarize,
} from '../../scripts/fallible/fallibleRun.mjs';
import { launchChromium } from '../../scripts/lib/browser.mjs';
import { allPhases } from '../../scripts/lib/phases.mjs';
import { TEXTS } from '../../src/foundation/texts';
import { baseUrl } from './harness';

const TEXT_KEYS = Object.keys(TEXTS.pt);
const launch = () => launchChromium({ executablePath: inject('chromePath') });

/**
 * Faults the failing player still meets, each where it meets it in this test's runs: known and not mended yet, they
 * are reported as they show (a warning) while every other violation fails the test. A run listed here is still
 * checked for every other check.
 */
const OPEN: { world: number; phase: number; seed: number; check: string; fault: string }[] = [];

const isOpen = (v: { world: number; phase: number; seed: number; check: string }) =>
  OPEN.some((o) => o.world === v.world && o.phase === v.phase && o.seed === v.seed && o.check === v.check);

describe('the failing player', () => {
  it('meets nothing unfair in any phase', { timeout: 400_000 }, async () => {
    const jobs: FallibleJob[] = allPhases().map(({ world, phase }) => ({
      world,
      phase,
      seed: ((world + phase) % 3) + 1,
    }));
    const results = await runFallible(launch, baseUrl(), jobs, {
      parallel: 3,
      textKeys: TEXT_KEYS,
      shots: '/tmp/tindrabo-fallible-test',
    });
    expect(results).toHaveLength(jobs.length);
    const all = results.flatMap((r) => r.violations);
    const open = all.filter(isOpen);
    if (open.length)
      console.warn(`faults known and not mended yet, still met:\n${open.map(describeViolation).join('\n')}`);
    const found = all.filter((v) => !isOpen(v));
    expect(found.slice(0, 40).map(describeViolation).join('\n'), summarize(results).text).toBe('');
    // the tester got through its plan: it was not stopped early by a broken page or a game over
    expect(results.filter((r) => r.ended === 'page broke' || r.ended === 'game over')).toEqual([]);
    expect(results.reduce((n, r) => n + r.respawns, 0)).toBeGreaterThan(jobs.length * 3);
  });
});

// The step of the page's clock at which the phase is broken; the tester counts its frames from two steps later, after
// those that start the phase.
const AT = 200;
const START_STEPS = 2;

/** Page code that breaks the running phase in one way at step `at` of the page's clock. */
const breakAt = (at: number, code: string) => `(() => {
  window.game.events.on('poststep', () => {
    if (window.__vstep !== ${at}) return;
    const s = window.game.scene.getScene('Game');
    const T = 40;
    ${code}
  });
})();`;

describe('the failing player notices', () => {
  it.each([
    {
      check: 'life lost without cause',
      code: 's.hurt();',
    },
    {
      check: 'life lost standing still after a respawn',
      // the respawn point over the middle of the first pit, then a hit to send the pencil there
      code: `const z = s.layout.pits[0];
        window.playTest.set({ checkpoint: { x: (z.first + 1) * T, y: s.FLOOR - 80 } });
        s.fallOut();`,
    },
    {
      check: 'still in the air',
      code: `s.player.body.setAllowGravity(false);
        s.player.body.reset(s.player.x, 200);`,
    },
    {
      check: 'left behind by a moving platform',
      // the pencil held where it stood, whatever carries it: the first moving platform of 1-10, ridden
      phase: 10,
      only: ['moving platform'],
      at: 6, // as soon as the pencil stands on it
      code: `const x = s.player.body.x;
        window.game.events.on('poststep', () => {
          s.player.body.x = x;
          s.player.x = x + s.player.body.halfWidth;
        });`,
    },
    {
      check: 'under the HUD bar',
      code: 's.player.body.reset(s.player.x, 30);',
    },
    {
      check: 'solids overlap',
      code: `const b = s.ground.getChildren()[4];
        s.brickG.create(b.x + 10, b.y - 10, 'tBrick');`,
    },
    {
      check: 'text key on screen',
      code: `s.popTxt(s.player.x, s.player.y - 40, 'sayShield');`,
    },
    {
      check: 'page error',
      code: `throw new Error('broken on purpose');`,
    },
  ] as { check: string; code: string; phase?: number; only?: string[]; at?: number }[])(
    '$check',
    { timeout: 60_000 },
    async ({ check, code, phase = 1, only = ['enemy'], at = AT }) => {
      const results = await runFallible(launch, baseUrl(), [{ world: 0, phase, seed: 1 }], {
        parallel: 1,
        textKeys: TEXT_KEYS,
        shots: null,
        only,
        initScript: breakAt(at, code),
      });
      const found = results[0].violations;
      // from the break on (before it, the game's own faults not yet mended may show)
      const from = at - START_STEPS;
      const ours = found.filter((v) => v.check === check && v.frame >= from);
      expect(ours.length, found.map(describeViolation).join('\n')).toBeGreaterThan(0);
      expect(ours[0].frame).toBeLessThan(from + 150);
      expect([ours[0].world, ours[0].phase, ours[0].seed]).toEqual([0, phase, 1]);
    },
  );

  it('the phase left alone: none of it', { timeout: 60_000 }, async () => {
    const results = await runFallible(launch, baseUrl(), [{ world: 0, phase: 1, seed: 1 }], {
      parallel: 1,
      textKeys: TEXT_KEYS,
      shots: null,
      only: ['enemy'],
    });
    expect(results[0].violations.map(describeViolation)).toEqual([]);
    expect(results[0].respawns).toBeGreaterThan(0);
  });
});
