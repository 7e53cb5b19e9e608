// What runs inside the page for the automated player and the proof replay: the four player keys as real
// keyboard events, the pencil's trajectory hash, and one run of a phase from its start in the stepping script's
// 60 Hz steps, replaying a logged prefix of key states and then (optionally) asking a policy.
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
 */

/**
 * Installed in the page after the stepping script. Defines `window.__prove` with `begin`, `run`, `keys` (the held
 * keys' bits from now on), `drawStep`.
 * Self-contained but for the hold rule's source: it is sent to the page as text.
 * @param {typeof holdRule} makeHold
 * @param {number} startSteps
 */
function installProveRuntime(makeHold, startSteps) {
  const w = /** @type {any} */ (window);
  const T = 40;
  const NEAR = 2 * T; // a hazard this close counts as a close call
  const KEYS = [
    { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
    { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
    { key: 'Shift', code: 'ShiftLeft', keyCode: 16 },
    { key: ' ', code: 'Space', keyCode: 32 },
  ];
  let held = 0;

  /**
   * The keyboard plugin listens on window and reads keyCode; key and code are set as a real key would.
   * @param {'keydown' | 'keyup'} type
   * @param {{ key: string, code: string, keyCode: number }} k
   */
  function press(type, k) {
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

  /** @param {number} mask */
  function setKeys(mask) {
    const changed = mask ^ held;
    if (!changed) return;
    for (let i = 0; i < KEYS.length; i++) {
      if (changed & (1 << i)) press(mask & (1 << i) ? 'keydown' : 'keyup', KEYS[i]);
    }
    held = mask;
  }

  /** @param {boolean} draw */
  const step = (draw) => w.__vclock.step(draw);

  /** @param {any} s */
  const isRunning = (s) => s.sys.isActive() && s.sys.settings.status === 5;

  /**
   * Starts the phase afresh at virtual time 0 from `seed`, all keys up.
   * @param {number} world
   * @param {number} phase
   * @param {number} seed
   */
  function begin(world, phase, seed) {
    setKeys(0);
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
   * Whether any eraser, spike, fireball or pit lies within NEAR of the pencil's body.
   * @param {any} s
   */
  function nearHazard(s) {
    const p = s.player.body;
    /** @type {(x: number, y: number, right: number, bottom: number) => boolean} */
    const close = (x, y, right, bottom) => {
      const dx = Math.max(0, x - p.right, p.x - right);
      const dy = Math.max(0, y - p.bottom, p.y - bottom);
      return dx * dx + dy * dy <= NEAR * NEAR;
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
   * One run from the phase's start. Frames before `cut` take their key state from `log` ([frame, mask]
   * changes); from `cut` on the policy `window.__provePolicy(params)` decides. Ends at the flag, at the
   * last life, when `strict` and any hit lands, when more than `maxLivesLost` lives are gone, when the
   * pencil stops making headway for `stallFrames`, or at `maxFrames`.
   * @param {RunOptions} o
   * @returns {RunResult}
   */
  function run(o) {
    const s = begin(o.world, o.phase, o.seed);
    const log = o.log ?? [];
    const cut = o.cut ?? Number.POSITIVE_INFINITY;
    const human = o.human ?? null;
    const policy =
      cut < Number.POSITIVE_INFINITY && w.__provePolicy ? w.__provePolicy(o.params ?? {}, human) : null;
    const hold = human ? makeHold(human.minHoldFrames) : null;
    const maxFrames = o.maxFrames ?? s.timeLeft * 60 + 120;
    const stall = o.stallFrames ?? 600;
    /** @type {LogEntry[]} */
    const out = [];
    let li = 0;
    let mask = 0;
    let prev = 0;
    let hash = 2166136261;
    let lives = s.lives;
    let livesLost = 0;
    let big = s.isBig;
    let shield = s.hasShield;
    let bestX = s.player.x;
    let bestF = 0;
    let hits = 0;
    let nearFrames = 0;
    /** @type {(status: RunResult['status'], f: number) => RunResult} */
    const end = (status, f) => ({
      status,
      frame: f,
      frames: f + 1,
      log: out,
      hash: hash.toString(16).padStart(8, '0'),
      lives: s.lives,
      livesLost,
      score: s.score,
      x: Math.round(s.player.x),
      y: Math.round(s.player.y),
      bestX: Math.round(bestX),
      bestF,
      hits,
      nearFrames,
    });
    for (let f = 0; f < maxFrames; f++) {
      if (f < cut) {
        while (li < log.length && log[li][0] <= f) mask = log[li++][1];
        if (human) policy?.watch(s); // the screen seen before the policy takes over
      } else {
        mask = policy ? policy.decide(s) : 0;
      }
      if (hold) mask = hold.next(f, mask);
      if (mask !== prev) out.push([f, mask]);
      prev = mask;
      setKeys(mask);
      step(false);
      hash = hashPos(hash, s.player.x, s.player.y);
      if (nearHazard(s)) nearFrames += 1;
      if (s.finished) return end('finished', f);
      if (s.lives < lives) {
        livesLost += lives - s.lives;
        bestX = s.player.x; // back at the respawn point: headway counts afresh from there
        bestF = f;
      }
      const hit = s.lives < lives || (big && !s.isBig) || (shield && !s.hasShield);
      if (hit) hits += 1;
      lives = s.lives;
      big = s.isBig;
      shield = s.hasShield;
      if (s.dead) return end('dead', f);
      if (hit && o.strict) return end('hurt', f);
      if (o.maxLivesLost !== undefined && livesLost > o.maxLivesLost) return end('hurt', f);
      if (s.player.x > bestX + 2) {
        bestX = s.player.x;
        bestF = f;
      } else if (f - bestF > stall) {
        return end('stuck', f);
      }
    }
    return end('timeout', maxFrames - 1);
  }

  Object.defineProperty(w, '__prove', {
    value: { begin, run, keys: setKeys, drawStep: () => step(true) },
  });
}

/** The page script that installs the runtime; add it after the stepping script. */
export function proveRuntimeScript() {
  return `(${installProveRuntime.toString()})(${holdRule}, ${START_STEPS});`;
}
