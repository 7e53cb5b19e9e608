// The settings screen and what its settings do in play: the two volumes, the keys, the slow speeds, infinite
// lives, the English texts and the switches that reduced motion starts off.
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
import { emptyLevel, openPhase, placePencil, scene, stepFrames, tapFrame } from './play-kit';

useBrowser();

/**
 * Returns script source, not a call: the JSON lands between single quotes, so a settings value
 * must hold no apostrophe or backslash. A test passes just the fields it cares about, for example
 * { musicVolume: 0 }.
 */
const storing = (settings: object) => `localStorage.setItem('quor_settings', '${JSON.stringify(settings)}');`;
/**
 * Reads both live gain values from the audio nodes, on a scale of 0 to 1, while the stored volumes
 * run to 100. An engine that has no master gain yet gives undefined rather than an error.
 */
const gains = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return { music: w.musicEngine.masterGain?.gain.value, effects: w.gameAudio.masterGain?.gain.value };
  });
/** Waits for the pencil to stand, then jumps: the jump's tone goes through the effects' master gain. */
async function jumpWithTone(page: Page): Promise<void> {
  // The press has to find the pencil on the ground, or there may be no jump and so no tone.
  await waitUntil(page, 'Game', (s) => s.player.body.blocked.down);
  await tapKey(page, 'Space');
  // The effects' master gain is null until it has been made; waiting for it means that gains()
  // reads a number afterwards.
  await page.waitForFunction(() => (window as any).gameAudio.masterGain !== null, null, { polling: 20 });
}
/**
 * Gives null when nothing has been stored yet, as the fallback text 'null' parses to that.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quor_settings') ?? 'null'));
/**
 * Rows count from 0 at the top: 1 is the effects volume, 2 and 3 the switches for shake and
 * flashes, 5 to 7 the jump, run and pause keys, 9 the game speed. A new row above any of these
 * shifts the numbers here and the ArrowDown counts in the tests.
 */
const rowValue = (page: Page, row: number) =>
  fromScene(page, 'Settings', (s, i: number) => s.rows[i].value.text, row);

describe('volumes', () => {
  it('the effects volume set to 0 on the screen silences the tones at once while the music plays on', async () => {
    const { page } = await openGame();
    await tapKey(page, 's');
    await waitForScene(page, 'Settings');
    await tapKey(page, 'ArrowDown');
    for (let i = 0; i < 10; i++) await tapKey(page, 'ArrowLeft');
    expect(await rowValue(page, 1)).toBe('0 %');
    // Read before any phase starts, so the change must already have reached the live gain and not
    // just the stored settings.
    expect((await gains(page)).effects).toBe(0);
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // The music has to have moved on by some steps, or a music gain of 1 would say nothing about
    // music that plays.
    await page.waitForFunction(() => (window as any).musicEngine.step >= 2, null, { polling: 20 });
    await jumpWithTone(page);
    expect(await gains(page)).toEqual({ music: 1, effects: 0 });
    expect(await stored(page)).toMatchObject({ effectsVolume: 0, musicVolume: 100 });
  });

  it('the music volume at 0 silences the music and leaves the tones as they were', async () => {
    // The effects volume is left out of the stored settings, so this also checks that a missing
    // field falls back to full volume, a gain of 1.
    const { page } = await openGame({ initScript: storing({ musicVolume: 0 }) });
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await page.waitForFunction(() => (window as any).musicEngine.step >= 2, null, { polling: 20 });
    await jumpWithTone(page);
    expect(await gains(page)).toEqual({ music: 0, effects: 1 });
  });
});

describe('keys', () => {
  it('a jump key pressed on the screen is stored, shown again after a reload, and swaps with run', async () => {
    const { page } = await openGame();
    await startScene(page, 'Settings', { from: 'Menu' });
    // The cursor starts on row 0, so five presses put it on row 5, the jump key.
    for (let i = 0; i < 5; i++) await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    expect(await rowValue(page, 5)).toBe('Pressione uma tecla…');
    await tapKey(page, 'z');
    expect(await rowValue(page, 5)).toBe('Z');
    // Esc while waiting gives up: jump stays on Z and the screen stays open
    await tapKey(page, 'Enter');
    await tapKey(page, 'Escape');
    expect(await rowValue(page, 5)).toBe('Z');
    expect(await fromScene(page, 'Settings', (s) => s.sys.isActive())).toBe(true);
    // run to Z: jump takes Shift, so no key does two things
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    await tapKey(page, 'z');
    // These are key codes: 16 is Shift, 90 is Z and 27 is Esc. Jump held 90 and run 16; when run
    // takes 90, jump gets run's former 16.
    expect(await stored(page)).toMatchObject({ keys: { jump: 16, run: 90, pause: 27 } });
    // The page starts afresh here, so the rows read below can come only from what was stored.
    await page.reload();
    await waitForScene(page, 'Menu');
    await startScene(page, 'Settings', { from: 'Menu' });
    expect([await rowValue(page, 5), await rowValue(page, 6), await rowValue(page, 7)]).toEqual([
      'SHIFT',
      'Z',
      'ESC',
    ]);
    // the reset brings the game's own keys back
    for (let i = 0; i < 8; i++) await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    expect(await stored(page)).toMatchObject({ keys: { jump: 32, run: 16, pause: 27 } });
  });

  it('in play the stored jump key jumps and Space no longer does; Esc still pauses beside the own pause key', async () => {
    const page = await openPhase({ initScript: storing({ keys: { jump: 90, run: 16, pause: 80 } }) });
    await emptyLevel(page);
    await placePencil(page, 500);
    await tapFrame(page, 'Space');
    // Upward speed is negative in y. A pencil still standing stays near 0, while a real jump goes
    // beyond -400, as the next check asks.
    expect(await scene(page, (s) => s.player.body.velocity.y)).toBeGreaterThan(-50);
    await tapFrame(page, 'z');
    expect(await scene(page, (s) => s.player.body.velocity.y)).toBeLessThan(-400);
    // At 60 frames a second this is 1.5 s, time for the jump to end before the pause keys are
    // tried.
    await stepFrames(page, 90);
    await tapFrame(page, 'p');
    expect(await scene(page, (s) => s.isPaused)).toBe(true);
    // Esc is pressed twice, once to resume and once to pause, since the own pause key P must not
    // take either role away from it.
    await tapFrame(page, 'Escape');
    expect(await scene(page, (s) => s.isPaused)).toBe(false);
    await tapFrame(page, 'Escape');
    expect(await scene(page, (s) => s.isPaused)).toBe(true);
  });
});

/** Holds Space from a standing start for `ms` of stepped time; the peak's height and when it came, in scene
 *  clock ms after the press. */
async function heldJump(page: Page, ms: number): Promise<{ height: number; peakAfter: number }> {
  await emptyLevel(page);
  await placePencil(page, 500);
  await page.keyboard.down('Space');
  const r = await page.evaluate((span) => {
    const w = window as any;
    const s = w.game.scene.getScene('Game');
    const rest = s.player.y;
    const dt = 1000 / 60;
    // Starts from the steps already made, turned into ms, so that the stepped time goes on from
    // where the page stands instead of jumping back.
    let t = (w.__vstep * 1000) / 60;
    const t0 = t;
    // y grows downwards, so the peak is the smallest y. The strict comparison in the loop keeps
    // the first frame that reached it.
    let low = { y: rest, t: t0 };
    for (let i = 0; i < span / dt; i++) {
      t += dt;
      // The clock is set before the step, so code that reads the time during the step sees the
      // same moment the step is given.
      w.__vclock.set(t);
      w.game.headlessStep(t, dt);
      if (s.player.y < low.y) low = { y: s.player.y, t: s.time.now };
    }
    return { height: rest - low.y, peakAfter: low.t - t0 };
  }, ms);
  await page.keyboard.up('Space');
  return r;
}

describe('assists', () => {
  it('at 60 % a held jump takes 1/0.6 as long on the scene clock and climbs as high', async () => {
    const normal = await heldJump(await openPhase(), 1000);
    // The key is held for 1000 / 0.6, about 1667 ms, so that the press covers the same share of
    // the slowed jump. With 1000 ms the slow jump could be cut short and the heights would not
    // compare.
    const slow = await heldJump(await openPhase({ initScript: storing({ gameSpeed: 60 }) }), 1000 / 0.6);
    // Rules out two failed jumps, whose heights would also agree.
    expect(normal.height).toBeGreaterThan(300);
    // The few pixels of leeway are for the sampling: the two jumps are seen at different points of
    // their arcs, as each step covers less of the slow one.
    expect(Math.abs(slow.height - normal.height)).toBeLessThan(4);
    // 1 / 0.6 is about 1.667, so the ratio must lie between about 1.607 and 1.727.
    expect(slow.peakAfter / normal.peakAfter).toBeGreaterThan(1 / 0.6 - 0.06);
    expect(slow.peakAfter / normal.peakAfter).toBeLessThan(1 / 0.6 + 0.06);
  });

  it('with infinite lives a fall respawns the pencil with every life, also the last one', async () => {
    const page = await openPhase({ initScript: storing({ infiniteLives: true }) });
    await emptyLevel(page);
    // Five lives show that none is taken; one life shows that the fall which would end the game
    // does not.
    for (const lives of [5, 1]) {
      await stage(page, { isInvincible: false, lives });
      await scene(page, (s) => s.player.body.reset(600, 700)); // below the fall line
      await stepFrames(page, 2);
      // The pencil fell at x 600, so x 80 shows that it was put back at the start and did not just
      // survive.
      expect(await scene(page, (s) => [s.lives, s.mode, Math.round(s.player.x)])).toEqual([
        lives,
        'playing',
        80,
      ]);
    }
  });

  it('without the countdown the time stands still, and the finished result is kept with the mark', async () => {
    const page = await openPhase({ initScript: storing({ noCountdown: true }) });
    const before = await scene(page, (s) => s.timeLeft);
    // Three seconds of play at 60 frames a second, enough for a running countdown to show.
    await stepFrames(page, 3 * 60);
    expect(await scene(page, (s) => s.timeLeft)).toBe(before);
    await scene(page, (s) => s.reachGoal());
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('quor_scores') ?? '{}').w0);
    // Exactly one result is expected, its time being the untouched time left and its assist mark
    // set.
    expect(kept).toEqual([expect.objectContaining({ time: before, assist: true })]);
  });

  it('a speed chosen from the pause menu paces the phase once back, with the pause menu still open', async () => {
    const { page } = await openGame();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await tapKey(page, 'Escape');
    // Three presses lead to the last of the four pause entries, the one that opens the settings.
    for (let i = 0; i < 3; i++) await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Settings');
    for (let i = 0; i < 9; i++) await tapKey(page, 'ArrowDown');
    for (let i = 0; i < 4; i++) await tapKey(page, 'ArrowRight');
    expect(await rowValue(page, 9)).toBe('60 %');
    await tapKey(page, 'Escape');
    await waitUntil(page, 'Game', (s) => s.sys.isActive());
    // The two scales run opposite ways in Phaser: the scene clock slows with a factor below 1,
    // arcade physics with one above 1. Hence 0.6 beside 1 / 0.6, about 1.667. The four options
    // show that the pause menu is still there.
    expect(
      await scene(page, (s) => [s.isPaused, s.pauseOpts.length, s.time.timeScale, s.physics.world.timeScale]),
    ).toEqual([true, 4, 0.6, 1 / 0.6]);
    expect(await fromScene(page, 'Settings', (s) => s.sys.isActive())).toBe(false);
  });
});

/** Every visible text of the running scenes that is not inside the view, and every Portuguese word seen. */
async function screenCheck(
  page: Page,
): Promise<{ outside: string[]; portuguese: string[]; texts: string[] }> {
  return page.evaluate(() => {
    const w = window as any;
    // Defined inside the callback because that runs in the page, where nothing from the test's own
    // scope exists. The match is case-sensitive, so a word needs an entry for each spelling that
    // is shown.
    const words =
      /\b(SELECIONE|PONTOS|MOEDAS|TEMPO|VIDAS|FASE|VOLTAR|PAUSADO|CONTINUAR|Jogar|JOGAR|MUNDO|Pressione|Toque|andar|pular|continuar|FIM|Obrigado|FINAL)\b/;
    const outside: string[] = [];
    const texts: string[] = [];
    const visit = (o: any) => {
      // A container is not a text itself; its children are visited instead, to whatever depth they
      // nest.
      if (o.type === 'Container') return o.list.forEach(visit);
      if (o.type !== 'Text' || !o.visible || o.text === '') return;
      texts.push(o.text);
      const b = o.getBounds();
      // The view is 960 by 540; a text that just touches an edge still counts as inside.
      if (b.left < 0 || b.top < 0 || b.right > 960 || b.bottom > 540) outside.push(o.text);
    };
    for (const s of w.game.scene.getScenes(true)) s.children.list.forEach(visit);
    return { outside, portuguese: texts.filter((t) => words.test(t)), texts };
  });
}

describe('English', () => {
  it('the title, map, phase select, HUD, pause menu, results and records speak English and fit', async () => {
    const { page } = await openGame({
      initScript: `${storing({ language: 'en' })} localStorage.setItem('quor_progress', '{"w0":10,"w1":0}');`,
    });
    const seen: string[] = [];
    const check = async () => {
      await page.waitForTimeout(150);
      const r = await screenCheck(page);
      expect(r.outside).toEqual([]);
      expect(r.portuguese).toEqual([]);
      // Texts pile up over all the screens, and the checks at the end look for some of them.
      // Without those, a blank screen would pass the two empty lists above.
      seen.push(...r.texts);
    };
    await check();
    // Large worlds, phases and scores make for long texts, which test the fit harder. Game has to
    // stay last, because the Escape after the loop opens the pause menu over it.
    for (const [key, data] of [
      ['Map', {}],
      ['Phase', { world: 1 }],
      ['Leaderboard', {}],
      ['GameOver', { world: 7, phase: 9, score: 123456, coins: 99 }],
      ['Victory', { world: 10, score: 123456, coins: 99, timeLeft: 250 }],
      ['Game', { world: 8, phase: 10 }],
    ] as const) {
      await startScene(page, key, data);
      await check();
    }
    await tapKey(page, 'Escape');
    await check();
    for (const text of ['▶  Play', 'SELECT A WORLD', 'SELECT A PHASE', 'No records yet!', 'GAME OVER']) {
      expect(seen).toContain(text);
    }
    expect(seen).toEqual(
      expect.arrayContaining(['⏸ PAUSED', '🔄  TRY AGAIN', '★ WORLD COMPLETE! ★', 'PHASE 10/10']),
    );
  });

  it.each([
    [
      'keyboard',
      false,
      ['Z', 'SHIFT', 'P', 'jump (hold to go higher)', 'ENTER to continue'],
      '❓  HOW TO PLAY (H)',
    ],
    ['touch', true, ['A', 'jump (hold to go higher)', 'Tap to continue'], '❓  HOW TO PLAY'],
  ] as const)(
    'the %s how-to card, the pause menu’s help line, the ending and the turn card speak English and fit',
    async (_, touch, card, help) => {
      const keys = { jump: 90, run: 16, pause: 80 }; // Z, SHIFT, P
      const { page } = await openGame({
        touch,
        initScript: `${storing({ language: 'en', keys })} localStorage.setItem('quor_progress', '{"w10":10}');`,
      });
      const check = async (want: readonly string[]) => {
        await page.waitForTimeout(150);
        const r = await screenCheck(page);
        expect(r.outside).toEqual([]);
        expect(r.portuguese).toEqual([]);
        expect(r.texts).toEqual(expect.arrayContaining([...want]));
      };
      // The turn card is part of the page and not of the canvas, so screenCheck cannot see it.
      // textContent joins the texts of its elements without spaces, hence "phoneThe".
      expect(await page.textContent('#turn-card')).toBe(
        '📱Turn your phoneThe game lies sideways: turn the screen to play.',
      );
      await check(['❓ How to play']);
      // The touch run opens the card with the H key as well, although its own texts name no key.
      await tapKey(page, 'h');
      await waitForScene(page, 'HowTo');
      await check(['How to play', 'Jump on the erasers and reach the flag!', ...card]);
      await tapKey(page, 'Enter');
      await startScene(page, 'Game', { world: 0, phase: 1 });
      await tapKey(page, 'Escape');
      await check([help]);
      await startScene(page, 'Ending', {});
      await check(['★ END OF THE ADVENTURE! ★', 'The pencil crossed all 11 worlds!', 'Thanks for playing!']);
    },
  );
});

describe('reduced motion', () => {
  it('starts shake and flashes off, and a hit no longer shakes the view', async () => {
    const { page } = await openGame();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The page first opened without the preference; the reload makes the game start with it in
    // force.
    await page.reload();
    await waitForScene(page, 'Menu');
    await startScene(page, 'Settings', { from: 'Menu' });
    expect([await rowValue(page, 2), await rowValue(page, 3)]).toEqual(['DESLIGADO', 'DESLIGADO']);
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await scene(page, (s) => s.hurt());
    // The drop to 4 lives proves that the hit landed; otherwise a missing shake would mean
    // nothing.
    expect(await scene(page, (s) => [s.lives, s.cameras.main.shakeEffect.isRunning])).toEqual([4, false]);
  });

  // The counterpart of the test above: it shows that a hit does shake the view by default, so the
  // false there comes from the preference.
  it('without it both start on, and a hit shakes the view', async () => {
    const { page } = await openGame();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await scene(page, (s) => s.hurt());
    expect(await scene(page, (s) => s.cameras.main.shakeEffect.isRunning)).toBe(true);
  });
});
