// The soak run: every phase started and played for a few seconds of stepped game time under seeded random keys,
// with broken storage, corrupt records and a missing audio API along the way; under some faults each phase also
// ends at its flag. A run fails on any page error, unhandled rejection, exception inside a step, wrong screen after
// a flag, lost record or console line other than the updater's; a failing session is kept with its whole input
// log so that it can be played again exactly.

import { seededRandom } from '../../src/play/rules/random.mjs';
import { allowedConsole, waitForScene } from '../lib/browser.mjs';
import { steppingInitScript, takeOverClock } from '../lib/stepping.mjs';

/**
 * @typedef {{ key: string, code: string, keyCode: number, weight: number }} SoakKey
 * @typedef {[frame: number, key: number, down: boolean]} SoakInput a press or release of SOAK_KEYS[key]
 * @typedef {{ next: 'Phase' | 'Victory', keep: boolean }} SoakFinish a phase ended at its flag: the screen that
 *   must follow, and whether the stored texts must stay as they were
 * @typedef {{ world: number, phase: number, seed: number, frames: number,
 *   corrupt: { progress: string, scores: string } | null, finish: SoakFinish | null, inputs: SoakInput[] }} SoakPhase
 * @typedef {{ id: number, seed: number, faults: string[], phases: SoakPhase[] }} SoakSession
 * @typedef {{ kind: string, text: string, world: number | null, phase: number | null,
 *   frame: number | 'flag' | null }} SoakProblem `frame`: the step, or 'flag' for what followed the flag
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
 * no AudioContext at all; `bad-records`: before every phase, records with entries that are not objects and a
 * progress value of the phase's world that is no number; `unreadable-storage`: good records are stored, then
 * every read throws while writes work; `audio-throws`: the AudioContext constructor throws. Under the last three
 * every phase also ends at its flag (see FINISHING).
 * @type {string[][]}
 */
export const FAULT_CYCLE = [
  [],
  ['corrupt-records'],
  ['storage-throws'],
  ['no-audio'],
  ['storage-denied'],
  ['corrupt-records', 'storage-full', 'no-audio'],
  ['bad-records', 'audio-throws'],
  ['unreadable-storage'],
];

/** Faults under which each phase, after its random keys, is finished at its flag and what followed is checked. */
export const FINISHING = ['bad-records', 'unreadable-storage', 'audio-throws'];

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

// Records of the phase's world (wW) that the game never writes; wO is another world, whose good value must stay.
const GOOD_ENTRY = '{"score":99999999,"coins":9,"time":99,"date":1767225600000}';
const BAD_PROGRESS_TEXTS = [
  '{"wW":"9","wO":3}',
  '{"wW":{},"wO":3}',
  '{"wW":[5],"wO":3}',
  '{"wW":"dez","wO":3,"wX":null}',
];
const BAD_RECORD_TEXTS = [
  '{"wW":[null]}',
  `{"wW":[${GOOD_ENTRY},null,7,"x",[1],true]}`,
  '{"wW":[1,1,1,1,1]}',
  '{"wW":[{},{},{},{},{}]}',
  `{"wW":[{"score":"900"},{"score":null},${GOOD_ENTRY}],"wO":[null,${GOOD_ENTRY}]}`,
];

/** What an unreadable storage holds from the start; no flag may change it. */
const KEPT_TEXTS = {
  progress: '{"w0":10,"w1":10,"w2":3}',
  scores: `{"w0":[${GOOD_ENTRY}],"w2":[${GOOD_ENTRY}]}`,
};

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
        /** @type {(texts: string[]) => string} */
        const pick = (texts) => texts[Math.floor(rnd() * texts.length)];
        /** @type {(text: string) => string} */
        const members = (text) => text.replaceAll('wW', `w${world}`).replaceAll('wO', `w${(world + 5) % 11}`);
        let corrupt = null;
        if (faults.includes('corrupt-records'))
          corrupt = { progress: pick(CORRUPT_TEXTS), scores: pick(CORRUPT_TEXTS) };
        if (faults.includes('bad-records'))
          corrupt = { progress: members(pick(BAD_PROGRESS_TEXTS)), scores: members(pick(BAD_RECORD_TEXTS)) };
        /** @type {SoakFinish | null} */
        const finish = faults.some((f) => FINISHING.includes(f))
          ? { next: phase === 10 ? 'Victory' : 'Phase', keep: faults.includes('unreadable-storage') }
          : null;
        return {
          world,
          phase,
          seed: phaseSeed,
          frames,
          corrupt,
          finish,
          inputs: planInputs(phaseSeed, frames),
        };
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
  if (faults.includes('unreadable-storage')) {
    parts.push(`(() => {
      const kept = { progress: ${JSON.stringify(KEPT_TEXTS.progress)}, scores: ${JSON.stringify(KEPT_TEXTS.scores)} };
      localStorage.setItem('quor_progress', kept.progress);
      localStorage.setItem('quor_scores', kept.scores);
      const read = Storage.prototype.getItem;
      window.__readPast = (k) => read.call(localStorage, k);
      window.__keptTexts = kept;
      Storage.prototype.getItem = () => { throw ${deny}; };
    })();`);
  }
  if (faults.includes('audio-throws')) {
    parts.push(`(() => {
      function NoOutput() { throw new DOMException('No audio output can be made.', 'NotSupportedError'); }
      window.AudioContext = NoOutput;
      window.webkitAudioContext = NoOutput;
    })();`);
  }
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
  const data = { world: p.world, phase: p.phase, seed: p.seed };
  if (running) running.scene.start('Game', data);
  else game.scene.start('Game', data);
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
 * Ends the phase at its flag (a fresh start of it when the keys left it over or lost it), waits for the next
 * screen, and checks it and what was stored: under an unreadable storage the texts it held, else a raised
 * progress, every good value of before, and a list of results that holds only objects, every better result and
 * the new one unless five better ones stand. Returns the problems found as [kind, text].
 * @param {SoakPhase} p
 * @returns {[string, string][]}
 */
function finishInPage(p) {
  const w = /** @type {any} */ (window);
  const game = w.game;
  const finish = /** @type {SoakFinish} */ (p.finish);
  /** @type {[string, string][]} */
  const problems = [];
  /** @type {(n: number) => void} */
  const step = (n) => {
    for (let i = 0; i < n; i++) w.__vclock.step(false);
  };
  /** @type {(key: string) => string | null} */
  const read = (key) => (w.__readPast ? w.__readPast(key) : w.localStorage.getItem(key));
  /** @type {(text: string | null) => Record<string, any>} */
  const parse = (text) => {
    try {
      const v = JSON.parse(text ?? '{}');
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {};
    } catch {
      return {};
    }
  };
  /** @type {(v: unknown) => boolean} */
  const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
  /** @type {(e: any) => number} */
  const scoreOf = (e) => (typeof e.score === 'number' && Number.isFinite(e.score) ? e.score : 0);
  try {
    let g = game.scene.getScene('Game');
    if (!g.sys.isActive() || g.dead || g.finished) {
      game.scene.getScenes(true)[0].scene.start('Game', { world: p.world, phase: p.phase });
      step(3);
      g = game.scene.getScene('Game');
    }
    if (g.isPaused) g.togglePause();
    step(1);
    const before = { progress: parse(read('quor_progress')), scores: parse(read('quor_scores')) };
    g.reachGoal();
    const score = g.score; // the result stored at the flag, its bonus included
    step(Math.ceil(3600 / (1000 / 60))); // past the 3.5 s the flag waits before the next screen
    const next = game.scene.getScenes(true)[0]?.sys.settings.key;
    if (next !== finish.next)
      problems.push(['wrong screen', `${next ?? 'none'} after the flag, not ${finish.next}`]);
    const after = { progress: read('quor_progress'), scores: read('quor_scores') };
    if (finish.keep) {
      for (const k of /** @type {const} */ (['progress', 'scores']))
        if (after[k] !== w.__keptTexts[k]) problems.push(['lost data', `${k} became ${after[k]}`]);
      return problems;
    }
    const progress = parse(after.progress);
    const own = progress[`w${p.world}`];
    if (!Number.isInteger(own) || own < p.phase) problems.push(['lost data', `progress ${after.progress}`]);
    for (const [m, v] of Object.entries(before.progress)) {
      if (Number.isInteger(v) && v >= 0 && !(Number.isInteger(progress[m]) && progress[m] >= v))
        problems.push(['lost data', `progress ${m} was ${v}, now ${after.progress}`]);
    }
    const list = parse(after.scores)[`w${p.world}`];
    const oldList = before.scores[`w${p.world}`];
    // the sort is stable: an older result with the same score stays ahead of the new one
    const better = (Array.isArray(oldList) ? oldList : [])
      .filter((e) => isObject(e) && scoreOf(e) >= score)
      .sort((a, b) => scoreOf(b) - scoreOf(a));
    const text = JSON.stringify;
    if (!Array.isArray(list) || !list.every(isObject))
      problems.push(['lost data', `records ${after.scores}`]);
    else {
      for (const e of better.slice(0, 5))
        if (!list.some((x) => text(x) === text(e))) problems.push(['lost data', `result ${text(e)} dropped`]);
      if (better.length < 5 && !list.some((x) => x.score === score))
        problems.push(['lost data', `the new result ${score} is not among ${after.scores}`]);
    }
  } catch (e) {
    problems.push(['exception in a step', String(/** @type {any} */ (e)?.stack ?? e)]);
  }
  return problems;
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
  /** @type {{ world: number | null, phase: number | null, frame: number | 'flag' | null }} */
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
      else if (p.finish) {
        at.frame = 'flag';
        for (const [kind, text] of await page.evaluate(finishInPage, p)) report(kind, text);
      }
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
