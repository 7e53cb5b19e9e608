// What runs inside the page for the automated player and the proof replay: the four player keys as real
// keyboard events, the pencil's trajectory hash, and one run of a phase from its start in the stepping script's
// 60 Hz steps, replaying a logged prefix of key states and then (optionally) asking a policy.
// Each step below is self-contained and travels to the page as text; the game's own numbers go with them.
import { T } from '../../src/foundation/rules/sizes.mjs';
import { holdRule } from './human.mjs';

/** The key state bits of the input log, as the proof files name them. */
export const KEY_LEGEND = 'bits: 1 ArrowLeft, 2 ArrowRight, 4 Shift, 8 Space';

/** Steps a run takes from the phase's restart before its first logged frame: the scene starts, all keys up. */
export const START_STEPS = 2;

/**
 * @typedef {[frame: number, mask: number]} LogEntry the held keys' bits from that frame on
 * @typedef {{ world: number, phase: number, seed: number, log?: LogEntry[], cut?: number, params?: object,
 *   maxFrames?: number, stallFrames?: number, strict?: boolean, maxLivesLost?: number,
 *   human?: { delayFrames: number, minHoldFrames: number } | null }} RunOptions
 * @typedef {{ status: 'finished' | 'dead' | 'hurt' | 'stuck' | 'timeout', frame: number, frames: number,
 *   log: LogEntry[], hash: string, lives: number, livesLost: number, score: number, x: number, y: number,
 *   bestX: number, bestF: number, hits: number, nearFrames: number }} RunResult
 * @typedef {{ key: string, code: string, keyCode: number }} Key
 * @typedef {{ livesLost: number, bestX: number, bestF: number, hits: number }} Tally what a run has lost and
 *   gained so far: lives, the furthest x since the latest respawn and its frame, the hits taken
 */

/** The four player keys, in the order of their bits. */
const KEYS = [
  { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
  { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
  { key: 'Shift', code: 'ShiftLeft', keyCode: 16 },
  { key: ' ', code: 'Space', keyCode: 32 },
];

/**
 * One key event on window: the keyboard plugin listens there and reads keyCode; key and code are set as a real
 * key would.
 * @param {'keydown' | 'keyup'} type
 * @param {Key} k
 */
function pressKey(type, k) {
  const ev = new KeyboardEvent(type, {
    key: k.key,
    code: k.code,
    keyCode: k.keyCode,
    which: k.keyCode,
    shiftKey: k.keyCode === 16 && type === 'keydown',
    bubbles: true,
    cancelable: true,
  });
  if (ev.keyCode !== k.keyCode) {
    Object.defineProperty(ev, 'keyCode', { get: () => k.keyCode });
    Object.defineProperty(ev, 'which', { get: () => k.keyCode });
  }
  window.dispatchEvent(ev);
}

/**
 * Starts the phase afresh at virtual time 0 from `seed`, all keys up.
 * @param {any} w the page's window
 * @param {{ world: number, phase: number, seed: number }} at
 * @param {(draw: boolean) => void} step
 * @param {number} startSteps steps the scene takes to start before a run's first logged frame
 */
function beginPhase(w, at, step, startSteps) {
  const { world, phase, seed } = at;
  /** @param {any} s */
  const isRunning = (s) => s.sys.isActive() && s.sys.settings.status === 5;
  const game = w.game;
  game.loop.stop();
  const gs = game.scene.getScene('Game');
  const running = game.scene.getScenes(true)[0];
  if (running !== gs) {
    running.scene.start('Game', { world, phase, seed });
    for (let i = 0; i < 30 && !isRunning(gs); i++) step(false);
  }
  w.__vclock.reseed(seed);
  w.__vclock.takeOver();
  gs.scene.restart({ world, phase, seed });
  for (let i = 0; i < startSteps; i++) step(false);
  if (!isRunning(gs) || gs.worldIdx !== world || gs.phase !== phase) throw new Error('phase did not start');
  return gs;
}

/**
 * FNV-1a over the pencil's whole-pixel position, one pair per frame.
 * @param {number} h
 * @param {number} x
 * @param {number} y
 */
function hashPos(h, x, y) {
  let v = h;
  for (const n of [Math.round(x), Math.round(y)]) {
    let k = n | 0;
    for (let b = 0; b < 4; b++) {
      v ^= k & 0xff;
      v = Math.imul(v, 16777619) >>> 0;
      k >>>= 8;
    }
  }
  return v;
}

/**
 * Whether any eraser, spike, fireball or pit lies within `near` px of the pencil's body in the game scene `s`.
 * @param {any} s
 * @param {number} near
 * @param {number} T
 */
function nearHazard(s, near, T) {
  const p = s.player.body;
  /** @type {(x: number, y: number, right: number, bottom: number) => boolean} */
  const close = (x, y, right, bottom) => {
    const dx = Math.max(0, x - p.right, p.x - right);
    const dy = Math.max(0, y - p.bottom, p.y - bottom);
    return dx * dx + dy * dy <= near * near;
  };
  for (const group of [s.enemyG, s.hazardG])
    for (const o of group.getChildren())
      if (o.active && o.body && close(o.body.x, o.body.y, o.body.right, o.body.bottom)) return true;
  for (const ball of s.fireballs ?? [])
    if (ball.active && ball.body && close(ball.body.x, ball.body.y, ball.body.right, ball.body.bottom))
      return true;
  for (const z of s.layout?.pits ?? [])
    if (close(z.first * T, s.FLOOR, (z.last + 1) * T, s.FLOOR + T)) return true;
  return false;
}

/**
 * After a frame: the run's tally brought up to date from the game scene `s` and the state it had the frame
 * before (`was`), and the run's end, if this frame ends it: at the flag, at the last life, when `strict` and any
 * hit lands, when more than `maxLivesLost` lives are gone, when the pencil has made no headway for `stall`
 * frames. A respawn starts the headway afresh from the respawn point.
 * @param {any} s
 * @param {{ lives: number, big: boolean, shield: boolean }} was
 * @param {Tally} tally
 * @param {{ f: number, stall: number, strict?: boolean, maxLivesLost?: number }} k
 * @returns {RunResult['status'] | null}
 */
function judgeFrame(s, was, tally, k) {
  if (s.finished) return 'finished';
  if (s.lives < was.lives) {
    tally.livesLost += was.lives - s.lives;
    tally.bestX = s.player.x;
    tally.bestF = k.f;
  }
  const hit = s.lives < was.lives || (was.big && !s.isBig) || (was.shield && !s.hasShield);
  if (hit) tally.hits += 1;
  was.lives = s.lives;
  was.big = s.isBig;
  was.shield = s.hasShield;
  if (s.dead) return 'dead';
  if (hit && k.strict) return 'hurt';
  if (k.maxLivesLost !== undefined && tally.livesLost > k.maxLivesLost) return 'hurt';
  if (s.player.x > tally.bestX + 2) {
    tally.bestX = s.player.x;
    tally.bestF = k.f;
  } else if (k.f - tally.bestF > k.stall) {
    return 'stuck';
  }
  return null;
}

/**
 * The keys of each frame of a run: before `cut` the logged key states, from `cut` on the policy's; through the
 * hold rule, when there is one. The human-like policy watches the screen from the start.
 * @param {{ log: LogEntry[], cut: number, human: boolean }} o
 * @param {{ watch(s: any): unknown, decide(s: any): number } | null} policy
 * @param {{ next(frame: number, wanted: number): number } | null} hold
 */
function keySource(o, policy, hold) {
  let li = 0;
  let mask = 0;
  return {
    /**
     * @param {number} f
     * @param {any} s
     */
    next(f, s) {
      if (f < o.cut) {
        while (li < o.log.length && o.log[li][0] <= f) mask = o.log[li++][1];
        if (o.human) policy?.watch(s); // the screen seen before the policy takes over
      } else {
        mask = policy ? policy.decide(s) : 0;
      }
      if (hold) mask = hold.next(f, mask);
      return mask;
    },
  };
}

/**
 * What a run that ended at frame `f` reports.
 * @param {RunResult['status']} status
 * @param {number} f
 * @param {any} s the game scene
 * @param {{ log: LogEntry[], hash: number, tally: Tally, nearFrames: number }} r
 * @returns {RunResult}
 */
function runResult(status, f, s, r) {
  return {
    status,
    frame: f,
    frames: f + 1,
    log: r.log,
    hash: r.hash.toString(16).padStart(8, '0'),
    lives: s.lives,
    livesLost: r.tally.livesLost,
    score: s.score,
    x: Math.round(s.player.x),
    y: Math.round(s.player.y),
    bestX: Math.round(r.tally.bestX),
    bestF: r.tally.bestF,
    hits: r.tally.hits,
    nearFrames: r.nearFrames,
  };
}

/**
 * Installed in the page after the stepping script. Defines `window.__prove` with `begin`, `run`, `keys` (the held
 * keys' bits from now on), `drawStep`. Sent to the page as text, with the game's numbers, the steps above and the
 * hold rule's source.
 * @param {{ T: number, KEYS: Key[], START_STEPS: number }} game
 * @param {{ pressKey: typeof pressKey, beginPhase: typeof beginPhase, hashPos: typeof hashPos,
 *   nearHazard: typeof nearHazard, judgeFrame: typeof judgeFrame, keySource: typeof keySource,
 *   runResult: typeof runResult }} steps
 * @param {typeof holdRule} makeHold
 */
function installProveRuntime(game, steps, makeHold) {
  const w = /** @type {any} */ (window);
  const { T, KEYS, START_STEPS } = game;
  const NEAR = 2 * T; // a hazard this close counts as a close call
  let held = 0;

  /** @param {number} mask */
  function setKeys(mask) {
    const changed = mask ^ held;
    if (!changed) return;
    for (let i = 0; i < KEYS.length; i++) {
      if (changed & (1 << i)) steps.pressKey(mask & (1 << i) ? 'keydown' : 'keyup', KEYS[i]);
    }
    held = mask;
  }

  /** @param {boolean} draw */
  const step = (draw) => w.__vclock.step(draw);

  /**
   * @param {number} world
   * @param {number} phase
   * @param {number} seed
   */
  function begin(world, phase, seed) {
    setKeys(0);
    return steps.beginPhase(w, { world, phase, seed }, step, START_STEPS);
  }

  /**
   * One run from the phase's start. Frames before `cut` take their key state from `log` ([frame, mask]
   * changes); from `cut` on the policy `window.__provePolicy(params)` decides. Ends as `judgeFrame` says, or at
   * `maxFrames`.
   * @param {RunOptions} o
   * @returns {RunResult}
   */
  function run(o) {
    const s = begin(o.world, o.phase, o.seed);
    const cut = o.cut ?? Number.POSITIVE_INFINITY;
    const human = o.human ?? null;
    const policy =
      cut < Number.POSITIVE_INFINITY && w.__provePolicy ? w.__provePolicy(o.params ?? {}, human) : null;
    const hold = human ? makeHold(human.minHoldFrames) : null;
    const keys = steps.keySource({ log: o.log ?? [], cut, human: human !== null }, policy, hold);
    const maxFrames = o.maxFrames ?? s.timeLeft * 60 + 120;
    const judging = { f: 0, stall: o.stallFrames ?? 600, strict: o.strict, maxLivesLost: o.maxLivesLost };
    const was = { lives: s.lives, big: s.isBig, shield: s.hasShield };
    /** @type {{ log: LogEntry[], hash: number, tally: Tally, nearFrames: number }} */
    const r = {
      log: [],
      hash: 2166136261,
      tally: { livesLost: 0, bestX: s.player.x, bestF: 0, hits: 0 },
      nearFrames: 0,
    };
    let prev = 0;
    for (let f = 0; f < maxFrames; f++) {
      const mask = keys.next(f, s);
      if (mask !== prev) r.log.push([f, mask]);
      prev = mask;
      setKeys(mask);
      step(false);
      r.hash = steps.hashPos(r.hash, s.player.x, s.player.y);
      if (steps.nearHazard(s, NEAR, T)) r.nearFrames += 1;
      judging.f = f;
      const status = steps.judgeFrame(s, was, r.tally, judging);
      if (status) return steps.runResult(status, f, s, r);
    }
    return steps.runResult('timeout', maxFrames - 1, s, r);
  }

  Object.defineProperty(w, '__prove', {
    value: { begin, run, keys: setKeys, drawStep: () => step(true) },
  });
}

const STEPS = { pressKey, beginPhase, hashPos, nearHazard, judgeFrame, keySource, runResult };

/** The page script that installs the runtime; add it after the stepping script. */
export function proveRuntimeScript() {
  const steps = Object.entries(STEPS).map(([name, step]) => `${name}: ${step}`);
  return `(${installProveRuntime})(${JSON.stringify({ T, KEYS, START_STEPS })}, { ${steps.join(', ')} }, ${holdRule});`;
}

export { hashPos, judgeFrame, keySource, nearHazard };
