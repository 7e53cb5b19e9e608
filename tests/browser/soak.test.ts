// The short soak: a phase of every world under seeded random keys and every fault set, in stepped time; and the
// soak's own watch, which must notice each kind of trouble it is there to catch.
import { describe, expect, it } from 'vitest';
import {
  describeFailure,
  FAULT_CYCLE,
  planRun,
  runSession,
  runSoak,
  type SoakSession,
} from '../../scripts/soak/soakRun.mjs';
import { baseUrl, getBrowser, useBrowser } from './harness';

useBrowser();

const SEED = 20260101;
const FRAMES = 150; // 2.5 s of game time per phase

/** One phase of each world, the phase numbers spread over 1..10. */
const SHORT = Array.from({ length: 11 }, (_, world) => ({ world, phase: ((world * 7) % 10) + 1 }));

describe('short soak', () => {
  it('plays a phase of every world under random keys and every fault set, and the page stays quiet', async () => {
    // (under the faults that finish their phases, each flag also leads to the right screen and loses nothing)
    const sessions = planRun({ seed: SEED, phases: SHORT, frames: FRAMES, perSession: 1 });
    expect(sessions.slice(0, FAULT_CYCLE.length).map((s) => s.faults)).toEqual(FAULT_CYCLE);
    const results = await runSoak(await getBrowser(), baseUrl(), sessions, { parallel: 3 });
    const failed = results.filter((r) => r.problems.length > 0);
    expect(failed.map(describeFailure).join('\n\n')).toBe('');
    expect(results.reduce((a, r) => a + r.frames, 0)).toBe(SHORT.length * FRAMES);
    // the keys reached the pencil: in most phases it got right of its start at x 80
    expect(results.flatMap((r) => r.reach).filter((x) => x > 85).length).toBeGreaterThanOrEqual(6);
  }, 120_000);
});

/** A session of one phase of world 0 with no keys pressed, to watch what the extra code makes the page do. */
const quietSession = (): SoakSession => ({
  id: 0,
  seed: 1,
  faults: [],
  phases: [{ world: 0, phase: 1, seed: 1, frames: 90, corrupt: null, finish: null, inputs: [] }],
});

/** Runs the given code once the game scene is playing: on its third step. */
const onThirdStep = (code: string) => `(() => {
  const hook = () => {
    const g = window.game;
    if (!g || !g.events) return setTimeout(hook, 10);
    g.events.on('poststep', () => { if (window.__vstep === 3) { ${code} } });
  };
  hook();
})();`;

describe('the soak notices', () => {
  it.each([
    { name: 'a console line', code: "console.info('hello');", kind: 'console', text: 'info: hello' },
    { name: 'a warning', code: "console.warn('careful');", kind: 'console', text: 'warning: careful' },
    {
      name: 'an uncaught error',
      code: "setTimeout(() => { throw new Error('boom'); });",
      kind: 'page error',
      text: 'boom',
    },
    {
      name: 'an unhandled rejection',
      code: "Promise.reject(new Error('no'));",
      kind: 'unhandled rejection',
      text: 'no',
    },
    {
      name: 'an exception in a step',
      code: "throw new Error('step broke');",
      kind: 'exception in a step',
      text: 'broke',
    },
  ])('$name', async ({ code, kind, text }) => {
    const initScript = onThirdStep(code);
    const r = await runSession(await getBrowser(), baseUrl(), quietSession(), { initScript });
    const p = r.problems.find((x) => x.kind === kind);
    expect(p?.text).toContain(text);
    expect([p?.world, p?.phase]).toEqual([0, 1]);
    const log = describeFailure(r);
    expect(log).toContain('page seed 1');
    expect(log).toContain('world 0 phase 1 seed 1 frames 90');
  });

  it.each([
    {
      name: 'a flag that leads nowhere',
      faults: ['audio-throws'],
      code: "window.game.scene.getScene('Game').reachGoal = () => {};",
      kind: 'wrong screen',
      text: 'Game after the flag, not Phase',
    },
    {
      name: 'a stored text changed under an unreadable storage',
      faults: ['unreadable-storage'],
      code: "localStorage.setItem('quor_progress', '{}');",
      kind: 'lost data',
      text: 'progress became {}',
    },
  ])('$name', async ({ faults, code, kind, text }) => {
    const session = quietSession();
    session.faults = faults;
    session.phases[0].finish = { next: 'Phase', keep: faults.includes('unreadable-storage') };
    const r = await runSession(await getBrowser(), baseUrl(), session, { initScript: onThirdStep(code) });
    expect(r.problems.map((p) => [p.kind, p.text, p.frame])).toContainEqual([kind, text, 'flag']);
  });

  it("lets the updater's lines through", async () => {
    const initScript = onThirdStep(
      "console.info('[OTA] nova versão'); console.warn('[OTA] falhou, seguindo com a versão local: x');",
    );
    const r = await runSession(await getBrowser(), baseUrl(), quietSession(), { initScript });
    expect(r.problems).toEqual([]);
  });
});
