// Phones and tablets held as players hold them: the whole screen used, the pad in the spare width beside the view
// (or in the ground strip) and clear of the pencil, twice the canvas pixels on sharp screens, every text and
// target large enough on the smallest phone, touch words, and the turn card that takes every touch.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { steppingInitScript } from '../../scripts/lib/stepping.mjs';
import { fromScene, openGame, pageAt, startScene, useBrowser, waitForScene, waitUntil } from './harness';
import { arrivedAt, closePagesAfterEach, Touchscreen } from './menuSteps';

useBrowser();
closePagesAfterEach();

/**
 * One screen to imitate: `width` and `height` are the viewport in CSS px as the device is held,
 * `scale` its device pixels per CSS px. `name` is there for the test titles, which print it
 * through `$name` or `$d.name`.
 */
interface Device {
  name: string;
  width: number;
  height: number;
  scale: number;
}

const PHONE_3X: Device = { name: '844 × 390 at 3×', width: 844, height: 390, scale: 3 };
const PHONE_1X: Device = { name: '844 × 390 at 1×', width: 844, height: 390, scale: 1 };
const PIXEL: Device = { name: '915 × 412 at 2.625×', width: 915, height: 412, scale: 2.625 };
const SMALL: Device = { name: '667 × 375 at 2×', width: 667, height: 375, scale: 2 };
const TABLET: Device = { name: '1180 × 820 at 2×', width: 1180, height: 820, scale: 2 };
/**
 * The screens clearly wider than 16:9, which leave spare width beside the view: 844 / 390 is about
 * 2.16 against 1.78. 667 × 375 comes to almost exactly 16:9, so SMALL stays out. The canvas test
 * looks a device up here by identity, so the list must hold the constants themselves, not copies.
 */
const WIDE = [PHONE_3X, PHONE_1X, PIXEL];

/**
 * Opens the game as a touch device of this size and adds a Touchscreen for the same page, so that
 * a test can press and lift several fingers by id. `initScript` goes to the harness with the other
 * options; tests use it to install the stepped clock or to store settings beforehand.
 */
async function open(d: Device, initScript?: string) {
  const gp = await openGame({
    touch: true,
    viewport: { width: d.width, height: d.height },
    scale: d.scale,
    initScript,
  });
  return { ...gp, screen: await Touchscreen.open(gp.context, gp.page) };
}

/** The pad's drawn pieces and answered regions, and the view's place, in px of the drawn area. */
const padFacts = (page: Page) =>
  fromScene(page, 'Game', (s) => {
    // The camera's x is in canvas pixels, so it is divided by the zoom to give `offX`, the spare
    // width left of the view in px of the drawn area. With a 2336 px canvas at zoom 2, the area is
    // 1168 px wide; less the 960 px view, 104 px remain on either side.
    const t = s.touch;
    // Turns Phaser's x, y, width and height into the left, top, right and bottom that the regions
    // already have, so that one loop can check drawings and regions alike.
    const box = (o: any) => {
      const b = o.getBounds();
      return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
    };
    const L = t.layout;
    return {
      offX: s.cameras.main.x / s.cameras.main.zoom,
      drawn: [t.dpadBg, t.btnL, t.btnR, t.btnA, t.btnB, t.btnPause, t.btnMute].map(box),
      regions: [...L.controls.map((c: any) => c.region), L.pause.region, L.mute.region],
      floor: s.FLOOR,
    };
  });

describe('the canvas on a phone', () => {
  it.each([
    { d: PHONE_3X, w: 2336, h: 1080 },
    { d: PHONE_1X, w: 1168, h: 540 },
    { d: PIXEL, w: 2396, h: 1080 },
    { d: SMALL, w: 1920, h: 1080 },
    { d: TABLET, w: 1920, h: 1080 },
  ])(
    '$d.name: the canvas is $w × $h, the full width on a wide phone, twice the view at 2× and more',
    async ({ d, w, h }) => {
      const { page } = await open(d);
      await startScene(page, 'Game', { world: 0, phase: 1 });
      const facts = await page.evaluate(() => {
        const g = (window as any).game;
        const r = g.canvas.getBoundingClientRect();
        // The first text found either directly on the scene or one container deep, since `flatMap`
        // opens a single level of lists. Its resolution stands for the texts of the phase.
        const hud = g.scene
          .getScene('Game')
          .children.list.flatMap((o: any) => (o.list ? o.list : [o]))
          .find((o: any) => o.type === 'Text');
        // the floating labels' sheet, and the run's first coin count painted on it while the title stood
        const sheet = g.textures.get('labels');
        const coins = sheet.getFrameNames().find((n: string) => n.endsWith('|×1'));
        return {
          size: [g.canvas.width, g.canvas.height],
          css: [r.width, r.height],
          text: hud.style.resolution,
          sheet: sheet.source[0].width,
          coinsHigh: sheet.get(coins).height,
        };
      });
      // The canvas size must match exactly, while the CSS width below has 1.5 px of room, because
      // whole canvas pixels can't match every screen ratio: 1168 × 540 shown 390 px high is about
      // 843.6 px wide, not 844.
      expect(facts.size).toEqual([w, h]);
      // the labels painted with as many pixels to the view's pixel as the texts (a coin count is 22 px high)
      expect([facts.sheet, facts.coinsHigh]).toEqual(d.scale >= 2 ? [1024, 44] : [512, 22]);
      // the page's whole width on a phone wider than 16:9, the 16:9 box elsewhere
      if (WIDE.includes(d)) expect(Math.abs(facts.css[0] - d.width)).toBeLessThan(1.5);
      expect(facts.text).toBe(d.scale >= 2 ? 2 : 1);
    },
  );
});

describe('the pad', () => {
  it.each(WIDE)(
    '$name: every drawing and region lies in the spare width, and a thumb there holds it',
    async (d) => {
      const { page, screen } = await open(d);
      await startScene(page, 'Game', { world: 0, phase: 1 });
      const pad = await padFacts(page);
      expect(pad.offX).toBeGreaterThan(60);
      for (const s of [...pad.drawn, ...pad.regions]) {
        // Left spare width runs from 0 to `offX`, right from `offX` + 960 to 2 × `offX` + 960,
        // each with half a pixel for rounding. With `offX` 104 a piece must lie within −0.5 to
        // 104.5 or 1063.5 to 1168.5; one that straddles the view's edge fits neither.
        const inLeft = s.left >= -0.5 && s.right <= pad.offX + 0.5;
        const inRight = s.left >= pad.offX + 960 - 0.5 && s.right <= 2 * pad.offX + 960 + 0.5;
        expect(inLeft || inRight, JSON.stringify(s)).toBe(true);
      }
      // a thumb on the drawn → and on A, then one in the middle of the view
      const r = await fromScene(page, 'Game', (s) => [
        s.touch.btnR.x,
        s.touch.btnR.y,
        s.touch.btnA.x,
        s.touch.btnA.y,
      ]);
      // The pad's positions are px of the whole drawn area, spare width included, hence 'area'.
      // The later point (480, 300) leaves it out because it is a place in the view.
      const right = await pageAt(page, r[0], r[1], 'area');
      const jump = await pageAt(page, r[2], r[3], 'area');
      // Two fingers with different ids stay down together, so the wait below proves that → and A
      // can be held at once and that → doesn't also count as ←.
      await screen.press({ id: 1, ...right });
      await screen.press({ id: 2, ...jump });
      await waitUntil(page, 'Game', (s) => s.touch.right && s.touch.jump && !s.touch.left);
      // Both thumbs must be off before the press in the middle: a finger still down would keep its
      // own flag true and spoil the last check.
      await screen.lift(1);
      await screen.lift(2);
      const middle = await pageAt(page, 480, 300);
      await screen.press({ id: 3, ...middle });
      // Nothing is expected to happen here, so there is no condition to wait for; a fixed pause
      // gives a wrong reaction the time to show.
      await page.waitForTimeout(100);
      expect(
        await fromScene(page, 'Game', (s) => [s.touch.left, s.touch.right, s.touch.jump, s.touch.run]),
      ).toEqual([false, false, false, false]);
      await screen.lift(3);
    },
  );

  it.each([SMALL, TABLET])(
    '$name: over the view the pad keeps to the ground strip, below the pencil',
    async (d) => {
      const { page } = await open(d);
      await startScene(page, 'Game', { world: 0, phase: 1 });
      const pad = await padFacts(page);
      expect(pad.offX).toBe(0);
      // The first five drawings are the direction pad with its two arrows and the buttons A and B.
      // Pause and mute come last in the list and are left out of this rule. A top greater than
      // `floor` + 8 means more than 8 px below the floor line, as y grows downwards.
      for (const s of pad.drawn.slice(0, 5)) expect(s.top).toBeGreaterThan(pad.floor + 8);
    },
  );

  it('a tap on the mute control mutes the music and shows it; another brings it back', async () => {
    const { page, screen } = await open(PHONE_1X);
    await startScene(page, 'Game', { world: 0, phase: 1 });
    const at = await fromScene(page, 'Game', (s) => [s.touch.btnMute.x, s.touch.btnMute.y]);
    const mute = await pageAt(page, at[0], at[1], 'area');
    const muted = () => page.evaluate(() => (window as any).musicEngine.muted);
    const before = await muted();
    await screen.tap(mute.x, mute.y);
    await waitUntil(page, 'Game', () => true);
    // Compared with the state read before the tap, so the test holds whether the music starts
    // muted or not.
    await page.waitForFunction((b) => (window as any).musicEngine.muted !== b, before);
    // Looks at texts placed directly on the scene and not inside containers. The check that
    // follows asks that the right icon be among them: 🔊 if the music was muted before the tap, 🔇
    // if it was sounding.
    const label = () =>
      fromScene(page, 'Game', (s) =>
        s.children.list.filter((o: any) => o.type === 'Text' && /🔇|🔊/.test(o.text)).map((o: any) => o.text),
      );
    expect(await label()).toEqual(expect.arrayContaining([before ? '🔊' : '🔇']));
    await screen.tap(mute.x, mute.y);
    await page.waitForFunction((b) => (window as any).musicEngine.muted === b, before);
  });
});

/** Plays 5 s of phase 1 of every world in stepped time, the pencil left alone or with → held, and counts for
 *  each world the steps in which its drawing lay behind a drawn piece of the pad. */
function stepsBehindPad(page: Page, holdRight: boolean): Promise<number[]> {
  return page.evaluate(
    ([hold]) => {
      const w = window as any;
      const g = w.game;
      // From here on time moves by the `step` calls below. That makes 300 steps the same 5 s of
      // play on a fast or a slow machine.
      w.__vclock.takeOver();
      const counts: number[] = [];
      for (let world = 0; world < 11; world++) {
        g.scene.getScenes(true)[0].scene.start('Game', { world, phase: 1 });
        let s = g.scene.getScene('Game');
        // The start takes effect some steps later, and until then the scene can still hold the
        // previous world. Waiting for `worldIdx` and `touch` keeps the loop from measuring that
        // world's pencil or a pad not built yet; it gives up after 20 steps.
        for (let i = 0; i < 20 && !(s.sys.isActive() && s.worldIdx === world && s.touch); i++) {
          w.__vclock.step(false);
          s = g.scene.getScene('Game');
        }
        const t = s.touch;
        // The pad's bounds are read once per world, in px of the drawn area. The pencil's box
        // below is brought into the same measure.
        const pieces = [t.dpadBg, t.btnL, t.btnR, t.btnA, t.btnB, t.btnPause, t.btnMute].map((o: any) =>
          o.getBounds(),
        );
        const cam = s.cameras.main;
        const offX = cam.x / cam.zoom;
        let behind = 0;
        for (let i = 0; i < 300; i++) {
          // Set anew before each step, so the flag is true going into the step whatever the one
          // before did with it.
          if (hold) t.right = true; // as a thumb on → holds it
          w.__vclock.step(false);
          const p = s.player;
          // what the view shows of it: the view's camera draws nothing past its edges (a respawn puts the
          // pencil, hidden, at its start while the view glides back)
          const left = p.x - p.displayWidth / 2 - cam.scrollX + offX;
          const top = p.y - p.displayHeight / 2 - cam.scrollY;
          // The pencil's place in the drawn area, cut to the view's sides. With `scrollX` 0 and
          // `offX` 104, a 40 px wide pencil centred at x = 80 covers 164 to 204. One 100 px past
          // the left edge covers 4 to 44, which the cut turns into left 104 and right 44.
          const box = {
            left: Math.max(left, offX),
            top,
            right: Math.min(left + p.displayWidth, offX + 960),
            bottom: top + p.displayHeight,
          };
          // A pencil that is hidden, fully transparent or wholly outside the view covers nothing;
          // in the last case the cut leaves its right edge at or before its left.
          if (!p.visible || p.alpha === 0 || box.right <= box.left) continue;
          // Two boxes overlap when each begins before the other ends on both axes. The comparisons
          // are strict, so edges that merely touch don't count.
          const hit = pieces.some(
            (b: any) => box.left < b.right && b.x < box.right && box.top < b.bottom && b.y < box.bottom,
          );
          if (hit) behind++;
        }
        counts.push(behind);
      }
      return counts;
    },
    [holdRight] as const,
  );
}

describe('the pencil clear of the pad', () => {
  it.each([
    { d: PHONE_1X, hold: false },
    { d: PHONE_1X, hold: true },
    { d: SMALL, hold: false },
  ])(
    '$d.name, → held $hold: the start and the first 5 s of every world’s phase 1 stay clear',
    async ({ d, hold }) => {
      // The stepped clock that `stepsBehindPad` takes over comes with this init script, so a page
      // opened without it could not run the count.
      const { page } = await open(d, steppingInitScript(11));
      // Compares the whole list of eleven counts, so a failure shows which worlds are concerned
      // and for how many steps.
      expect(await stepsBehindPad(page, hold)).toEqual(Array(11).fill(0));
    },
  );
});

/** Every text of the running screens (containers' too) and every target that answers the pointer, in CSS px. */
const smallest = (page: Page, keys: string[]) =>
  page.evaluate((ks) => {
    const g = (window as any).game;
    // On the 844 × 390 phone this is 390 / 540, about 0.72. A 16 px text therefore reads at 11.6
    // CSS px while a 15 px one falls short of 11 at 10.8, and a target needs about 61 px of the
    // view to reach 44.
    const css = g.canvas.getBoundingClientRect().height / 540; // CSS px per px of the view
    // Both searches start at Infinity, which stays if nothing is found and would pass any lower
    // bound. Callers must make sure there is something to measure.
    let text = { size: Infinity, what: '' };
    let target = { side: Infinity, what: '' };
    // Goes down the display tree, multiplying the scales on the way. An invisible object ends its
    // branch, children included, because a hidden container shows none of them. Scales count
    // without their sign, so a mirrored object keeps its size.
    const walk = (o: any, scale: number) => {
      if (!o.visible) return;
      const k = scale * Math.abs(o.scaleY ?? 1);
      if (o.type === 'Text' && o.text.trim() !== '') {
        const size = Number.parseFloat(o.style.fontSize) * k * css;
        if (size < text.size) text = { size, what: o.text };
      }
      if (o.input?.enabled && o.input.hitArea) {
        // The hit area is in the object's own unscaled px, so it takes the object's scale and its
        // parents'. The shorter side decides: 200 × 50 counts as 50.
        const side =
          Math.min(
            o.input.hitArea.width * Math.abs(o.scaleX ?? 1),
            o.input.hitArea.height * Math.abs(o.scaleY ?? 1),
          ) *
          scale *
          css;
        if (side < target.side) target = { side, what: o.text ?? o.type };
      }
      for (const c of o.list ?? []) walk(c, k);
    };
    for (const key of ks) for (const o of g.scene.getScene(key).children.list) walk(o, 1);
    return { text, target };
  }, keys);

describe('sizes on the smallest phone (844 × 390 at 1×)', () => {
  it.each([
    ['Menu', {}],
    ['Map', {}],
    ['Phase', { world: 0 }],
    ['Settings', {}],
    ['Leaderboard', { world: 0 }],
    ['GameOver', { world: 0, phase: 1, score: 10, coins: 2 }],
    ['Game', { world: 0, phase: 1 }],
  ] as const)('%s: every text is at least 11 CSS px and every target 44 × 44', async (key, data) => {
    const { page } = await open(PHONE_1X);
    await startScene(page, key, data);
    await waitForScene(page, key);
    const got = await smallest(page, [key]);
    // The second argument of `expect` is printed on failure, so the message names the text that is
    // too small.
    expect(got.text.size, got.text.what).toBeGreaterThanOrEqual(11);
    // the phase has no target of the pointer but the pad (measured above); every menu has some
    if (key !== 'Game') expect(Number.isFinite(got.target.side)).toBe(true);
    if (key !== 'Game') expect(got.target.side, got.target.what).toBeGreaterThanOrEqual(44);
  });
});

describe('the pause menu on the smallest phone', () => {
  it('its rows answer a thumb and its texts read at 11 CSS px or more', async () => {
    const { page } = await open(PHONE_1X);
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await waitForScene(page, 'Game');
    await page.keyboard.press('Escape');
    // The rows must exist before measuring. Too early, the search could find no target at all, and
    // its Infinity would pass the check for 44.
    await waitUntil(page, 'Game', (s) => s.state.pause.pauseOpts.length > 0);
    const got = await smallest(page, ['Game']);
    expect(got.text.size, got.text.what).toBeGreaterThanOrEqual(11);
    expect(got.target.side, got.target.what).toBeGreaterThanOrEqual(44);
  });
});

describe('touch words', () => {
  it('the settings show no keyboard rows on touch; a key pressed brings them back', async () => {
    const { page } = await open(PHONE_1X);
    await startScene(page, 'Settings', {});
    const labels = () => fromScene(page, 'Settings', (s) => s.shown.map((r: any) => r.label));
    expect(await labels()).not.toEqual(expect.arrayContaining(['keyJump']));
    const texts = await fromScene(page, 'Settings', (s) => s.rows.map((r: any) => r.value.text));
    expect(texts).not.toContain('SPACE');
    // A real key press, not a call into the scene, so the test covers the switch from touch to
    // keyboard as a player causes it.
    await page.keyboard.press('ArrowDown');
    await waitUntil(page, 'Settings', (s) => s.shown.some((r: any) => r.label === 'keyJump'));
    expect(await fromScene(page, 'Settings', (s) => s.rows.map((r: any) => r.value.text))).toContain('SPACE');
  });

  it('with an assist on, the how-to card says what 🐢 means', async () => {
    const { page } = await open(
      PHONE_1X,
      `localStorage.setItem('quor_settings', JSON.stringify({ infiniteLives: true }));`,
    );
    // `launch` runs the card beside the menu instead of replacing it, and `over` names the scene
    // it lies on.
    await page.evaluate(() =>
      (window as any).game.scene.getScene('Menu').scene.launch('HowTo', { over: 'Menu' }),
    );
    await waitForScene(page, 'HowTo');
    const texts = await fromScene(page, 'HowTo', (s) =>
      s.card.list.filter((o: any) => o.type === 'Text').map((o: any) => o.text),
    );
    expect(texts.some((t: string) => t.startsWith('🐢'))).toBe(true);
  });
});

describe('held upright', () => {
  it('a phone: the turn card takes every tap, the game behind it never moves; turned, the game answers', async () => {
    const { page, screen } = await open({ name: 'upright', width: 390, height: 844, scale: 3 });
    expect(
      await page.evaluate(() => getComputedStyle(document.getElementById('turn-card')!).display),
    ).not.toBe('none');
    const play = await pageAt(page, 480, 466); // "▶ Jogar" behind the card
    // Besides the button, the taps hit the middle of the 390 × 844 screen and points near two
    // opposite corners, so a card that covers just part of the page would let one through.
    for (const [x, y] of [
      [play.x, play.y],
      [195, 422],
      [10, 10],
      [380, 830],
    ])
      await screen.tap(x, y);
    await page.waitForTimeout(400);
    // Menu must still be the one active scene; a tap that got through to the button would have
    // brought up the map, as the end of this test shows.
    expect(
      await page.evaluate(() =>
        (window as any).game.scene.getScenes(true).map((s: any) => s.sys.settings.key),
      ),
    ).toEqual(['Menu']);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('turn-card')!).display === 'none',
    );
    await page.waitForTimeout(300);
    // The same point of the view is worked out again, since turning the page moves and resizes the
    // canvas. That this tap opens the map also proves that the earlier one was aimed at a live
    // button.
    const again = await pageAt(page, 480, 466);
    await screen.tap(again.x, again.y);
    await arrivedAt(page, 'Map');
  });

  it('a tablet (shortest side 820 px) plays upright, letterboxed, with no card', async () => {
    const { page, screen } = await open({ name: 'tablet upright', width: 820, height: 1180, scale: 2 });
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('turn-card')!).display)).toBe(
      'none',
    );
    const r = await page.evaluate(() => {
      const b = (window as any).game.canvas.getBoundingClientRect();
      return [b.width, b.height];
    });
    // Upright, the width is the limit: 820 px across gives 820 × 540 / 960 = 461.25 px of height,
    // and the rest of the 1180 px stays empty.
    expect(Math.abs(r[0] - 820)).toBeLessThan(1.5);
    expect(Math.abs(r[1] - (820 * 540) / 960)).toBeLessThan(1.5);
    const play = await pageAt(page, 480, 466);
    await screen.tap(play.x, play.y);
    await arrivedAt(page, 'Map');
  });
});
