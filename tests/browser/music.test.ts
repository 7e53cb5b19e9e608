/*
 * Checks the world music from outside, by watching the page's music engine and the oscillators it
 * starts while real games run in the browser. Scripts injected when a page opens record notes,
 * make visibility settable or remove the audio API. The tests then read snapshots of the engine
 * and compare its step counter and flags around pausing, leaving, restarting, muting and hiding.
 * To prove silence they wait for a fixed time and expect the same step; to prove progress they
 * poll until the step has grown.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  fromScene,
  openGame,
  stage,
  startScene,
  tapKey,
  useBrowser,
  waitForScene,
  waitUntil,
} from './harness';

useBrowser();

const LONG = 40_000;

// Notes every oscillator the page starts, with the output it belongs to, so the music's own can be told apart.
const RECORD_NOTES = `(() => {
  const notes = [];
  Object.defineProperty(window, '__notes', { value: notes });
  const Ctx = window.AudioContext;
  if (!Ctx) return;
  const make = Ctx.prototype.createOscillator;
  Ctx.prototype.createOscillator = function () {
    const osc = make.call(this);
    const start = osc.start.bind(osc);
    osc.start = (t) => { notes.push({ ctx: this, osc }); start(t); };
    return osc;
  };
})();`;

/**
 * Both constructor names are removed, so falling back to the prefixed one finds nothing either.
 */
const NO_AUDIO = `(() => { delete window.AudioContext; delete window.webkitAudioContext; })();`;

// A page whose visibility the test sets; the game loop itself keeps running (it reads document.hidden).
const SETTABLE_VISIBILITY = `(() => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible'), configurable: true });
  window.__setHidden = (h) => { hidden = h; document.dispatchEvent(new Event('visibilitychange')); };
})();`;

/** Frequencies of the notes the music has started so far. */
const musicNotes = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as any;
    // Matching on the context leaves out effect tones played through another one. This needs a
    // page opened with `RECORD_NOTES`; without it there is no `__notes` to filter.
    return w.__notes
      .filter((n: any) => n.ctx === w.musicEngine.ctx)
      .map((n: any) => n.osc.frequency.value as number);
  });

/**
 * Returns plain values copied out of the page, so a snapshot stays as it was while the engine runs
 * on. `ticking` tells whether the step timer exists, which is separate from `playing`: the two
 * differ while the page is hidden.
 */
const engine = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).musicEngine;
    return {
      playing: m.playing,
      world: m.currentWorld,
      step: m.step,
      ticking: m.intervalId !== null,
      muted: m.muted,
    };
  });

/** Keeps the pencil from harm, so a long test is not cut short by the erasers. */
const shield = (page: Page) => stage(page, { isInvincible: true, invTimer: 1e9 });

/**
 * Compares with `>=` because the counter may pass `n` between two polls. It relies on `step`
 * counting on without wrapping at the end of the melody: the resume test waits for a step of at
 * least 12.
 */
const stepAtLeast = (page: Page, n: number) =>
  page.waitForFunction((k) => (window as any).musicEngine.step >= k, n, { timeout: LONG, polling: 20 });

describe('world music in play', () => {
  it('plays the world melody, pauses with the pause menu, goes on melody-only, and stops when the scene is left', async () => {
    const { page } = await openGame({ initScript: RECORD_NOTES });
    await startScene(page, 'Game', { world: 5, phase: 1 }); // candy: 180 ms a step
    await shield(page);
    expect(await engine(page)).toMatchObject({ playing: true, world: 5, ticking: true });
    // Step 3 means steps 0, 1 and 2 have been played. That is four oscillators, since step 0
    // starts two: 523 and, at half of that, 261.5.
    await stepAtLeast(page, 3);
    // step 0 with its octave note, then steps 1 and 2
    expect((await musicNotes(page)).slice(0, 4)).toEqual([523, 261.5, 587, 659]);

    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => s.isPaused, LONG);
    const paused = await engine(page);
    // A pause keeps the world at 5, so the music can be resumed; leaving the scene, checked below,
    // sets it to -1.
    expect(paused).toMatchObject({ playing: false, world: 5, ticking: false });
    // At 180 ms a step, 600 ms would fit three more steps if the timer were still alive.
    await page.waitForTimeout(600);
    expect((await engine(page)).step).toBe(paused.step);

    // Marks how many notes were heard before the resume, so that `slice(heard)` later yields just
    // the new ones.
    const heard = (await musicNotes(page)).length;
    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => !s.isPaused, LONG);
    await stepAtLeast(page, paused.step + 9); // a whole pass: no octave note after a resume
    const after = (await musicNotes(page)).slice(heard);
    expect(after.length).toBeGreaterThanOrEqual(9);
    // The list holds the melody's own pitches but not 261.5, so a single octave note after the
    // resume would fail here.
    expect(after.every((f) => [523, 587, 659, 698, 784, 880].includes(f))).toBe(true);

    // leave for the phase select through the pause menu
    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => s.isPaused, LONG);
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Phase', LONG);
    const left = await engine(page);
    expect(left).toMatchObject({ playing: false, world: -1, ticking: false });
    await page.waitForTimeout(500);
    expect((await engine(page)).step).toBe(left.step);
  });

  it('a restart of the phase begins the melody anew from step 0', async () => {
    const { page } = await openGame({ initScript: RECORD_NOTES });
    await startScene(page, 'Game', { world: 10, phase: 1 }); // castle: 200 ms a step
    await shield(page);
    await stepAtLeast(page, 5);
    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => s.isPaused, LONG);
    await tapKey(page, 'ArrowDown');
    // Counted while the game is paused and the music stands still, so whatever the restart plays
    // lands after this mark.
    const heard = (await musicNotes(page)).length;
    await page.keyboard.press('Enter');
    // Both conditions are needed. The old run's step is already 5 or more and would satisfy the
    // first at once; the note count shows that the restarted music has really sounded.
    await page.waitForFunction(
      (n) => {
        const w = window as any;
        return (
          w.musicEngine.step >= 1 && w.__notes.filter((x: any) => x.ctx === w.musicEngine.ctx).length > n
        );
      },
      heard,
      { timeout: LONG, polling: 20 },
    );
    // 98 is half of 196, the octave note that belongs to step 0. A mere resume would carry on from
    // a later step and without it.
    expect((await musicNotes(page)).slice(heard, heard + 2)).toEqual([196, 98]);
  });

  it('M mutes the music: the steps stand still until it is pressed again', async () => {
    const { page } = await openGame();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await stepAtLeast(page, 1);
    await page.keyboard.press('m');
    await page.waitForFunction(() => (window as any).musicEngine.muted, undefined, { timeout: LONG });
    const muted = await engine(page);
    await page.waitForTimeout(600);
    // Unlike a pause, muting leaves the timer ticking; the whole snapshot, step included, must
    // otherwise be unchanged.
    expect(await engine(page)).toEqual({ ...muted, ticking: true });
    await page.keyboard.press('m');
    await page.waitForFunction(() => !(window as any).musicEngine.muted, undefined, { timeout: LONG });
    await stepAtLeast(page, muted.step + 1);
  });

  it('falls silent while the page is hidden and goes on from the same step when shown', async () => {
    const { page } = await openGame({ initScript: SETTABLE_VISIBILITY });
    await startScene(page, 'Game', { world: 5, phase: 1 });
    await stepAtLeast(page, 2);
    // past the flag nothing pauses the game, yet its music plays on until the scene is left
    await stage(page, { finished: true });
    await page.evaluate(() => (window as any).__setHidden(true));
    const hidden = await engine(page);
    expect(hidden).toMatchObject({ playing: true, ticking: false });
    await page.waitForTimeout(700);
    expect((await engine(page)).step).toBe(hidden.step);
    await page.evaluate(() => (window as any).__setHidden(false));
    expect((await engine(page)).ticking).toBe(true);
    await stepAtLeast(page, hidden.step + 1);
  });
});

describe('without the audio API', () => {
  it('the game runs, pauses, mutes and leaves without a page error', async () => {
    const { page } = await openGame({ initScript: NO_AUDIO });
    await startScene(page, 'Game', { world: 3, phase: 1 });
    // Waits until the player's body rests on something, so the keys that follow reach a game that
    // is under way.
    await waitUntil(page, 'Game', (s) => s.player.body.blocked.down, LONG);
    await page.keyboard.press('Space');
    await page.keyboard.press('m');
    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => s.isPaused, LONG);
    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => !s.isPaused, LONG);
    // Without a context the engine never counts as playing, even with the game resumed: no world
    // and step 0. The mute flag still follows the M key.
    expect(await engine(page)).toEqual({ playing: false, world: -1, step: 0, ticking: false, muted: true });
    expect(await page.evaluate(() => (window as any).musicEngine.ctx)).toBeNull();
    // Starting another world runs the music's start path a second time, now with the mute flag set
    // and still no context.
    await startScene(page, 'Game', { world: 7, phase: 1 });
    expect(await fromScene(page, 'Game', (s) => s.worldIdx)).toBe(7);
  });
});
