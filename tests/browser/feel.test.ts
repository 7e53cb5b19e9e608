// A new player's first minutes: the how-to card, touch wording, the thumb pad on a phone, the turn card, what a
// stomp, a coin and a lost life show, the fades between screens, the reduced-motion setting and the ending.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  fromScene,
  openGame,
  pageAt,
  startScene,
  tapKey,
  useBrowser,
  waitForScene,
  waitUntil,
} from './harness';
import { arrivedAt, setStored, Touchscreen } from './menuSteps';
import { emptyLevel, openPhase, placePencil, scene, stepFrames } from './play-kit';

useBrowser();

const SHOTS = '/tmp/learn-shots';
// With recursive set, an existing folder is no error, so the suite can run again over its old
// pictures.
mkdirSync(SHOTS, { recursive: true });
const PHONE = { width: 844, height: 390 };

/** Where a point of the 960 × 540 view lies on the page. */
const onPage = (page: Page, x: number, y: number) => pageAt(page, x, y);

/**
 * The callback runs inside the page, where the scene lives, so its helper is declared within it
 * and just plain strings come back. Texts are collected whether visible or not: finding a string
 * here proves it was created, not that it can be seen.
 */
const sceneTexts = (page: Page, key: string) =>
  fromScene(page, key, (s) => {
    const out: string[] = [];
    const walk = (o: any) => {
      if (o.type === 'Text') out.push(o.text);
      // Containers keep their children in a list of their own, so a text nested in one is reached
      // by going down; objects without a list end the walk there.
      o.list?.forEach(walk);
    };
    s.children.list.forEach(walk);
    return out;
  });

describe('how to play', () => {
  it.each([
    {
      device: 'keyboard',
      touch: false,
      hint: '← → NAVEGAR | ENTER JOGAR | T CONTRA O RELÓGIO | ESC VOLTAR',
      rows: ['SPACE', 'SHIFT'],
      close: 'ENTER para continuar',
    },
    {
      device: 'touch',
      touch: true,
      hint: 'TOQUE NUMA FASE PARA JOGAR | ← VOLTAR',
      rows: ['A', 'B', '⏸'],
      close: 'Toque para continuar',
    },
  ])(
    'the $device card comes before the first phase on a fresh profile, and not the second time',
    async (c) => {
      const { page, context } = await openGame({
        touch: c.touch,
        firstVisit: true,
        viewport: c.touch ? PHONE : undefined,
      });
      const screen = await Touchscreen.open(context, page);
      // One step for both devices: the keyboard case presses Enter on whatever is selected and
      // ignores the point, the touch case taps that point of the view after turning it into page
      // coordinates.
      const confirm = async (x: number, y: number) => {
        if (!c.touch) return tapKey(page, 'Enter');
        const at = await onPage(page, x, y);
        await screen.tap(at.x, at.y);
      };
      await startScene(page, 'Phase', { world: 0 });
      expect(await sceneTexts(page, 'Phase')).toContain(c.hint);
      // For touch, the point (140, 160) has to lie on the first phase's entry: the run must end up
      // in world 0, phase 1.
      await confirm(140, 160);
      await waitForScene(page, 'HowTo');
      const shown = await sceneTexts(page, 'HowTo');
      // The texts were already read above, so this wait matters to the picture alone.
      await page.waitForTimeout(300); // the card's own fade-in
      expect(shown).toEqual(expect.arrayContaining(['Como jogar', ...c.rows, c.close]));
      await page.screenshot({ path: `${SHOTS}/card-${c.device}.png` });
      await confirm(480, 270);
      expect(await arrivedAt(page, 'Game')).toEqual({ world: 0, phase: 1 });

      // Second visit on the same page and profile. Nobody puts a card away this time, so one that
      // came up again would keep the phase from being reached.
      await startScene(page, 'Phase', { world: 0 });
      await confirm(140, 160);
      expect(await arrivedAt(page, 'Game')).toEqual({ world: 0, phase: 1 });
    },
  );

  it('with a gamepad plugged in, the card from the title names its buttons; the title waits beneath', async () => {
    // An idle pad in the first slot: axes centred and no button pressed. It counts as plugged in
    // but gives no input, so whatever happens next comes from the keys the test presses.
    const PAD = `Object.defineProperty(Navigator.prototype, 'getGamepads', { configurable: true, value: () => [
      { id: 'pad', index: 0, connected: true, mapping: 'standard', timestamp: 0, axes: [0, 0, 0, 0],
        buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })) }, null, null, null] });`;
    const { page } = await openGame({ initScript: PAD });
    await tapKey(page, 'h');
    await waitForScene(page, 'HowTo');
    expect(await sceneTexts(page, 'HowTo')).toEqual(expect.arrayContaining(['START', 'A para continuar']));
    // Paused, not stopped: the title keeps its state under the card and can go on once the card
    // closes.
    expect(await fromScene(page, 'Menu', (s) => s.sys.isPaused())).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/card-gamepad.png` });
    await tapKey(page, 'Enter'); // puts the card away and nothing more: the title stays
    await waitUntil(page, 'Menu', (s) => s.sys.isActive());
    // The two checks below are that something did not happen, so a map wrongly started by the same
    // Enter gets time to show up first.
    await page.waitForTimeout(300);
    expect(await fromScene(page, 'HowTo', (s) => s.sys.isActive())).toBe(false);
    expect(await fromScene(page, 'Map', (s) => s.sys.isActive())).toBe(false);
  });

  it('H in the pause menu shows the card over the paused phase; the countdown waits', async () => {
    const { page } = await openGame();
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await page.waitForTimeout(200);
    await tapKey(page, 'Escape');
    await waitUntil(page, 'Game', (s) => s.isPaused);
    await tapKey(page, 'h');
    await waitForScene(page, 'HowTo');
    const before = await fromScene(page, 'Game', (s) => s.timeLeft);
    // Longer than a second, so even a countdown that moves in whole seconds would have changed if
    // it were running.
    await page.waitForTimeout(1300);
    expect(await fromScene(page, 'Game', (s) => s.timeLeft)).toBe(before);
    await tapKey(page, 'Escape');
    // Two different states: the scene system runs again, while the game's own pause flag is still
    // set. Checking just one would miss either a frozen scene or a phase that resumed by itself.
    await waitUntil(page, 'Game', (s) => s.sys.isActive() && s.isPaused); // back on the pause menu
  });
});

describe('a phone', () => {
  it('the pad in use: a thumb on → moves the pencil right, A jumps', async () => {
    const { page, context } = await openGame({ touch: true, viewport: PHONE });
    const screen = await Touchscreen.open(context, page);
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // the pad stands in the spare width beside the view: the thumbs go where its arrows and A are drawn
    const [r, a] = await fromScene(page, 'Game', (s) => [
      [s.touch.btnR.x, s.touch.btnR.y],
      [s.touch.btnA.x, s.touch.btnA.y],
    ]);
    // The pad is drawn outside the 960 × 540 view, so its positions are converted with 'area' and
    // not as points of the view.
    const right = await pageAt(page, r[0], r[1], 'area');
    const jump = await pageAt(page, a[0], a[1], 'area');
    // Finger 1 stays down while finger 2 presses, so the pad must follow two touches at once; the
    // ids tell them apart when they are lifted.
    await screen.press({ id: 1, ...right });
    await page.waitForTimeout(500);
    await screen.press({ id: 2, ...jump });
    // All three must hold at the same moment: both buttons seen as down and the pencil really
    // rising, since y grows downwards and a negative speed is up.
    await waitUntil(page, 'Game', (s) => s.touch.right && s.touch.jump && s.player.body.velocity.y < 0);
    await page.screenshot({ path: `${SHOTS}/pad-in-use.png` });
    await screen.lift(2);
    await screen.lift(1);
    expect(await fromScene(page, 'Game', (s) => s.player.x)).toBeGreaterThan(100);
  });

  it('held upright, the turn card shows and the countdown waits behind it; turned, the card goes', async () => {
    const { page } = await openGame({ touch: true, viewport: { width: 390, height: 844 } });
    await startScene(page, 'Game', { world: 0, phase: 1 });
    // No key was pressed: holding the phone upright is enough to pause the phase.
    await waitUntil(page, 'Game', (s) => s.isPaused);
    const card = () => page.evaluate(() => getComputedStyle(document.getElementById('turn-card')!).display);
    expect(await card()).not.toBe('none');
    const before = await fromScene(page, 'Game', (s) => s.timeLeft);
    await page.waitForTimeout(1300);
    expect(await fromScene(page, 'Game', (s) => s.timeLeft)).toBe(before);
    await page.screenshot({ path: `${SHOTS}/turn-card.png` });
    await page.setViewportSize(PHONE);
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('turn-card')!).display === 'none',
    );
    expect(await fromScene(page, 'Game', (s) => s.isPaused)).toBe(true); // the player picks up from the menu
  });
});

/** One eraser standing still on the floor at x 700; the pencil dropped on it from above. */
async function stompAt(page: Page): Promise<void> {
  // With speed 0 it stays under the falling pencil, and with hp 1 a single stomp finishes it.
  // Callers empty the level first, because the steps below take the first member of the enemy
  // group to be this one.
  await scene(page, (s) => {
    s.addEnemy({
      x: 700,
      y: s.FLOOR - 20,
      key: 'inimigo',
      speed: 0,
      minX: 500,
      maxX: 900,
      isBoss: false,
      hp: 1,
    });
  });
  await stepFrames(page, 2);
  await scene(page, (s) => {
    const e = s.enemyG.getChildren()[0];
    // Placed 70 above the eraser's centre and already moving down, so the contact comes from above
    // during a fall and counts as a stomp, not as a touch that hurts.
    s.player.body.reset(e.x, e.y - 70);
    s.player.body.velocity.y = 200;
  });
  // Stops at the step where the eraser leaves its group, so the frames a caller steps afterwards
  // are counted from the stomp itself. The limit of 30 keeps a missed landing from looping for
  // good.
  for (let i = 0; i < 30 && (await scene(page, (s) => s.enemyG.getLength())) > 0; i++)
    await stepFrames(page, 1);
}

/**
 * Reads the effects off the display list, since the stomped eraser has left its group by then. An
 * image counts as squashed when its height scale is under half its width scale: 0.4 against 1
 * does, 0.6 against 1 does not. The points are known by the end of their label's frame name.
 */
const feedbackShown = (page: Page) =>
  scene(page, (s) => ({
    squashed: s.children.list.some(
      (o: any) => o.type === 'Image' && o.texture.key === 'inimigo' && o.scaleY < o.scaleX * 0.5,
    ),
    points: s.children.list.some((o: any) => o.type === 'Image' && String(o.frame.name).endsWith('|+100')),
    shaking: s.cameras.main.shakeEffect.isRunning,
  }));

describe('feedback', () => {
  it('a stomp squashes the eraser flat and pops its points; then both go', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 500);
    await stompAt(page);
    await stepFrames(page, 6, true);
    expect(await feedbackShown(page)).toMatchObject({ squashed: true, points: true });
    await page.screenshot({ path: `${SHOTS}/stomp.png` });
    // Long enough for both effects to end; images left behind on the display list would still be
    // found here.
    await stepFrames(page, 60);
    expect(await feedbackShown(page)).toMatchObject({ squashed: false, points: false });
  });

  it('popped counts share one label sheet, and each shows on screen as it was painted there', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await stepFrames(page, 30, true); // past the view's fade-in
    // thirty coins: the counts fill more than one row of the sheet, each sent to the GPU on its own
    const seen = await scene(page, (s) => {
      for (let i = 0; i < 30; i++) s.addCoin();
      // Frozen, the labels neither fade, move nor get removed while the frames below are drawn.
      s.tweens.pauseAll();
      const pops = s.children.list.filter((o: any) => o.type === 'Image' && o.texture.key === 'labels');
      const sheet = s.textures.get('labels').getSourceImage() as HTMLCanvasElement;
      const gl = s.sys.game.renderer.gl as WebGLRenderingContext;
      const worst: number[] = [];
      const standOut: number[] = [];
      for (const name of ['×2', '×17', '×30']) {
        const pop = pops.find((o: any) => o.frame.name.endsWith(`|${name}`));
        const f = pop.frame;
        // the same place of the sheet's canvas as a texture of its own, beside the popped label
        const copy = document.createElement('canvas');
        copy.width = f.cutWidth;
        copy.height = f.cutHeight;
        copy
          .getContext('2d')!
          .drawImage(sheet, f.cutX, f.cutY, f.cutWidth, f.cutHeight, 0, 0, f.cutWidth, f.cutHeight);
        s.textures.addCanvas(`copy${name}`, copy);
        // Pinned to the view with its top left corner at (200, 300), so the camera's scroll does
        // not matter and one sheet pixel should fall on one view pixel. The reference goes to x
        // 400 on the same row, and x 600 stays bare.
        pop.setPosition(200, 300).setOrigin(0, 0).setAlpha(1).setScrollFactor(0).setDepth(99);
        const ref = s.add.image(400, 300, `copy${name}`).setOrigin(0, 0).setScrollFactor(0).setDepth(99);
        // Draws the frame, and the pixels are read straight after it in the same task: WebGL does
        // not promise to keep the drawing buffer once the browser has put the frame on screen.
        (window as any).__vclock.step(true);
        const read = (x: number) => {
          const px = new Uint8Array(f.cutWidth * f.cutHeight * 4);
          // GL counts rows from the bottom. For a label 30 high, 540 - 300 - 30 = 210, and rows
          // 210 to 239 from below are rows 300 to 329 from above.
          gl.readPixels(x, 540 - 300 - f.cutHeight, f.cutWidth, f.cutHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
          return px;
        };
        const [a, b, bare] = [read(200), read(400), read(600)];
        let most = 0;
        let shown = 0; // how far the label stands out from the bare view beside it
        // Goes byte by byte through the RGBA values, so both results are the largest difference in
        // a single channel, from 0 to 255, and not an average that could hide one bad pixel.
        for (let i = 0; i < a.length; i++) {
          most = Math.max(most, Math.abs(a[i] - b[i]));
          shown = Math.max(shown, Math.abs(a[i] - bare[i]));
        }
        worst.push(most);
        standOut.push(shown);
        // Clears both places before the next count is drawn there; otherwise its pixels would mix
        // with this one's.
        pop.setVisible(false);
        ref.destroy();
      }
      return { pops: pops.length, worst, standOut };
    });
    expect(seen.pops).toBe(30);
    // Without this, a label and a copy that both drew nothing would agree perfectly and pass the
    // comparison below.
    for (const shown of seen.standOut) expect(shown).toBeGreaterThan(100);
    // the upload through the sheet may round a faint edge pixel differently, never more
    for (const most of seen.worst) expect(most).toBeLessThanOrEqual(3);
  });

  it('a lost life tumbles away, the pencil waits hidden at the respawn and the view fades in on it', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 600);
    await scene(page, (s) => s.hurt());
    await stepFrames(page, 8, true);
    const mid = await scene(page, (s) => ({
      lives: s.lives,
      x: s.player.x,
      visible: s.player.visible,
      ghost: s.children.list.some(
        (o: any) => o.type === 'Image' && o.texture.key === 'lapis' && o.angle !== 0,
      ),
    }));
    // The pencil stood at 600, so x 80 shows that it has already been moved to the respawn while
    // still hidden. What tumbles is a separate turned image, not the player.
    expect(mid).toEqual({ lives: 4, x: 80, visible: false, ghost: true });
    await page.screenshot({ path: `${SHOTS}/respawn-tumble.png` });
    // 30 steps after the hit in all: the pencil is back in sight while the fade is still running.
    await stepFrames(page, 22, true);
    expect(await scene(page, (s) => [s.player.visible, s.cameras.main.fadeEffect.isRunning])).toEqual([
      true,
      true,
    ]);
    await page.screenshot({ path: `${SHOTS}/respawn-fade.png` });
  });

  it('a scene change fades in over 150 to 250 ms', async () => {
    const { page } = await openGame();
    await page.evaluate(() => {
      const g = (window as any).game;
      // Listens before the map is started and reads the fade at its creation. Asked from outside
      // after waiting for the scene, so short a fade could already be over.
      g.scene.getScene('Map').events.once('create', (s: any) => {
        const f = s.cameras.main.fadeEffect;
        (window as any).__fade = [f.isRunning, f.duration];
      });
      g.scene.getScene('Menu').scene.start('Map');
    });
    await waitForScene(page, 'Map');
    const [running, ms] = await page.evaluate(() => (window as any).__fade);
    expect(running).toBe(true);
    expect(ms).toBeGreaterThanOrEqual(150);
    expect(ms).toBeLessThanOrEqual(250);
  });

  it('a finished fade-in leaves no cover drawn over the view, a fade-out keeps its black', async () => {
    const page = await openPhase();
    // Asks the effect's own drawing step whether it covers the view. Its running flag would not
    // do, as it goes false at the end of a fade-in and of a fade-out alike.
    const cover = () => scene(page, (s) => s.cameras.main.fadeEffect.postRenderWebGL());
    await scene(page, (s) => s.cameras.main.fadeIn(100, 0, 0, 0));
    await stepFrames(page, 2, true);
    expect(await cover()).toBe(true);
    // Now 14 steps in, past the end of the 100 ms fade, whereas the first two fell inside it.
    await stepFrames(page, 12, true);
    expect(await cover()).toBe(false);
    await scene(page, (s) => s.cameras.main.fadeOut(100, 0, 0, 0));
    await stepFrames(page, 12, true);
    expect(await cover()).toBe(true);
  });

  it('asking for reduced motion mid-phase counts from the next stomp on', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    // Changed after the phase has opened, so a preference read once at the start would fail here.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await placePencil(page, 500);
    await stompAt(page);
    await stepFrames(page, 6);
    expect(await feedbackShown(page)).toEqual({ squashed: false, points: false, shaking: false });
  });

  it('with reduced motion preferred, no squash, pop, shake or fade runs', async () => {
    const page = await openPhase({ reducedMotion: 'reduce' });
    await emptyLevel(page);
    await placePencil(page, 500);
    await stompAt(page);
    await stepFrames(page, 6);
    expect(await feedbackShown(page)).toEqual({ squashed: false, points: false, shaking: false });
    await scene(page, (s) => s.hurt());
    await stepFrames(page, 2);
    // The life count proves that the hit took effect. The pencil is visible two steps later, where
    // with full motion it is still hidden after eight.
    expect(
      await scene(page, (s) => [s.cameras.main.shakeEffect.isRunning, s.player.visible, s.lives]),
    ).toEqual([false, true, 4]);
    await scene(page, (s) => s.scene.start('Map'));
    // Phaser queues a scene start and carries it out on a later update, so the map needs some
    // steps before it can be asked.
    await stepFrames(page, 3);
    expect(
      await fromScene(page, 'Map', (s) => [s.sys.isActive(), s.cameras.main.fadeEffect.isRunning]),
    ).toEqual([true, false]);
  });
});

describe('the ending', () => {
  it("finishing world 11's phase 10 shows the world's screen, then the ending, then the map with its way back", async () => {
    const { page } = await openGame();
    // Gives w0 to w9 ten finished phases each. Keys count from zero, so world 11 is w10, and with
    // 9 stored there its phase 10 is the last one left.
    const done = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`w${i}`, 10]));
    await setStored(page, {
      progress: { ...done, w10: 9 },
      scores: {
        w0: [{ score: 1000, coins: 1, time: 1, date: 1 }],
        w5: [{ score: 250, coins: 1, time: 1, date: 1 }],
      },
    });
    await startScene(page, 'Game', { world: 10, phase: 10 });
    await scene(page, (s) => {
      // Enemies and hazards are removed and destroyed, so nothing from those groups can cost a
      // life on the short way to the flag.
      for (const g of ['enemyG', 'hazardG']) s[g].clear(true, true);
      s.player.body.reset(s.flagPole.x - 60, 40);
    });
    await page.keyboard.down('ArrowRight');
    await waitUntil(page, 'Game', (s) => s.finished);
    await page.keyboard.up('ArrowRight');
    await waitForScene(page, 'Victory', 8000);
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Ending');
    const total = await fromScene(page, 'Ending', (s) => s.total);
    // No score was stored for w10, so its first entry is the one this run has just earned. The
    // total then adds one best score per world, 1000 + 250 + this one, and worlds without scores
    // add nothing.
    const best = JSON.parse((await page.evaluate(() => localStorage.getItem('quor_scores')))!).w10[0].score;
    expect(total).toBe(1000 + 250 + best);
    expect(await sceneTexts(page, 'Ending')).toContain(`TOTAL DOS MELHORES PONTOS: ${total}`);
    await page.screenshot({ path: `${SHOTS}/ending.png` });
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Map');
    expect(await sceneTexts(page, 'Map')).toContain('🏁 FINAL');
    // The way back: with the game finished, F on the map opens the ending again without playing
    // the last phase.
    await tapKey(page, 'f');
    await waitForScene(page, 'Ending');
  });
});
