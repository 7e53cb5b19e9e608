// The soak run: every phase started and played for a few seconds of stepped game time under seeded random keys,
// with broken storage, corrupt records and a missing audio API along the way. A run fails on any page error,
// unhandled rejection, exception inside a step or console line other than the updater's; a failing session is
// kept with its whole input log so that it can be played again exactly.

import { seededRandom } from '../../src/play/rules/random.mjs';
import { allowedConsole, routeTilePack404, waitForScene } from '../lib/browser.mjs';
import { steppingInitScript, takeOverClock } from '../lib/stepping.mjs';

/**
 * @typedef {{ key: string, code: string, keyCode: number, weight: number }} SoakKey
 * @typedef {[frame: number, key: number, down: boolean]} SoakInput a press or release of SOAK_KEYS[key]
 * @typedef {{ world: number, phase: number, seed: number, frames: number,
 *   corrupt: { progress: string, scores: string } | null, inputs: SoakInput[] }} SoakPhase
 * @typedef {{ id: number, seed: number, faults: string[], phases: SoakPhase[] }} SoakSession
 * @typedef {{ kind: string, text: string, world: number | null, phase: number | null, frame: number | null }}
 *   SoakProblem
 * @typedef {{ session: SoakSession, problems: SoakProblem[], scenes: string[], frames: number, reach: number[] }}
 *   SoakResult `reach`: px per phase, the farthest right the pencil got
 */

/**
 * The keys the player has; arrows, Space and Shift come up far more often than the menu keys.
 * @type {SoakKey[]}
 */
export const SOAK_KEYS = [
  { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39, weight: 6 },
  { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37, weight: 4 },
  { key: ' ', code: 'Space', keyCode: 32, weight: 6 },
  { key: 'Shift', code: 'ShiftLeft', keyCode: 16, weight: 3 },
  { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38, weight: 2 },
  { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40, weight: 2 },
  { key: 'Escape', code: 'Escape', keyCode: 27, weight: 1 },
  { key: 'Enter', code: 'Enter', keyCode: 13, weight: 1 },
  { key: 'm', code: 'KeyM', keyCode: 77, weight: 1 },
];

/**
 * Fault sets the sessions take in turn. `storage-throws`: every storage call throws; `storage-denied`: even
 * reaching window.localStorage throws (as in a locked-down browser); `storage-full`: reads work, writes throw;
 * `corrupt-records`: broken text is written under both record keys before every phase; `no-audio`: the page has
 * no AudioContext at all.
 * @type {string[][]}
 */
export const FAULT_CYCLE = [
  [],
  ['corrupt-records'],
  ['storage-throws'],
  ['no-audio'],
  ['storage-denied'],
  ['corrupt-records', 'storage-full', 'no-audio'],
];

/** Stored text that is not what the game writes: broken JSON, wrong shapes, wrong member types. */
export const CORRUPT_TEXTS = [
  '{',
  'null',
  '[]',
  '"w0"',
  '42',
  'NaN',
  '{"w0":"dez","w1":null,"w2":-3,"w3":1e309}',
  '{"w0":[1,2],"w1":{"a":1},"w4":99}',
  '{"w0":[{"score":"x"},null,7],"w1":"[]"}',
  '{"w0":[{"score":1e12,"coins":-1,"time":null,"date":"ontem"}]}',
  '\u0000\uffff💥',
  '{"__proto__":{"w0":10},"constructor":1}',
];

/**
 * A seed for one part of a run, mixed from the run's seed and small numbers.
 * @param {number} seed
 * @param {...number} parts
 */
function mixSeed(seed, ...parts) {
  let h = seed >>> 0;
  for (const p of parts) h = Math.imul(h ^ (p + 0x9e3779b9), 0x85ebca6b) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
}

/**
 * Random key presses and releases over `frames` steps, in frame order. Every key held at the end is let go on the
 * last frame, so the next phase starts with no key down.
 * @param {number} seed
 * @param {number} frames
 * @returns {SoakInput[]}
 */
export function planInputs(seed, frames) {
  const rnd = seededRandom(seed);
  const total = SOAK_KEYS.reduce((a, k) => a + k.weight, 0);
  const pick = () => {
    let r = rnd() * total;
    for (let i = 0; i < SOAK_KEYS.length; i++) {
      r -= SOAK_KEYS[i].weight;
      if (r < 0) return i;
    }
    return SOAK_KEYS.length - 1;
  };
  /** @type {Set<number>} */
  const held = new Set();
  /** @type {SoakInput[]} */
  const inputs = [];
  for (let f = 1 + Math.floor(rnd() * 8); f < frames - 1; f += 1 + Math.floor(rnd() * 12)) {
    const k = pick();
    const down = !held.has(k);
    if (down) held.add(k);
    else held.delete(k);
    inputs.push([f, k, down]);
  }
  for (const k of held) inputs.push([frames - 1, k, false]);
  return inputs;
}

/**
 * The sessions of a run. Each session is one page under one fault set (taken in turn from FAULT_CYCLE) playing
 * its phases one after another; a phase is played for `frames` steps from its own seed.
 * @param {{ seed: number, phases: { world: number, phase: number }[], frames: number, perSession: number }} plan
 * @returns {SoakSession[]}
 */
export function planRun({ seed, phases, frames, perSession }) {
  /** @type {SoakSession[]} */
  const sessions = [];
  for (let i = 0; i < phases.length; i += perSession) {
    const id = sessions.length;
    const faults = FAULT_CYCLE[id % FAULT_CYCLE.length];
    const rnd = seededRandom(mixSeed(seed, 1000 + id));
    sessions.push({
      id,
      seed: mixSeed(seed, id),
      faults,
      phases: phases.slice(i, i + perSession).map(({ world, phase }) => {
        const phaseSeed = mixSeed(seed, world, phase);
        const corrupt = faults.includes('corrupt-records')
          ? {
              progress: CORRUPT_TEXTS[Math.floor(rnd() * CORRUPT_TEXTS.length)],
              scores: CORRUPT_TEXTS[Math.floor(rnd() * CORRUPT_TEXTS.length)],
            }
          : null;
        return { world, phase, seed: phaseSeed, frames, corrupt, inputs: planInputs(phaseSeed, frames) };
      }),
    });
  }
  return sessions;
}

/**
 * Code run before the page's own: the fault set, and a record of unhandled rejections.
 * @param {string[]} faults
 */
function faultScript(faults) {
  const parts = [
    'window.__rejections = [];',
    "window.addEventListener('unhandledrejection', (e) => window.__rejections.push(String(e.reason && (e.reason.stack || e.reason))));",
  ];
  const deny = "new DOMException('The operation is insecure.', 'SecurityError')";
  if (faults.includes('storage-throws')) {
    parts.push(`(() => {
      const no = () => { throw ${deny}; };
      const store = { getItem: no, setItem: no, removeItem: no, clear: no, key: no, get length() { return no(); } };
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => store });
    })();`);
  }
  if (faults.includes('storage-denied')) {
    parts.push(
      `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw ${deny}; } });`,
    );
  }
  if (faults.includes('storage-full')) {
    parts.push(`(() => {
      const real = window.localStorage;
      const full = () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };
      const store = { getItem: (k) => real.getItem(k), setItem: full, removeItem: (k) => real.removeItem(k),
        clear: () => real.clear(), key: (i) => real.key(i), get length() { return real.length; } };
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => store });
    })();`);
  }
  if (faults.includes('no-audio'))
    parts.push('delete window.AudioContext; delete window.webkitAudioContext;');
  return parts.join('\n');
}

/**
 * Plays one phase in the page: writes its corrupt records, starts it, and steps through its inputs.
 * @param {[SoakPhase, SoakKey[]]} args
 */
function playInPage([p, keys]) {
  const w = /** @type {any} */ (window);
  const game = w.game;
  if (p.corrupt) {
    try {
      w.localStorage.setItem('quor_progress', p.corrupt.progress);
      w.localStorage.setItem('quor_scores', p.corrupt.scores);
    } catch {
      // this session's storage refuses writes
    }
  }
  w.__vclock.reseed(p.seed);
  const running = game.scene.getScenes(true)[0];
  if (running) running.scene.start('Game', { world: p.world, phase: p.phase });
  else game.scene.start('Game', { world: p.world, phase: p.phase });
  /** @type {(k: SoakKey, down: boolean) => void} */
  const press = (k, down) => {
    const ev = new KeyboardEvent(down ? 'keydown' : 'keyup', {
      key: k.key,
      code: k.code,
      bubbles: true,
      cancelable: true,
      shiftKey: k.key === 'Shift' && down,
    });
    // the framework reads the legacy key code, which a constructed event leaves at 0
    Object.defineProperty(ev, 'keyCode', { get: () => k.keyCode });
    Object.defineProperty(ev, 'which', { get: () => k.keyCode });
    window.dispatchEvent(ev);
  };
  /** @type {Set<string>} */
  const scenes = new Set();
  let reach = 0; // px: the farthest right the pencil got in this phase
  let next = 0;
  for (let f = 0; f < p.frames; f++) {
    while (next < p.inputs.length && p.inputs[next][0] === f) {
      const [, k, down] = p.inputs[next++];
      press(keys[k], down);
    }
    try {
      w.__vclock.step(f % 3 === 2); // every third step drawn
    } catch (e) {
      return { frame: f, error: String(/** @type {any} */ (e)?.stack ?? e), scenes: [...scenes], reach };
    }
    for (const s of game.scene.getScenes(true)) {
      scenes.add(s.sys.settings.key);
      if (s.sys.settings.key === 'Game' && s.player) reach = Math.max(reach, s.player.x);
    }
  }
  return { frame: p.frames, error: null, scenes: [...scenes], reach };
}

/**
 * Plays one session in a fresh page (`initScript` runs after the fault set). Returns what it saw: problems (each
 * with the phase and frame where it showed), the scenes reached, the frames stepped and, per phase, the farthest
 * x the pencil reached.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {SoakSession} session
 * @param {{ initScript?: string }} [options]
 * @returns {Promise<SoakResult>}
 */
export async function runSession(browser, url, session, { initScript = '' } = {}) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  const page = await context.newPage();
  /** @type {SoakProblem[]} */
  const problems = [];
  /** @type {{ world: number | null, phase: number | null, frame: number | null }} */
  let at = { world: null, phase: null, frame: null };
  /** @type {(kind: string, text: string) => void} */
  const report = (kind, text) => {
    problems.push({ kind, text, ...at });
  };
  page.on('pageerror', (e) => report('page error', String(e.stack ?? e)));
  page.on('console', (m) => {
    if (!allowedConsole(m)) report('console', `${m.type()}: ${m.text()}`);
  });
  /** @type {Set<string>} */
  const scenes = new Set();
  /** @type {number[]} */
  const reach = [];
  let frames = 0;
  try {
    await page.addInitScript(
      `${steppingInitScript(session.seed)}\n${faultScript(session.faults)}\n${initScript}`,
    );
    await routeTilePack404(page);
    await page.goto(url);
    await waitForScene(page, 'Menu', 20_000);
    await takeOverClock(page);
    for (const p of session.phases) {
      at = { world: p.world, phase: p.phase, frame: null };
      const r = await page.evaluate(playInPage, /** @type {[SoakPhase, SoakKey[]]} */ ([p, SOAK_KEYS]));
      for (const s of r.scenes) scenes.add(s);
      reach.push(Math.round(r.reach));
      frames += r.frame;
      at.frame = r.frame;
      if (r.error) report('exception in a step', r.error);
      /** @type {string[]} */
      const rejections = await page.evaluate(() => /** @type {any} */ (window).__rejections.splice(0));
      for (const text of rejections) {
        report('unhandled rejection', text);
      }
      if (problems.length) break;
    }
  } catch (e) {
    report('run stopped', String(/** @type {any} */ (e)?.stack ?? e));
  } finally {
    await context.close().catch(() => {});
  }
  return { session, problems, scenes: [...scenes].sort(), frames, reach };
}

/**
 * Runs sessions `parallel` at a time; `onSession` hears each result as it comes.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {SoakSession[]} sessions
 * @param {{ parallel?: number, onSession?: (result: SoakResult) => void }} [options]
 * @returns {Promise<SoakResult[]>}
 */
export async function runSoak(browser, url, sessions, { parallel = 1, onSession = () => {} } = {}) {
  /** @type {SoakResult[]} */
  const results = new Array(sessions.length);
  let next = 0;
  const worker = async () => {
    while (next < sessions.length) {
      const i = next++;
      results[i] = await runSession(browser, url, sessions[i]);
      onSession(results[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, sessions.length) }, worker));
  return results;
}

/** @param {number} k */
const keyName = (k) => SOAK_KEYS[k].code;

/**
 * The input log of a failing session, as text: per phase its seed and its presses (+) and releases (−).
 * @param {SoakResult} result
 */
export function describeFailure(result) {
  const { session, problems } = result;
  const lines = [
    `session ${session.id}, page seed ${session.seed}, faults: ${session.faults.join(', ') || 'none'}`,
  ];
  for (const p of problems) {
    lines.push(`  ${p.kind} in world ${p.world} phase ${p.phase} at frame ${p.frame ?? '?'}:`);
    lines.push(`    ${p.text.split('\n').slice(0, 6).join('\n    ')}`);
  }
  lines.push('input log (frame key±):');
  const last = problems[0]?.world;
  for (const p of session.phases) {
    const corrupt = p.corrupt ? ` records ${JSON.stringify(p.corrupt)}` : '';
    lines.push(`  world ${p.world} phase ${p.phase} seed ${p.seed} frames ${p.frames}${corrupt}`);
    lines.push(`    ${p.inputs.map(([f, k, d]) => `${f}${keyName(k)}${d ? '+' : '-'}`).join(' ')}`);
    if (p.world === last && p.phase === problems[0]?.phase) break;
  }
  return lines.join('\n');
}
