/*
 * Exercises the page's playTest object, which sets fields of a running phase, gives power-ups and
 * places the pencil. Tests look at two sides of a change: the scene's own fields, and what the
 * player sees of them in the bar, the power line and the pencil. A snapshot taken before the call
 * is compared with one taken after, so slots that should stay as they were are checked too. Bad
 * calls are run as source text in the page and judged by the message they throw.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StagedFields } from '../../src/play/playTest';
import { fromScene, openGame, stage, useBrowser, waitForScene } from './harness';
import { emptyLevel, openPhase, placePencil, scene, stepFrames, tapFrame } from './play-kit';

useBrowser();

const SECOND = 60; // frames
const LIVES_SLOT = { x: 890, y: 6, width: 60, height: 34 }; // px of the view: the lives at the bar's right end

/** What the player sees of the phase: the bar's slots, the power line and the pencil's size and look. */
const seen = (page: Page) =>
  scene(page, (s) => ({
    score: s.scoreTxt.text,
    coins: s.coinTxt.text,
    time: [s.timeTxt.text, s.timeTxt.style.color],
    lives: s.livesTxt.text,
    power: s.powerTxt.text,
    size: [s.player.displayHeight, s.player.body.height],
    look: s.player.texture.key,
  }));

/** The scene's fields of these names. */
const fields = (page: Page, names: string[]) =>
  fromScene(page, 'Game', (s, ns: string[]) => Object.fromEntries(ns.map((n) => [n, s[n]])), names);

/** The message the page code throws, or null. */
const thrown = (page: Page, code: string): Promise<string | null> =>
  page.evaluate((c) => {
    try {
      new Function(c)();
      return null;
    } catch (e) {
      return String((e as Error).message);
    }
  }, code);

describe('playTest.set', () => {
  // A case's name, the fields to set, and the part of the seen snapshot that must change because
  // of them.
  type Case = [string, Partial<StagedFields>, object];
  // The power line shows whole seconds and does not cut the rest off: 4000 ms reads as 4s and 1500
  // ms as 2s. A time of 25 lies under the 30 s mark and so takes the deeper red at once, without
  // waiting for a tick.
  it.each<Case>([
    ['lives', { lives: 7 }, { lives: 'VIDAS\n ×7' }],
    ['score', { score: 4321 }, { score: 'PONTOS\n  4321' }],
    ['coins', { coinCt: 42 }, { coins: 'MOEDAS\n   ×42' }],
    ['time near the end', { timeLeft: 25 }, { time: ['TEMPO\n  25', '#FF2222'] }],
    ['a shield', { hasShield: true }, { power: '🛡️' }],
    [
      'speed and magnet',
      { hasSpeed: true, speedTimer: 4000, hasMagnet: true, magnetTimer: 1500 },
      { power: '⚡4s 🧲2s' },
    ],
    ['a big pencil', { isBig: true }, { size: [80, 64] }],
  ])('%s: the scene reads what was set and the player sees it', async (_name, set, shown) => {
    const page = await openPhase();
    const before = await seen(page);
    await stage(page, set);
    expect(await fields(page, Object.keys(set))).toEqual(set);
    const after = await seen(page);
    // Only the slots named in shown may differ; a change in any other slot fails here.
    expect(after).toEqual({ ...before, ...shown });
    // Guards against a case whose expected look is already that of a fresh phase, which would pass
    // without anything being set.
    expect(after).not.toEqual(before);
  });

  it('the bar on the screen shows the lives set', async () => {
    const page = await openPhase();
    await tapFrame(page, 'Escape'); // paused, the sky behind the see-through bar holds still
    // Takes the picture of the lives slot alone, so that the comparison of whole image buffers is
    // not disturbed by the rest of the screen.
    const shot = async () => {
      await stepFrames(page, 6, true);
      return page.screenshot({ clip: LIVES_SLOT });
    };
    await stepFrames(page, 90, true); // the menu faded in
    const before = await shot();
    // Two pictures with nothing set in between must be identical; only then does the difference
    // found below speak for the lives.
    expect((await shot()).equals(before)).toBe(true); // nothing else changes there meanwhile
    await stage(page, { lives: 9 });
    expect((await shot()).equals(before)).toBe(false);
  });

  it('time set back above a minute turns the red slot white again', async () => {
    const page = await openPhase();
    // Going down to 20 first makes the slot red, so the white that follows is a real change and
    // not the starting colour.
    await stage(page, { timeLeft: 20 });
    await stage(page, { timeLeft: 150 });
    expect((await seen(page)).time).toEqual(['TEMPO\n  150', '#FFF']);
  });

  it('the fields set take part in play: invincible, a hit costs nothing; a checkpoint, a hit respawns there', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 600);
    await stage(page, { isInvincible: true, invTimer: 3000 });
    // The hit is called directly, so it does not depend on an enemy meeting the pencil.
    await scene(page, (s) => s.hurt());
    expect(await fields(page, ['lives', 'isInvincible'])).toEqual({ lives: 5, isInvincible: true });
    // Invincibility has to be taken away in the same call, or the second hit would be ignored like
    // the first.
    await stage(page, { isInvincible: false, checkpoint: { x: 1200, y: 380 } });
    await scene(page, (s) => s.hurt());
    // Read before another frame is stepped, so gravity has not yet moved the pencil off the
    // checkpoint's y.
    expect(await scene(page, (s) => [s.lives, s.player.x, s.player.y])).toEqual([4, 1200, 380]);
  });

  it('an invincibility set runs out on its own timer', async () => {
    const page = await openPhase();
    // 500 ms are 30 frames. After 20 frames, about 333 ms, it must still hold; after 40, about 667
    // ms, it must be over and the pencil fully opaque again.
    await stage(page, { isInvincible: true, invTimer: 500 });
    await stepFrames(page, 20);
    expect(await fields(page, ['isInvincible'])).toEqual({ isInvincible: true });
    await stepFrames(page, 20);
    expect(await scene(page, (s) => [s.isInvincible, s.player.alpha])).toEqual([false, 1]);
  });

  it('a phase set as ending refuses the pause, and set back plays on', async () => {
    const page = await openPhase();
    await stage(page, { finished: true });
    expect(await fields(page, ['mode', 'finished'])).toEqual({ mode: 'finished', finished: true });
    await tapFrame(page, 'Escape');
    expect(await fields(page, ['isPaused'])).toEqual({ isPaused: false });
    // One flag is cleared and the other set in a single call, and mode has to follow: finished
    // gives 'finished', dead gives 'dying', and with both false it is 'playing'.
    await stage(page, { finished: false, dead: true });
    expect(await fields(page, ['mode', 'dead'])).toEqual({ mode: 'dying', dead: true });
    await stage(page, { dead: false });
    expect(await fields(page, ['mode'])).toEqual({ mode: 'playing' });
  });

  // The second entry is source text that is spread into the call below, not a value; the third is
  // the part of the message that names the refused field or value.
  it.each([
    ['an unknown name', '{ livez: 3 }', 'no field "livez"'],
    ['a name of the scene that is no field of the state', '{ player: null }', 'no field "player"'],
    ['lives below zero', '{ lives: -1 }', 'lives cannot be -1'],
    ['part of a life', '{ lives: 2.5 }', 'lives cannot be 2.5'],
    ['a count as text', "{ score: '100' }", 'score cannot be "100"'],
    ['a flag as a number', '{ hasShield: 1 }', 'hasShield cannot be 1'],
    ['a timer that is not a number', '{ invTimer: NaN }', 'invTimer cannot be NaN'],
    ['a checkpoint without its y', '{ checkpoint: { x: 1 } }', 'checkpoint cannot be {"x":1}'],
  ])('%s throws, and nothing of the call is written', async (_name, arg, message) => {
    const page = await openPhase();
    const before = await seen(page);
    // The valid score stands first in the object, so a setter that wrote fields while still
    // checking the rest would leave 777 behind. The score must still read 0 afterwards.
    const error = await thrown(page, `window.playTest.set({ score: 777, ...${arg} })`);
    expect(error).toContain(message);
    expect(await fields(page, ['score'])).toEqual({ score: 0 });
    expect(await seen(page)).toEqual(before);
  });

  it('throws while no phase is running', async () => {
    // The game is opened without starting a phase, so the menu is what runs when the calls are
    // made.
    const { page } = await openGame();
    await waitForScene(page, 'Menu', 30_000);
    expect(await thrown(page, 'window.playTest.set({ lives: 3 })')).toContain('no phase is running');
    expect(await thrown(page, 'window.playTest.place(100, 100)')).toContain('no phase is running');
  });
});

describe('playTest.give', () => {
  // For each power-up: the fields it must leave in the scene, then the slots of the snapshot that
  // change. Speed raises both top speeds by half, from 260 to 390 and from 380 to 570.
  it.each([
    ['star', { isInvincible: true, invTimer: 8000 }, { look: 'lapis_ffff00' }],
    ['shield', { hasShield: true }, { look: 'lapis_00aaff', power: '🛡️' }],
    ['speed', { hasSpeed: true, speedTimer: 10000, SPD: 390, RUN_SPD: 570 }, { power: '⚡10s' }],
    ['magnet', { hasMagnet: true, magnetTimer: 15000 }, { power: '🧲15s' }],
    ['mushroom', { isBig: true }, { size: [80, 64] }],
  ])('%s: the pencil has it as from a block, with no points', async (powerUp, read, shown) => {
    const page = await openPhase();
    const before = await seen(page);
    await page.evaluate((p) => (window as any).playTest.give(p), powerUp);
    // The score is read along with the fields to show that the gift brings no points.
    expect(await fields(page, [...Object.keys(read), 'score'])).toEqual({ ...read, score: 0 });
    expect(await seen(page)).toEqual({ ...before, ...shown });
  });

  it('a speed given ends on the scene clock after 10 s, top speeds back', async () => {
    const page = await openPhase();
    await page.evaluate(() => (window as any).playTest.give('speed'));
    await stepFrames(page, 9 * SECOND);
    expect(await fields(page, ['hasSpeed'])).toEqual({ hasSpeed: true });
    // With the 540 frames before, this makes 602, two past the 600 that 10 s take, so the check
    // does not hang on the exact frame of the end.
    await stepFrames(page, SECOND + 2);
    expect(await fields(page, ['hasSpeed', 'SPD', 'RUN_SPD'])).toEqual({
      hasSpeed: false,
      SPD: 260,
      RUN_SPD: 380,
    });
    expect((await seen(page)).power).toBe('');
  });

  it('an unknown power-up throws', async () => {
    const page = await openPhase();
    expect(await thrown(page, "window.playTest.give('banana')")).toContain('no power-up "banana"');
  });
});

describe('playTest.place', () => {
  it('puts the pencil at rest at the point, the view on it', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    // The pencil is set moving first, so the zero velocity read below comes from being placed.
    await scene(page, (s) => s.player.setVelocity(200, -300));
    await page.evaluate(() => (window as any).playTest.place(1500, 300));
    // The view is measured at its middle, the scroll position plus half the camera's width. No
    // frame is stepped before reading, so y is still the one given.
    const at = await scene(page, (s) => ({
      x: s.player.x,
      y: s.player.y,
      v: [s.player.body.velocity.x, s.player.body.velocity.y],
      view: s.cameras.main.scrollX + s.cameras.main.width / 2,
    }));
    expect(at).toEqual({ x: 1500, y: 300, v: [0, 0], view: 1500 });
  });

  it('refuses a place that is not a point', async () => {
    const page = await openPhase();
    expect(await thrown(page, 'window.playTest.place(NaN, 100)')).toContain('no place at NaN, 100');
  });
});
