// Fast, repeatable play of the real build: a seeded Math.random and a virtual clock installed before the page
// loads, the framework's own loop stopped, and the game advanced in 60 Hz steps from the caller. Shared by the
// browser tests and the tools (soak, gallery, bench).

export const STEP_MS = 1000 / 60;

/**
 * Init script: Math.random from a seeded generator, and Date.now, new Date() and performance.now read a virtual
 * clock once the caller switches to it (tweens read Date.now, so without it moving platforms would stall).
 */
export function steppingInitScript(seed) {
  return `(() => {
    let s = ${seed >>> 0};
    const next = () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    Math.random = next;
    const realPerf = performance.now.bind(performance);
    const RealDate = Date;
    const realDateNow = RealDate.now.bind(RealDate);
    const EPOCH = 1767225600000; // the virtual clock's zero: 2026-01-01 00:00 UTC
    let virtual = null;
    const clock = {
      reseed(v) { s = v >>> 0; },
      set(ms) { virtual = ms; },
      get() { return virtual; },
    };
    Object.defineProperty(window, '__vclock', { value: clock });
    performance.now = () => (virtual === null ? realPerf() : virtual);
    const dateNow = () => (virtual === null ? realDateNow() : EPOCH + Math.floor(virtual)); // whole ms, as the real one
    function VDate(...args) {
      if (!new.target) return new RealDate(dateNow()).toString();
      return args.length === 0 ? new RealDate(dateNow()) : new RealDate(...args);
    }
    VDate.prototype = RealDate.prototype;
    VDate.now = dateNow;
    VDate.parse = RealDate.parse;
    VDate.UTC = RealDate.UTC;
    window.Date = VDate;
  })();`;
}

/**
 * Stops the framework's loop, reseeds the random source, and restarts the running game scene at virtual time 0,
 * so that the phase is generated and played from the same draws every time.
 */
export async function takeOverGameScene(page, seed) {
  await page.evaluate((sd) => {
    const w = window;
    const game = w.game;
    game.loop.stop();
    w.__vclock.reseed(sd);
    w.__vclock.set(0);
    w.__vstep = 0;
    game.scene.getScene('Game').scene.restart();
  }, seed);
  await stepFrames(page, 2);
}

/** Advances the game by n steps of 1/60 s; the last one is drawn when `render` is set. */
export async function stepFrames(page, n, render = false) {
  await page.evaluate(
    ([count, draw, dt]) => {
      const w = window;
      const game = w.game;
      for (let i = 0; i < count; i++) {
        w.__vstep = (w.__vstep ?? 0) + 1;
        const t = (w.__vstep * 1000) / 60;
        w.__vclock.set(t);
        if (draw && i === count - 1) {
          game.step(t, dt);
        } else {
          game.headlessStep(t, dt);
          // the headless step skips the cameras' follow
          for (const scene of game.scene.getScenes(true)) {
            for (const cam of scene.cameras.cameras) if (cam.visible) cam.preRender();
          }
        }
      }
    },
    [n, render, STEP_MS],
  );
}
