// The whole game from a gamepad on the real build: a standard pad stood in for through navigator.getGamepads.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, useBrowser, waitForScene } from './harness';
import { emptyLevel, openPhase, placePencil, scene, stepFrames, tones } from './play-kit';

// The pad is a script put into the page before the game loads, so the game reads it through the
// ordinary browser call. Tests write its state through window.__pad, step frames so the game can
// notice, then read scene fields back. Play, pause and most menu tests start from padPhase under
// the stepped clock, which makes frame counts exact; the title test runs in real time and waits
// instead. A new push counts only after the pad has been seen released, so the order of set and
// step matters throughout.
useBrowser();

/**
 * One standard-mapping pad in slot 0 that the test moves with window.__pad: connect(), disconnect(),
 * set({ buttons: [indices held], axes: [x, y] }). Each read returns a fresh snapshot, as the browser does.
 */
const PAD = `(() => {
  const state = { connected: false, held: [], axes: [0, 0, 0, 0] };
  const snapshot = () => ({
    id: 'Test pad (STANDARD GAMEPAD)',
    index: 0,
    connected: true,
    mapping: 'standard',
    timestamp: performance.now(),
    buttons: Array.from({ length: 17 }, (_, i) => {
      const on = state.held.includes(i);
      return { pressed: on, touched: on, value: on ? 1 : 0 };
    }),
    axes: state.axes.slice(),
  });
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    value: () => [state.connected ? snapshot() : null, null, null, null],
  });
  const announce = (type) => {
    const e = new Event(type);
    e.gamepad = snapshot();
    window.dispatchEvent(e);
  };
  window.__pad = {
    connect() { state.connected = true; announce('gamepadconnected'); },
    disconnect() { state.connected = false; announce('gamepaddisconnected'); },
    set({ buttons = [], axes = [0, 0] } = {}) { state.held = buttons; state.axes = [...axes, 0, 0]; },
  };
})();`;

const START_X = 150; // px: solid floor for a good run to the right (no pit before x = 480)

/**
 * Positions in the 17-entry buttons array of the snapshot, as the standard mapping numbers them.
 * Left has no constant because the tests move left with the stick.
 */
const A = 0;
const B = 1;
const X = 2;
const START = 9;
const UP = 12;
const DOWN = 13;
const RIGHT = 15;

/**
 * A field left out means nothing held or a centred stick: each set replaces the whole state and
 * never adds to the one before.
 */
type PadSet = { buttons?: number[]; axes?: number[] };

/**
 * Changes only what the next read of the pad returns; under the stepped clock the game reacts once
 * frames are stepped.
 */
const setPad = (page: Page, s: PadSet) => page.evaluate((v) => (window as any).__pad.set(v), s);

/** Holds the pad so for n stepped frames, then lets it go and steps one more. */
async function holdPad(page: Page, s: PadSet, n: number): Promise<void> {
  await setPad(page, s);
  await stepFrames(page, n);
  await setPad(page, {});
  // The released frame makes the next push a new one: two calls with DOWN move the cursor twice,
  // while one call of 20 frames moves it once.
  await stepFrames(page, 1);
}

const press = (page: Page, button: number) => holdPad(page, { buttons: [button] }, 2);

/** A phase under the stepped clock with the pad connected, the pencil alone on the floor of the start area. */
async function padPhase(): Promise<Page> {
  // The script has to go in as the page opens, so that getGamepads is already replaced when the
  // game's own code first runs.
  const page = await openPhase({ initScript: PAD });
  // The pad starts disconnected, with null in slot 0; this fills the slot and fires
  // gamepadconnected.
  await page.evaluate(() => (window as any).__pad.connect());
  await emptyLevel(page);
  await placePencil(page, START_X);
  return page;
}

/**
 * Copies plain numbers out of the page. The acceleration shows whether the controls are driving
 * the pencil now, even while leftover speed still carries it.
 */
const pencil = (page: Page) =>
  scene(page, (s) => ({
    x: s.player.x,
    vx: s.player.body.velocity.x,
    vy: s.player.body.velocity.y,
    ax: s.player.body.acceleration.x,
    jumping: s.jumping,
  }));

/** Starts a scene under the stepped clock and lets it run its first frames. */
async function goTo(page: Page, key: string, data?: object): Promise<void> {
  await page.evaluate(([k, d]) => (window as any).game.scene.getScenes(true)[0].scene.start(k, d), [
    key,
    data,
  ] as const);
  // Phaser queues a scene start and carries it out on a later step, so without these frames the
  // old scene would still be the running one.
  await stepFrames(page, 3);
}

const running = (page: Page) => page.evaluate(() => (window as any).game.scene.getScenes(true)[0]?.scene.key);

describe('play from the pad', () => {
  it.each([
    { how: 'the d-pad', pad: { buttons: [RIGHT] }, moves: true },
    { how: 'the stick past the dead zone', pad: { axes: [0.6, 0.4] }, moves: true },
    { how: 'the stick inside the dead zone', pad: { axes: [0.25, 0] }, moves: false },
  ])('$how runs the pencil right: $moves', async ({ pad, moves }) => {
    const page = await padPhase();
    const x0 = (await pencil(page)).x;
    await setPad(page, pad);
    await stepFrames(page, 40);
    const p = await pencil(page);
    // Compared with the flag so one body serves both outcomes: for the stick at 0.25 it demands a
    // shift of at most 50 px.
    expect(p.x - x0 > 50).toBe(moves);
    expect(p.ax > 0).toBe(moves);
  });

  it('X or B held runs at the running top speed, neither walks', async () => {
    const page = await padPhase();
    const top: number[] = [];
    for (const buttons of [[RIGHT], [RIGHT, X], [RIGHT, B]]) {
      // Each run starts again from the same spot, so three runs to the right don't add up and
      // reach the pit.
      await placePencil(page, START_X);
      await setPad(page, { buttons });
      await stepFrames(page, 30);
      top.push(Math.round((await pencil(page)).vx));
    }
    // The limits come from the scene itself, so the test still holds if the speeds are retuned.
    const { SPD, RUN_SPD } = await scene(page, (s) => ({ SPD: s.SPD, RUN_SPD: s.RUN_SPD }));
    expect(top).toEqual([SPD, RUN_SPD, RUN_SPD]);
  });

  it('A jumps with the take-off tone, and a held A hops on', async () => {
    const page = await padPhase();
    await tones(page);
    await setPad(page, { buttons: [A] });
    await stepFrames(page, 1);
    const off = await pencil(page);
    expect(off.jumping).toBe(true);
    // Screen y grows downwards, so a take-off is a negative velocity.
    expect(off.vy).toBeLessThan(-500);
    await stepFrames(page, 150);
    const takeOffs = (await tones(page)).filter(([f, , w]) => f === 440 && w === 'square');
    // A is never let go during these 151 frames, so a second take-off can only come from the hold.
    expect(takeOffs.length).toBeGreaterThanOrEqual(2);
  });

  it('a disconnect while right is held stops the drive at once and never throws', async () => {
    const page = await padPhase();
    await setPad(page, { buttons: [RIGHT, X] });
    await stepFrames(page, 20);
    expect((await pencil(page)).ax).toBeGreaterThan(0);
    // The held buttons stay in the pad's state; only the slot turns null, so the game loses the
    // pad in the middle of a press.
    await page.evaluate(() => (window as any).__pad.disconnect());
    await stepFrames(page, 1);
    expect((await pencil(page)).ax).toBe(0);
    // The drive ends within one frame, but the speed needs time to run down to zero.
    await stepFrames(page, 60);
    const after = await pencil(page);
    expect(after.vx).toBe(0);
    expect(after.ax).toBe(0);
    // connected again with nothing held, it plays on
    await page.evaluate(() => {
      // Cleared before connecting: RIGHT and X are still in the state, and the pad would otherwise
      // come back with them held.
      (window as any).__pad.set({});
      (window as any).__pad.connect();
    });
    await stepFrames(page, 2);
    await setPad(page, { buttons: [RIGHT] });
    await stepFrames(page, 20);
    expect((await pencil(page)).x).toBeGreaterThan(after.x + 10);
  });
});

const pauseState = (page: Page) => scene(page, (s) => ({ paused: s.isPaused, sel: s.pauseSel }));

describe('pause from the pad', () => {
  it('Start opens and closes it like Esc; B closes it; the d-pad and stick move one option per push', async () => {
    const page = await padPhase();
    await press(page, START);
    expect(await pauseState(page)).toEqual({ paused: true, sel: 0 });
    await holdPad(page, { buttons: [DOWN] }, 20); // held 20 frames: still one move
    expect(await pauseState(page)).toEqual({ paused: true, sel: 1 });
    await holdPad(page, { axes: [0, 0.9] }, 20);
    expect(await pauseState(page)).toEqual({ paused: true, sel: 2 });
    // A slight sideways lean of 0.1 must not disturb the upward push, which takes the cursor from
    // 2 back to 1.
    await holdPad(page, { axes: [0.1, -0.8] }, 5);
    expect(await pauseState(page)).toEqual({ paused: true, sel: 1 });
    await press(page, START);
    expect((await pauseState(page)).paused).toBe(false);
    await press(page, START);
    await press(page, B);
    expect((await pauseState(page)).paused).toBe(false);
    // B in play only runs; it opens nothing
    await press(page, B);
    expect((await pauseState(page)).paused).toBe(false);
  });

  it('A on "CONTINUAR" closes the menu without a jump while A is still held', async () => {
    const page = await padPhase();
    await press(page, START);
    // One unbroken hold both confirms the option and lasts into play, where a held A normally
    // hops. The press that closed the menu must not count as a jump until it is released.
    await setPad(page, { buttons: [A] });
    await stepFrames(page, 30);
    const p = await pencil(page);
    expect((await pauseState(page)).paused).toBe(false);
    expect(p.jumping).toBe(false);
    // let go and press again: now it jumps
    await setPad(page, {});
    await stepFrames(page, 1);
    await setPad(page, { buttons: [A] });
    await stepFrames(page, 1);
    expect((await pencil(page)).jumping).toBe(true);
  });

  it('A on "VOLTAR AO MAPA" opens the phase select of the world', async () => {
    const page = await padPhase();
    await press(page, START);
    await press(page, DOWN);
    await press(page, DOWN);
    // Two separate pushes have moved the cursor from 0 to 2, the option taken here.
    await press(page, A);
    await stepFrames(page, 2);
    expect(await running(page)).toBe('Phase');
  });
});

describe('menus from the pad', () => {
  it('the title answers A', async () => {
    const { page } = await openGame({ initScript: PAD });
    await page.evaluate(() => (window as any).__pad.connect());
    // Real time passes here, giving the title some frames with the pad idle before A goes down.
    await page.waitForTimeout(200);
    await page.evaluate(() => (window as any).__pad.set({ buttons: [0] }));
    await waitForScene(page, 'Map');
  });

  it('map and phase select: one move per push, A confirms, B and Start go back, A plays the phase', async () => {
    const page = await padPhase();
    await goTo(page, 'Map');
    const mapSel = () => fromScene(page, 'Map', (s) => s.sel);
    await holdPad(page, { axes: [0.9, 0.2] }, 30);
    expect(await mapSel()).toBe(1);
    await holdPad(page, { buttons: [DOWN] }, 30);
    // Down adds a row of six: 1 + 6 = 7, which is the eighth world counting from 0.
    expect(await mapSel()).toBe(7);
    await press(page, A); // world 8 is locked
    expect(await running(page)).toBe('Map');
    await press(page, UP);
    await holdPad(page, { axes: [-1, 0] }, 10);
    expect(await mapSel()).toBe(0);
    await press(page, A);
    await stepFrames(page, 2);
    expect(await running(page)).toBe('Phase');

    await press(page, RIGHT);
    expect(await fromScene(page, 'Phase', (s) => s.sel)).toBe(1);
    // Each round leaves for the map and comes back with A, so the loop ends on the phase select
    // again.
    for (const back of [B, START]) {
      await press(page, back);
      await stepFrames(page, 2);
      expect(await running(page)).toBe('Map');
      await press(page, A);
      await stepFrames(page, 2);
      expect(await running(page)).toBe('Phase');
    }
    await press(page, A);
    await stepFrames(page, 3);
    expect(await running(page)).toBe('Game');
    // Entering the phase select again put the cursor back on the first phase, so the move to 1
    // above is gone. Worlds count from 0, phases from 1.
    expect(await scene(page, (s) => [s.worldIdx, s.phase])).toEqual([0, 1]);
  });

  it('the game-over screen: the d-pad picks the option, A takes it', async () => {
    const page = await padPhase();
    await goTo(page, 'GameOver', { world: 2, phase: 7, score: 120, coins: 3 });
    await press(page, DOWN);
    expect(await fromScene(page, 'GameOver', (s) => s.sel)).toBe(1);
    await holdPad(page, { axes: [0, -0.7] }, 10);
    expect(await fromScene(page, 'GameOver', (s) => s.sel)).toBe(0);
    await press(page, A);
    await stepFrames(page, 3);
    expect(await running(page)).toBe('Game');
    // The first option must replay the world and phase given in the payload, not the phase the
    // test began in.
    expect(await scene(page, (s) => [s.worldIdx, s.phase])).toEqual([2, 7]);
  });

  it('the records screen: the stick changes world, Start goes back', async () => {
    const page = await padPhase();
    await goTo(page, 'Leaderboard', { world: 0 });
    await holdPad(page, { axes: [0.8, 0] }, 20);
    expect(await fromScene(page, 'Leaderboard', (s) => s.sel)).toBe(1);
    await press(page, START);
    await stepFrames(page, 2);
    expect(await running(page)).toBe('Map');
  });

  it('no pad button erases the progress or the records', async () => {
    const page = await padPhase();
    const stored = {
      progress: JSON.stringify({ w0: 3 }),
      scores: JSON.stringify({ w0: [{ score: 500, coins: 4, time: 90, date: 0 }] }),
    };
    await page.evaluate((st) => {
      localStorage.setItem('quor_progress', st.progress);
      localStorage.setItem('quor_scores', st.scores);
    }, stored);
    // every button on each screen, but the one that leaves it (A opens a world, B and Start leave the records)
    const buttons = Array.from({ length: 17 }, (_, i) => i);
    for (const [screen, leaves] of [
      ['Map', [A]],
      ['Leaderboard', [B, START]],
    ] as const) {
      await goTo(page, screen, { world: 0 });
      for (const b of buttons.filter((i) => !(leaves as readonly number[]).includes(i))) await press(page, b);
      // Still being here also shows that no press in the loop left the screen and sent the later
      // ones elsewhere.
      expect(await running(page)).toBe(screen);
    }
    // Compared as raw text, so a removed key, read as null, fails just as a rewritten one does.
    expect(
      await page.evaluate(() => ({
        progress: localStorage.getItem('quor_progress'),
        scores: localStorage.getItem('quor_scores'),
      })),
    ).toEqual(stored);
  });
});
