/*
 * Pins the level's countdown and pause menu by driving the running game in a browser page. Most
 * tests open a phase under the stepped clock, write scene fields directly to jump close to the
 * moment of interest, press keys for whole frames, and compare a plain snapshot of the scene with
 * the expected values. Recorded tones are drained on reading, so a test reads them once before the
 * action it checks and again after it. The touch tests run in real time instead and wait in
 * milliseconds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, runningScene, startScene, useBrowser } from './harness';
import {
  emptyLevel,
  openPhase,
  placePencil,
  scene,
  stepFrames,
  TONE_RECORDER,
  tapFrame,
  tones,
} from './play-kit';

useBrowser();

const SECOND = 60; // frames

/**
 * Reads the counter together with the text and colour drawn for it, in one page call, so the three
 * belong to the same frame.
 */
const timeSlot = (page: Page) =>
  scene(page, (s) => ({ t: s.timeLeft, text: s.timeTxt.text, fill: s.timeTxt.style.color }));

describe('countdown', () => {
  it('ticks once a second and turns red at 60 s and deeper red at 30 s', async () => {
    const page = await openPhase();
    // The starting time is read rather than written down, so the check holds for whatever time the
    // phase begins with.
    const t0 = (await timeSlot(page)).t;
    await stepFrames(page, SECOND);
    expect(await timeSlot(page)).toEqual({ t: t0 - 1, text: `TEMPO\n  ${t0 - 1}`, fill: '#FFF' });
    // Starting from 62, three ticks give 61, 60 and 59. That crosses the first threshold and shows
    // that 60 itself is already red.
    await scene(page, (s) => {
      s.timeLeft = 62;
    });
    const seen: { t: number; fill: string }[] = [];
    for (let i = 0; i < 3; i++) {
      await stepFrames(page, SECOND);
      // One sample per full second means exactly one tick lies between two samples.
      seen.push(await timeSlot(page));
    }
    // A single tick from 31 lands on 30, which must already have the deeper red.
    await scene(page, (s) => {
      s.timeLeft = 31;
    });
    await stepFrames(page, SECOND);
    seen.push(await timeSlot(page));
    expect(seen.map(({ t, fill }) => [t, fill])).toEqual([
      [61, '#FFF'],
      [60, '#FF6666'],
      [59, '#FF6666'],
      [30, '#FF2222'],
    ]);
  });

  it('running out costs a hit, then gives 200 s: 0 in white for a second, then 199', async () => {
    const page = await openPhase();
    // With enemies and hazards gone, the life lost below can only come from the time running out.
    await emptyLevel(page);
    // 400 is well away from the start, so reading x as 80 afterwards proves the respawn.
    await placePencil(page, 400);
    await scene(page, (s) => {
      s.timeLeft = 1;
      // The slot is made red by hand because jumping to 1 skipped the ticks that would have
      // coloured it; otherwise the white expected below would prove nothing.
      s.timeTxt.setColor('#FF2222');
    });
    await stepFrames(page, SECOND);
    // The counter and its text differ for this one second: timeLeft is already 200 while the slot
    // still shows the 0 that was reached. The next tick takes 200 to 199 and the two agree again.
    const after = await scene(page, (s) => ({
      t: s.timeLeft,
      text: s.timeTxt.text,
      fill: s.timeTxt.style.color,
      lives: s.lives,
      x: s.player.x,
      inv: s.isInvincible,
    }));
    // respawned at the start, the pencil drops from (80, 380)
    expect(after).toEqual({ t: 200, text: 'TEMPO\n  0', fill: '#FFF', lives: 4, x: 80, inv: true });
    await stepFrames(page, SECOND);
    expect((await timeSlot(page)).text).toBe('TEMPO\n  199');
  });

  it('running out while invincible costs nothing and still gives 200 s', async () => {
    const page = await openPhase();
    await scene(page, (s) => {
      s.timeLeft = 1;
      s.isInvincible = true;
      // The timer counts in milliseconds, so 5000 outlasts the one second stepped here and the
      // pencil is still invincible when the time runs out.
      s.invTimer = 5000;
    });
    await stepFrames(page, SECOND);
    expect(await scene(page, (s) => [s.timeLeft, s.lives, s.timeTxt.text])).toEqual([200, 5, 'TEMPO\n  0']);
  });
});

/**
 * Collects the separate things a pause has to switch together: the scene's flag, the physics
 * world, the countdown's timer and the music. Options are reduced to [text, colour, scale] because
 * live game objects cannot be passed out of the page. With the menu closed the list is empty, so
 * the same reader serves both states.
 */
const pauseState = (page: Page) =>
  scene(page, (s) => ({
    paused: s.isPaused,
    world: s.physics.world.isPaused,
    timer: s.timerEv.paused,
    music: (window as any).musicEngine.playing,
    sel: s.pauseSel,
    opts: s.pauseOpts.map((o: any) => [o.text, o.style.color, o.scaleX]),
  }));

describe('pause', () => {
  it('Esc stops physics, the countdown and the music; tweens and timed events go on; Esc resumes', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 300);
    // The key stays down across the pause, so an unchanged x later shows that physics stood still
    // and not merely that nothing pushed the pencil.
    await page.keyboard.down('ArrowRight');
    await stepFrames(page, 20);
    await tones(page);
    await tapFrame(page, 'Escape');
    const open = await pauseState(page);
    expect(open).toEqual({
      paused: true,
      world: true,
      timer: true,
      music: false,
      sel: 0,
      opts: [
        ['▶  CONTINUAR', '#FFD700', 1],
        ['🔄  REINICIAR FASE', '#AAA', 1],
        ['🗺️  VOLTAR AO MAPA', '#AAA', 1],
        ['⚙️  AJUSTES', '#AAA', 1],
      ],
    });
    // Taken after the menu opened, so the frames before the pause do not count as movement. The
    // alpha of the question blocks is the witness for tweens.
    const before = await scene(page, (s) => ({
      x: s.player.x,
      t: s.timeLeft,
      pulse: s.qBlockList.map((q: any) => q.alpha),
    }));
    // The 500 ms event is due well within the two seconds stepped next, so it must have fired if
    // the scene's clock still runs under the menu.
    await scene(page, (s) => s.time.delayedCall(500, () => (s.__fired = 1)));
    await stepFrames(page, 2 * SECOND);
    const during = await scene(page, (s) => ({
      x: s.player.x,
      t: s.timeLeft,
      pulse: s.qBlockList.map((q: any) => q.alpha),
      fired: s.__fired ?? 0,
    }));
    expect(during.x).toBe(before.x);
    expect(during.t).toBe(before.t);
    expect(during.pulse).not.toEqual(before.pulse);
    expect(during.fired).toBe(1);
    await page.keyboard.up('ArrowRight');
    await tapFrame(page, 'Escape');
    const closed = await pauseState(page);
    expect(closed).toMatchObject({ paused: false, world: false, timer: false, music: true, opts: [] });
    // Closing must drop the group altogether; the test for ignored Esc relies on null meaning that
    // no menu exists.
    expect(await scene(page, (s) => s.pauseGroup)).toBe(null);
  });

  it('↑ and ↓ move the gold highlight between bounds with a tone each; Enter on CONTINUAR closes', async () => {
    const page = await openPhase();
    await tapFrame(page, 'Escape');
    await tones(page);
    await tapFrame(page, 'ArrowUp');
    // Up on the first option keeps the selection at 0 but still redraws the highlight: the scale
    // goes from the 1 it has on opening to 1.1.
    expect((await pauseState(page)).opts.map((o: unknown[]) => [o[1], o[2]])).toEqual([
      ['#FFD700', 1.1],
      ['#AAA', 1],
      ['#AAA', 1],
      ['#AAA', 1],
    ]);
    // From 0 the four presses give 1, 2, 3 and 3: the last one stops at the bound and does not
    // wrap to the top.
    for (let i = 0; i < 4; i++) await tapFrame(page, 'ArrowDown');
    const s = await pauseState(page);
    expect(s.sel).toBe(3);
    expect(s.opts.map((o: unknown[]) => [o[1], o[2]])).toEqual([
      ['#AAA', 1],
      ['#AAA', 1],
      ['#AAA', 1],
      ['#FFD700', 1.1],
    ]);
    // One press up and four down make five tones, so the two presses that met a bound sounded as
    // well.
    expect(await tones(page)).toEqual(Array(5).fill([300, 0.05, 'sine']));
    // reopening starts on the first option again
    await tapFrame(page, 'Escape');
    await tapFrame(page, 'Escape');
    expect((await pauseState(page)).sel).toBe(0);
    await tones(page);
    await tapFrame(page, 'Enter');
    expect((await pauseState(page)).paused).toBe(false);
    expect(await tones(page)).toEqual([[550, 0.15, 'sine']]);
  });

  it('a tap shorter than a frame still counts, once', async () => {
    const page = await openPhase();
    await page.keyboard.press('Escape'); // down and up before the next frame reads the key
    await stepFrames(page, 1);
    expect((await pauseState(page)).paused).toBe(true);
    // Were the same press read again on a later frame, the menu would have closed by now.
    await stepFrames(page, 5);
    expect((await pauseState(page)).paused).toBe(true);
    await page.keyboard.press('ArrowDown');
    await stepFrames(page, 3);
    // Three frames after one short press the selection is 1; a press counted per frame would have
    // carried it further.
    expect((await pauseState(page)).sel).toBe(1);
  });

  it('REINICIAR FASE replays the same world and phase with fresh values and the same pits', async () => {
    // Neither value is the default of openPhase, so a restart that lost its world or phase would
    // show.
    const page = await openPhase({ world: 3, phase: 4 });
    // Lists the x of the ground tiles in the row at y 480; the pits are the gaps between them.
    // Sorting makes the comparison independent of the order in which the group holds its tiles.
    const pits = (p: Page) =>
      scene(p, (s) =>
        s.ground
          .getChildren()
          .filter((t: any) => t.y === 480)
          .map((t: any) => t.x)
          .sort((a: number, b: number) => a - b),
      );
    const first = await pits(page);
    // Each of these fields is moved off its starting value, so one carried over into the restarted
    // phase would be caught.
    await scene(page, (s) => {
      s.score = 999;
      s.lives = 1;
      s.coinCt = 42;
      s.timeLeft = 17;
      s.isBig = true;
    });
    await tapFrame(page, 'Escape');
    await tapFrame(page, 'ArrowDown');
    await tapFrame(page, 'Enter');
    await stepFrames(page, 3);
    const fresh = await scene(page, (s) => ({
      key: s.sys.settings.data,
      running: s.sys.settings.status,
      v: [s.worldIdx, s.phase, s.score, s.lives, s.coinCt, s.timeLeft, s.isBig, s.isPaused],
      world: s.physics.world.isPaused,
    }));
    expect(fresh.key).toMatchObject({ world: 3, phase: 4 }); // and the seed it was started with, if any
    // These are the starting values of this very phase: 4 lives here, where world 0 phase 1 begins
    // with 5.
    expect(fresh.v).toEqual([3, 4, 0, 4, 0, 248, false, false]);
    expect(fresh.world).toBe(false);
    expect(await pits(page)).toEqual(first);
  });

  it('VOLTAR AO MAPA opens the phase select of the same world', async () => {
    const page = await openPhase({ world: 5, phase: 2 });
    await tapFrame(page, 'Escape');
    await tapFrame(page, 'ArrowDown');
    await tapFrame(page, 'ArrowDown');
    await tapFrame(page, 'Enter');
    await stepFrames(page, 3);
    expect(await runningScene(page)).toBe('Phase');
    // The data holds the world alone; the phase that was left is not passed along.
    expect(await page.evaluate(() => (window as any).game.scene.getScene('Phase').sys.settings.data)).toEqual(
      { world: 5 },
    );
  });

  it.each(['dead', 'finished'])('Esc is ignored once %s is set; M still works', async (flag) => {
    const page = await openPhase();
    await scene(page, (s) => {
      s.time.removeAllEvents(); // no scene change under the test
    });
    await fromFlag(page, flag);
    await tapFrame(page, 'Escape');
    await tapFrame(page, 'm');
    expect(await scene(page, (s) => [s.isPaused, s.pauseGroup, s.muteTxt.text])).toEqual([false, null, '🔇']);
    await tapFrame(page, 'm');
  });

  it('hiding the page opens the pause menu as Esc does', async () => {
    const page = await openPhase();
    // The event is dispatched synchronously, so the menu is already open when the next line reads
    // it, with no frame stepped in between.
    await setHidden(page, true);
    expect((await pauseState(page)).paused).toBe(true);
    await setHidden(page, false);
    // Becoming visible again must not resume play: half a second later the menu still stands, and
    // it takes Esc to close it.
    await stepFrames(page, 30);
    const s = await pauseState(page);
    expect(s).toMatchObject({ paused: true, world: true, timer: true, music: false, sel: 0 });
    await tapFrame(page, 'Escape');
    expect((await pauseState(page)).paused).toBe(false);
  });

  it('the pause menu on screen: the look of its parts', async () => {
    const page = await openPhase();
    await tapFrame(page, 'Escape');
    await tapFrame(page, 'ArrowDown');
    // The group's children are read by position: 0 is the dark backdrop, 1 the title, 2 to 6 the
    // five rows and 7 the hint. A part inserted among them shifts the slice and the index used
    // here.
    const menu = await scene(page, (s) => ({
      depth: s.pauseGroup.depth,
      rows: s.pauseGroup.list.slice(2, 7).map((o: any) => {
        const b = o.getBounds();
        return { left: o.x, width: o.width, bottom: b.bottom };
      }),
      hintTop: s.pauseGroup.list[7].getBounds().top,
      parts: s.pauseGroup.list.map((o: any) =>
        o.type === 'Text'
          ? [o.text, o.x, o.y, o.style.fontSize, o.style.color, o.style.strokeThickness > 0]
          : [o.type, o.x, o.y, o.width, o.height, o.fillColor, o.fillAlpha],
      ),
    }));
    expect(menu.depth).toBe(100);
    // the five rows start at one left edge, the widest of them centred, evenly spaced above the hint
    const left = menu.rows[0].left;
    // The rows stand 46 px apart, from 250 to 434. Their left edge is taken from the first row
    // because it follows from the measured text widths, which depend on the fonts at hand.
    expect(menu.parts).toEqual([
      ['Rectangle', 480, 270, 960, 540, 0, 0.7],
      ['⏸ PAUSADO', 480, 170, '40px', '#FFD700', true],
      ['▶  CONTINUAR', left, 250, '20px', '#AAA', true],
      ['🔄  REINICIAR FASE', left, 296, '20px', '#FFD700', true],
      ['🗺️  VOLTAR AO MAPA', left, 342, '20px', '#AAA', true],
      ['⚙️  AJUSTES', left, 388, '20px', '#AAA', true],
      ['❓  COMO JOGAR (H)', left, 434, '14px', '#88CCFF', true],
      ['↑ ↓ NAVEGAR | ENTER SELECIONAR | ESC CONTINUAR', 480, 485, '11px', '#666', false],
    ]);
    expect(menu.rows.every((r: { left: number }) => r.left === left)).toBe(true);
    const widest = Math.max(...menu.rows.map((r: { width: number }) => r.width));
    // The middle of the widest row may miss the view's centre at 480 by one pixel, which leaves
    // room for rounding.
    expect(Math.abs(left + widest / 2 - 480)).toBeLessThanOrEqual(1);
    // the how-to row's bottom stands well clear of the hint's top
    expect(menu.rows[4].bottom).toBeLessThan(menu.hintTop - 20);
    await stepFrames(page, 1, true);
    await page.screenshot({ path: '/tmp/play/pause.png' });
  });
});

describe('pause menu by touch', () => {
  it('a press selects without a tone; a release over an option chooses it', async () => {
    // in real time: the pointer's hit test needs the running loop
    const { page } = await openGame({ touch: true, initScript: TONE_RECORDER });
    await startScene(page, 'Game', {});
    await scene(page, (s) => s.togglePause());
    await page.waitForTimeout(100);
    await tones(page);
    const at = await scene(page, (s) => {
      const canvas = s.game.canvas.getBoundingClientRect();
      // Game coordinates are 960 wide whatever size the canvas has on the page. On a canvas 480 px
      // wide k is 0.5, so a centre at x 480 lies 240 px from the canvas's left edge.
      const k = canvas.width / 960;
      return s.pauseOpts.map((o: any) => {
        const c = o.getCenter();
        return [canvas.left + c.x * k, canvas.top + c.y * k];
      });
    });
    await page.mouse.move(at[1][0], at[1][1]);
    await page.mouse.down();
    await page.waitForTimeout(100);
    // The button is still down here: the press alone moves the selection, and choosing waits for
    // the release.
    expect((await pauseState(page)).sel).toBe(1);
    expect((await pauseState(page)).opts[1].slice(1)).toEqual(['#FFD700', 1.1]);
    expect(await tones(page)).toEqual([]);
    // slide to CONTINUAR and let go there: that option is chosen
    await page.mouse.move(at[0][0], at[0][1]);
    await page.mouse.up();
    await page.waitForTimeout(100);
    expect((await pauseState(page)).paused).toBe(false);
    // The same tone as Enter on this option, and the only one: sliding from one option to the
    // other stays silent.
    expect(await tones(page)).toEqual([[550, 0.15, 'sine']]);
  });

  it('without touch the options do not answer the pointer', async () => {
    const { page } = await openGame();
    await startScene(page, 'Game', {});
    await scene(page, (s) => s.togglePause());
    // An object that was not made interactive has no input; it is turned into a boolean because
    // the input object itself could not leave the page.
    expect(await scene(page, (s) => s.pauseOpts.map((o: any) => !!o.input))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

/**
 * The flag's name goes in as an argument, since a function run in the page cannot see the
 * variables of the test.
 */
async function fromFlag(page: Page, flag: string) {
  await page.evaluate((f) => {
    (window as any).game.scene.getScene('Game')[f] = true;
  }, flag);
}

/**
 * Both properties are read-only on the document's prototype, so own properties are defined to hide
 * them. They must be configurable, or the second call, which makes the page visible again, would
 * throw. The event comes last so that its listeners read the new state.
 */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
