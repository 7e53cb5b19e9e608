// Fast, repeatable play of the real build: a virtual clock and a seeded Math.random installed before the page
// loads, the framework's own loop stopped, and the game advanced in 60 Hz steps from the caller. The browser
// tests and every tool (soak, gallery, bench, prover) play this way. A phase's draws come from the seed it is
// started with (`seed` in its data); the seeded Math.random only keeps the framework's own cosmetic draws
// (particles, the menus' stars) the same from one screenshot to the next.
import { seededRandom } from '../../src/play/rules/random.mjs';

export const STEP_MS = 1000 / 60;

/**
 * Runs in the page, sent as text with the generator's own source. Math.random draws from the generator; Date.now,
 * new Date() and performance.now read a virtual clock once the caller takes it over (tweens read Date.now, so
 * without it moving platforms would stall). `window.__vclock` steps the game on that clock; `window.__vstep`
 * counts the steps.
 * @param {number} seed
 * @param {typeof seededRandom} makeRandom
 * @param {number} stepMs
 */
function installStepping(seed, makeRandom, stepMs) {
  const w = /** @type {any} */ (window);
  let draw = makeRandom(seed);
  Math.random = () => draw();
  const realPerf = performance.now.bind(performance);
  const RealDate = Date;
  const realDateNow = RealDate.now.bind(RealDate);
  const EPOCH = 1767225600000; // the virtual clock's zero: 2026-01-01 00:00 UTC
  /** @type {number | null} */
  let virtual = null;
  const clock = {
    /** @param {number} v */
    reseed(v) {
      draw = makeRandom(v);
    },
    /** @param {number} ms */
    set(ms) {
      virtual = ms;
    },
    /** Stops the framework's loop and starts the stepped time at 0. */
    takeOver() {
      w.game.loop.stop();
      virtual = 0;
      w.__vstep = 0;
    },
    /**
     * One step of 1/60 s, drawn when `render` is set.
     * @param {boolean} render
     */
    step(render) {
      const game = w.game;
      w.__vstep = (w.__vstep ?? 0) + 1;
      const t = (w.__vstep * 1000) / 60;
      virtual = t;
      if (render) {
        game.step(t, stepMs);
        return;
      }
      game.headlessStep(t, stepMs);
      // the headless step skips the cameras' follow
      for (const scene of game.scene.getScenes(true)) {
        for (const cam of scene.cameras.cameras) if (cam.visible) cam.preRender();
      }
    },
  };
  Object.defineProperty(w, '__vclock', { value: clock });
  performance.now = () => (virtual === null ? realPerf() : virtual);
  const dateNow = () => (virtual === null ? realDateNow() : EPOCH + Math.floor(virtual)); // whole ms, as the real one
  /** @param {any[]} args */
  function VDate(...args) {
    if (!new.target) return new RealDate(dateNow()).toString();
    return args.length === 0 ? new RealDate(dateNow()) : new /** @type {any} */ (RealDate)(...args);
  }
  VDate.prototype = RealDate.prototype;
  VDate.now = dateNow;
  VDate.parse = RealDate.parse;
  VDate.UTC = RealDate.UTC;
  w.Date = VDate;
}

/**
 * The init script of stepped play, its Math.random (the framework's cosmetic draws) seeded with `seed`.
 * @param {number} seed
 * @returns {string}
 */
export function steppingInitScript(seed) {
  return `(${installStepping})(${seed >>> 0}, ${seededRandom}, ${STEP_MS});`;
}

/**
 * Stops the framework's loop and starts the stepped time at 0, with the game where it is.
 * @param {import('playwright-core').Page} page
 */
export async function takeOverClock(page) {
  await page.evaluate(() => /** @type {any} */ (window).__vclock.takeOver());
}

/**
 * Stops the framework's loop and restarts the running game scene at virtual time 0 with `seed` as its run's seed
 * (the rest of its data kept), so that the phase is laid and played from the same draws every time.
 * @param {import('playwright-core').Page} page
 * @param {number} seed
 */
export async function takeOverGameScene(page, seed) {
  await page.evaluate((sd) => {
    const w = /** @type {any} */ (window);
    const gs = w.game.scene.getScene('Game');
    w.__vclock.reseed(sd);
    w.__vclock.takeOver();
    gs.scene.restart({ ...gs.sys.settings.data, seed: sd });
  }, seed);
  await stepFrames(page, 2);
}

/**
 * Advances the game by n steps of 1/60 s; the last one is drawn when `render` is set.
 * @param {import('playwright-core').Page} page
 * @param {number} n
 * @param {boolean} [render]
 */
export async function stepFrames(page, n, render = false) {
  await page.evaluate(
    ([count, draw]) => {
      const clock = /** @type {any} */ (window).__vclock;
      for (let i = 0; i < count; i++) clock.step(draw && i === count - 1);
    },
    /** @type {[number, boolean]} */ ([n, render]),
  );
}
