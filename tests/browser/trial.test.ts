// Time trials in the real build, stepped: the human-like proof's own presses run as a trial of 1-1 finish at the
// target and earn the pencil; the same run held up earns the lower medal it comes within; the next trial's ghost
// stands where the best run stood at each step; a trial touches no progress or records; bad stored trial data
// reads as absent. Each replay starts the trial the way the phase select does, on the proof's seed.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stepFrames, steppingInitScript } from '../../scripts/lib/stepping.mjs';
import { HUMAN_PROOF_DIR, proofFileName } from '../../scripts/prove/proofs.mjs';
import { proveRuntimeScript, START_STEPS } from '../../scripts/prove/runtime.mjs';
import { fromScene, openGame, pageAt, startScene, useBrowser, waitForScene, waitUntil } from './harness';

useBrowser();

type LogEntry = [number, number];
const proofFile = JSON.parse(readFileSync(`${HUMAN_PROOF_DIR}/${proofFileName(0, 1)}`, 'utf8'));
const PROOF: { seed: number; frames: number; log: LogEntry[] } = proofFile.proofs[0];
const TARGET = PROOF.frames + START_STEPS;

/** A player who has finished all of the first world, with results and a best of normal play. */
const PLAYED = `try {
  localStorage.setItem('quor_progress', '{"w0":10,"w1":0}');
  localStorage.setItem('quor_scores', '{"w0":[{"score":900,"coins":3,"time":200,"date":1}]}');
  localStorage.setItem('quor_bests', '{"w0p1":{"score":2500,"steps":600}}');
} catch {}`;

interface TrialRun {
  /** frame of the log from which no key is held for `holdFor` frames, after which the log goes on */
  holdAt?: number;
  holdFor?: number;
  /** the pencil's centre at each physics step of an earlier run, to compare the ghost with */
  ghostOf?: [number, number][];
}

interface TrialOutcome {
  finished: boolean;
  steps: number;
  medal: string | null;
  newBest: boolean;
  /** the pencil's centre at each physics step of the phase */
  path: [number, number][];
  /** steps where the ghost stood elsewhere than `ghostOf` said, or was hidden */
  ghostMisses: number[];
  ghostShown: number;
  ghostHasBody: boolean;
}

async function openPlayed(extra = ''): Promise<Page> {
  const { page } = await openGame({
    initScript: `${steppingInitScript(PROOF.seed)}\n${proveRuntimeScript()}\n${PLAYED}\n${extra}`,
  });
  return page;
}

/** A time trial of 1-1 from its start, the proof's presses replayed (held up where asked), to the flag. */
function playTrial(page: Page, o: TrialRun = {}): Promise<TrialOutcome> {
  return page.evaluate(
    ({ log, seed, start, o, max }) => {
      const w = window as any;
      const game = w.game;
      const gs = game.scene.getScene('Game');
      const running = () => gs.sys.isActive() && gs.sys.settings.status === 5;
      w.__prove.keys(0);
      game.loop.stop();
      if (game.scene.getScenes(true)[0] !== gs || !gs.state.trial) {
        game.scene.getScenes(true)[0].scene.start('Game', { world: 0, phase: 1, seed, trial: true });
        for (let i = 0; i < 30 && !running(); i++) w.__vclock.step(false);
      }
      // the same start as the proof's: the random source seeded just before the phase restarts
      w.__vclock.reseed(seed);
      w.__vclock.takeOver();
      gs.scene.restart();
      const path: [number, number][] = [];
      const ghostMisses: number[] = [];
      let ghostShown = 0;
      const step = () => {
        w.__vclock.step(false);
        const c = gs.player.body.center;
        const at = gs.state.pencil.steps;
        path[at - 1] = [Math.round(c.x), Math.round(c.y)];
        const want = o.ghostOf?.[Math.min(at, o.ghostOf.length) - 1];
        const g = gs.trial?.ghost;
        if (want && g) {
          if (g.visible) ghostShown += 1;
          if (!g.visible || g.x !== want[0] || g.y !== want[1]) ghostMisses.push(at);
        }
      };
      for (let i = 0; i < start; i++) step();
      const holdAt = o.holdAt ?? Number.POSITIVE_INFINITY;
      const holdFor = o.holdFor ?? 0;
      const maskAt = (f: number) => {
        let m = 0;
        for (const [at, mask] of log) if (at <= f) m = mask;
        return m;
      };
      for (let f = 0; f < max && !gs.finished; f++) {
        const held = f >= holdAt && f < holdAt + holdFor;
        w.__prove.keys(held ? 0 : maskAt(f >= holdAt + holdFor ? f - holdFor : f));
        step();
      }
      w.__prove.keys(0);
      const r = gs.trial?.result;
      return {
        finished: gs.finished,
        steps: r?.steps ?? -1,
        medal: r?.medal ?? null,
        newBest: !!r?.newBest,
        path,
        ghostMisses,
        ghostShown,
        ghostHasBody: !!gs.trial?.ghost?.hasBody,
      };
    },
    { log: PROOF.log, seed: PROOF.seed, start: START_STEPS, o, max: PROOF.frames + 2000 },
  );
}

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('quor_'))),
  );

describe('a time trial of 1-1', () => {
  it("replaying the proof's presses finishes at the target and earns the pencil; the next trial runs its ghost", async () => {
    const page = await openPlayed();
    const before = await stored(page);
    const first = await playTrial(page);
    expect(first).toMatchObject({ finished: true, steps: TARGET, medal: 'pencil', newBest: true });
    // the card tells the run's time and the target, to the hundredth
    const card = await fromScene(page, 'Game', (s) =>
      s.state.trial.card.list.filter((o: any) => o.type === 'Text').map((o: any) => o.text),
    );
    const time = (Math.floor((TARGET * 100) / 60) / 100).toFixed(2);
    expect(card).toEqual(expect.arrayContaining(['✏️', `SEU TEMPO:  ${time} s`, `ALVO:  ${time} s`]));

    // progress, the world's results and the phase's best of normal play are as they were
    const after = await stored(page);
    const { quor_trials, quor_ghosts, ...rest } = after;
    expect(rest).toEqual(before);
    expect(JSON.parse(quor_trials)).toEqual({ w0p1: { seed: PROOF.seed, steps: TARGET } });
    const ghostChars = JSON.parse(quor_ghosts).w0p1.ghost.length;
    expect(ghostChars).toBeGreaterThan(0);
    console.info(`ghost of 1-1: ${TARGET} steps in ${ghostChars} characters`);

    // R on the card starts the trial again at once
    await page.keyboard.press('r');
    await stepFrames(page, 3);
    expect(await fromScene(page, 'Game', (s) => [s.trial.result, s.state.pencil.steps < 4])).toEqual([
      null,
      true,
    ]);
    // and the ghost of the best run stands where that run stood at each step
    const second = await playTrial(page, { ghostOf: first.path });
    expect(second).toMatchObject({ finished: true, steps: TARGET, medal: 'pencil', newBest: false });
    expect(second.ghostShown).toBeGreaterThan(TARGET - 10);
    expect(second.ghostMisses).toEqual([]);
    expect(second.ghostHasBody).toBe(false);
  });

  it.each([
    // held still late in the run for long enough to fall into each band of the target
    ['gold', 1.1],
    ['silver', 1.35],
    ['bronze', 1.75],
    [null, 2.3],
  ])('held up, the same run earns %s', async (medal, share) => {
    const page = await openPlayed();
    const holdFor = Math.round(TARGET * share) - TARGET;
    const slow = await playTrial(page, { holdAt: PROOF.frames - 60, holdFor });
    expect(slow.finished).toBe(true);
    expect(slow.steps).toBeGreaterThan(TARGET + holdFor - 1);
    expect(slow.medal).toBe(medal);
    // a first trial is the best so far, with a medal or without
    expect(slow.newBest).toBe(true);
  });

  it('a slower run keeps the faster best, its medal and its ghost', async () => {
    const page = await openPlayed();
    await playTrial(page);
    const best = await stored(page);
    const slow = await playTrial(page, { holdAt: PROOF.frames - 60, holdFor: 40 });
    expect(slow).toMatchObject({ finished: true, medal: 'gold', newBest: false });
    const now = await stored(page);
    expect(now.quor_trials).toBe(best.quor_trials);
    expect(now.quor_ghosts).toBe(best.quor_ghosts);
  });

  it.each([
    ['not JSON', '{', '{'],
    [
      'foreign members',
      '{"w0p1":{"seed":1,"steps":"fast"},"x":1}',
      '{"w0p1":{"seed":1,"steps":5,"ghost":"!!"}}',
    ],
    [
      'another seed',
      '{"w0p1":{"seed":999,"steps":10}}',
      '{"w0p1":{"seed":999,"steps":10,"ghost":"/gD/AFABkA=="}}',
    ],
  ])(
    'stored trial data that is %s reads as absent: no medal, no ghost, and a trial that keeps its time',
    async (_n, trials, ghosts) => {
      const page = await openPlayed(
        `try { localStorage.setItem('quor_trials', '${trials}'); localStorage.setItem('quor_ghosts', '${ghosts}'); } catch {}`,
      );
      await startScene(page, 'Phase', { world: 0 });
      const medals = await fromScene(page, 'Phase', (s) => s.nodes.map((n: any) => n.medal.text));
      expect(medals).toEqual(Array(10).fill(''));
      const run = await playTrial(page, { ghostOf: [[0, 0]] });
      expect(run).toMatchObject({
        finished: true,
        steps: TARGET,
        medal: 'pencil',
        newBest: true,
        ghostShown: 0,
      });
      expect(JSON.parse((await stored(page)).quor_trials).w0p1).toEqual({ seed: PROOF.seed, steps: TARGET });
    },
  );
});

describe('the ghost setting', () => {
  it.each([
    [true, 'runs'],
    [false, 'hides'],
  ])('on %s, it %s the stored ghost of the best trial', async (on) => {
    const best = JSON.stringify({ w0p1: { seed: PROOF.seed, steps: 300 } });
    // a ghost of one step: it stands where that step was for the whole run
    const ghost = JSON.stringify({ w0p1: { seed: PROOF.seed, steps: 300, ghost: '/gD/AFABkA==' } });
    const page = await openPlayed(
      `try { localStorage.setItem('quor_trials', '${best}'); localStorage.setItem('quor_ghosts', '${ghost}');
        localStorage.setItem('quor_settings', '{"ghost":${on}}'); } catch {}`,
    );
    const run = await playTrial(page, { ghostOf: [[80, 400]] });
    expect(run).toMatchObject({ finished: true, steps: TARGET, medal: 'pencil', newBest: false });
    if (on) expect(run.ghostMisses).toEqual([]);
    expect(run.ghostShown).toBe(on ? TARGET : 0);
  });
});

describe('a time trial on a phone', () => {
  it('is tapped into from the phase select, and its restart and its card answer taps', async () => {
    const { page } = await openGame({
      touch: true,
      viewport: { width: 844, height: 390 },
      scale: 3,
      initScript: PLAYED,
    });
    await startScene(page, 'Phase', { world: 0 });
    const tap = async (key: string, fn: (s: any) => { x: number; y: number }) => {
      const at = await fromScene(
        page,
        key,
        (s, src: string) => {
          const o = new Function(`return (${src})`)()(s);
          return { x: o.x, y: o.y };
        },
        fn.toString(),
      );
      const p = await pageAt(page, at.x, at.y);
      await page.touchscreen.tap(p.x, p.y);
    };
    // a tap on a phase outside trial mode would play it: the switch comes first
    await tap('Phase', (s) => ({ x: s.trialBtn.x, y: s.trialBtn.y }));
    await waitUntil(page, 'Phase', (s) => s.trialMode === true);
    await tap('Phase', (s) => ({ x: s.nodes[0].x, y: s.nodes[0].y }));
    await waitForScene(page, 'Game');
    await waitUntil(page, 'Game', (s) => s.trial !== null && s.state.pencil.steps > 30);
    expect(await fromScene(page, 'Game', (s) => [s.worldIdx, s.phase, s.trial.seed, s.trial.target])).toEqual(
      [0, 1, PROOF.seed, TARGET],
    );
    // the restart under the bar starts the trial again at once
    await tap('Game', () => ({ x: 930, y: 80 }));
    await waitUntil(page, 'Game', (s) => s.state.pencil.steps < 20);
    // at the flag the card stands; its first choice starts the trial again
    await fromScene(page, 'Game', (s) => s.reachGoal());
    await waitUntil(page, 'Game', (s) => !!s.state.trial.card);
    await tap('Game', (s) => s.state.trial.card.getByName('again'));
    await waitUntil(page, 'Game', (s) => !s.state.trial.result && s.state.pencil.steps > 0);
    // and its second goes back to the phase select
    await fromScene(page, 'Game', (s) => s.reachGoal());
    await waitUntil(page, 'Game', (s) => !!s.state.trial.card);
    await tap('Game', (s) => s.state.trial.card.getByName('back'));
    await waitForScene(page, 'Phase');
  });
});
