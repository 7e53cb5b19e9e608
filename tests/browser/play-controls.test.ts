/*
 * Plays a phase with real key presses, frame by frame, and checks how the pencil runs and jumps
 * and what the bar at the top shows. Movement tests empty the level, place the pencil and read its
 * speed, place and size after a set number of frames. Bar tests compare texts, wrap the drawing
 * methods to count or order redraws, and compare screenshots of small areas. At rest on the ground
 * the pencil's centre is at y = 438, from which the jump heights are measured; y grows downwards,
 * so the highest point is the smallest y.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import {
  emptyLevel,
  holdFrames,
  lowestYAt,
  openPhase,
  placePencil,
  scene,
  stepFrames,
  tapFrame,
  tones,
} from './play-kit';

useBrowser();

const vx = (page: import('playwright-core').Page) => scene(page, (s) => s.player.body.velocity.x);

describe('running', () => {
  it('walks at 260 px/s, runs at 380 with Shift, and drops to 260 the frame after Shift is let go', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 200);
    await page.keyboard.down('ArrowRight');
    await stepFrames(page, 40);
    // An exact match: after 40 frames the speed must sit on its limit, not near it.
    expect(await vx(page)).toBe(260);
    await page.keyboard.down('Shift');
    await stepFrames(page, 30);
    expect(await vx(page)).toBe(380);
    // leaning into the run: most of the way to 9° after half a second
    expect(await scene(page, (s) => s.player.angle)).toBeGreaterThan(8.5);
    await page.keyboard.up('Shift');
    // Two frames are enough because the speed is cut at once to the walking limit; slowing down by
    // drag from 380 would show a value in between.
    await stepFrames(page, 2);
    expect(await vx(page)).toBe(260);
    await page.keyboard.up('ArrowRight');
    await stepFrames(page, 40);
    expect(await vx(page)).toBe(0); // the world's drag stops it
    expect(await scene(page, (s) => s.player.flipX)).toBe(false);
  });

  it('goes left when ← and → are held together, facing left, raising dust', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 600);
    await page.keyboard.down('ArrowRight');
    // ← goes down second while → stays held, so both are down for all 30 frames, and −260 means
    // full walking speed to the left.
    await page.keyboard.down('ArrowLeft');
    await stepFrames(page, 30);
    const s = await scene(page, (s) => ({
      vx: s.player.body.velocity.x,
      flip: s.player.flipX,
      dust: s.dustE.getAliveParticleCount(),
    }));
    expect(s.vx).toBe(-260);
    expect(s.flip).toBe(true);
    expect(s.dust).toBeGreaterThan(0);
    await page.keyboard.up('ArrowLeft');
    await page.keyboard.up('ArrowRight');
  });

  // Both starts are 40 px short of the limit. Walking speed alone covers that in about 10 frames,
  // so after 40 frames with Shift held it is the limit that decides x.
  it.each([
    { key: 'ArrowLeft', from: 60, x: 20 },
    { key: 'ArrowRight', from: 3340, x: 3380 },
  ])(
    'holding $key at the end of the level keeps the centre at x = $x with no speed',
    async ({ key, from, x }) => {
      const page = await openPhase();
      await emptyLevel(page);
      await placePencil(page, from);
      await page.keyboard.down(key);
      await page.keyboard.down('Shift');
      await stepFrames(page, 40);
      // Read while the keys are still down: the speed must be 0 even though the pencil is being
      // pushed against the end.
      const s = await scene(page, (s) => [s.player.x, s.player.body.velocity.x]);
      expect(s).toEqual([x, 0]);
      await page.keyboard.up(key);
      await page.keyboard.up('Shift');
    },
  );
});

describe('jumping', () => {
  it('a tap leaves at −560 px/s with the tone, dust and the stretch; the box stays 28 × 44', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 500);
    // Empties the list of tones, so that the check after take-off sees the jump's own tone and no
    // other.
    await tones(page);
    await page.keyboard.down('Space');
    await stepFrames(page, 1);
    const off = await scene(page, (s) => ({
      vy: s.player.body.velocity.y,
      size: [Math.round(s.player.displayWidth * 100) / 100, Math.round(s.player.displayHeight * 100) / 100],
      box: [s.player.body.width, s.player.body.height],
      dust: s.dustE.getAliveParticleCount(),
    }));
    await page.keyboard.up('Space');
    expect(off.vy).toBeCloseTo(-560, 6);
    // The stretch makes the 40 × 60 drawing narrower and taller, 40 × 0.82 = 32.8 and 60 × 1.2 =
    // 72. The body must not follow it, or the jump would change what the pencil collides with.
    expect(off.size).toEqual([32.8, 72]);
    expect(off.box).toEqual([28, 44]);
    expect(off.dust).toBeGreaterThanOrEqual(5);
    expect(await tones(page)).toEqual([[440, 0.1, 'square']]);
    // a tap peaks about 160 px up; the landing squashes the drawing but not the box
    let top = 1e9;
    let landed = false;
    for (let i = 0; i < 90 && !landed; i++) {
      await stepFrames(page, 1);
      const r = await scene(page, (s) => [
        s.player.y,
        s.player.body.blocked.down,
        s.player.displayWidth,
        s.player.body.width,
      ]);
      top = Math.min(top, r[0] as number);
      // The squash is checked in the very frame of landing, where the drawing is more than 45 px
      // wide instead of 40. Some frames later it would already be easing back.
      if (r[1]) {
        landed = true;
        expect(r[2]).toBeGreaterThan(45);
        expect(r[3]).toBe(28);
      }
    }
    expect(landed).toBe(true);
    expect(438 - top).toBeGreaterThan(140);
    expect(438 - top).toBeLessThan(180);
    // Twenty frames on, the size must be exactly 40 × 60 again; a remainder would add up over many
    // jumps.
    await stepFrames(page, 20);
    expect(await scene(page, (s) => [s.player.displayWidth, s.player.displayHeight])).toEqual([40, 60]);
  });

  it('held, the jump climbs higher and the pencil hops on while Space stays down', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 500);
    await tones(page);
    await page.keyboard.down('Space');
    let top = 1e9;
    // 150 frames are 2.5 s, long enough for one full held jump, the landing and the next take-off.
    for (let i = 0; i < 150; i++) {
      await stepFrames(page, 1);
      top = Math.min(top, await scene(page, (s) => s.player.y));
    }
    await page.keyboard.up('Space');
    expect(438 - top).toBeGreaterThan(330);
    // Each take-off sounds 440 once, so counting that tone counts the jumps.
    const heard = (await tones(page)).filter((t) => t[0] === 440);
    expect(heard.length).toBe(2); // the second hop started on landing
  });

  it.each([30, 60, 120, 144])('a held jump at %i Hz peaks at the height it has at 60 Hz', async (hz) => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 500);
    await page.keyboard.down('Space');
    // released before the landing, so that no second hop starts
    const top = await lowestYAt(page, hz, 1000);
    await page.keyboard.up('Space');
    // 560 px/s at take-off and 300 ms of lift carry the centre about 355 px above its rest at 438
    expect(Math.abs(438 - top - 355)).toBeLessThan(4);
  });

  it('a second press in the air starts no jump', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    await placePencil(page, 500);
    await holdFrames(page, 'Space', 6);
    await stepFrames(page, 10);
    // Drops the tone of the first jump, so an empty list at the end means that the second press
    // was silent.
    await tones(page);
    const before = await scene(page, (s) => s.player.body.velocity.y);
    await tapFrame(page, 'Space');
    const after = await scene(page, (s) => s.player.body.velocity.y);
    // Gravity makes the speed grow from frame to frame, upward speed being negative. A new jump
    // would set it back to about −560, below the earlier reading.
    expect(after).toBeGreaterThan(before);
    expect(await tones(page)).toEqual([]);
  });

  it('walking off into a pit and falling below 620 costs a life and respawns at (80, 380)', async () => {
    const page = await openPhase();
    await emptyLevel(page);
    // world 0 phase 1: the pit covers columns 19 and 20
    await placePencil(page, 700);
    await page.keyboard.down('ArrowRight');
    await stepFrames(page, 30);
    await page.keyboard.up('ArrowRight');
    let back = false;
    // Looks every second frame and stops as soon as the life is gone, so place and invincibility
    // are read right after the respawn. 4 lives are one less than the 5 this phase starts with.
    for (let i = 0; i < 120 && !back; i++) {
      await stepFrames(page, 2);
      back = await scene(page, (s) => s.lives === 4);
    }
    expect(back).toBe(true);
    const s = await scene(page, (s) => ({
      x: s.player.x,
      y: s.player.y,
      inv: s.isInvincible,
      lives: s.livesTxt.text,
    }));
    expect([s.x, Math.round(s.y)]).toEqual([80, 380]);
    expect(s.inv).toBe(true);
    expect(s.lives).toBe('VIDAS\n ×4');
  });
});

describe('HUD', () => {
  it('shows the seven texts and the mute indicator at start', async () => {
    const page = await openPhase({ world: 6, phase: 3 });
    const hud = await scene(page, (s) => {
      // The bar's container is reached through one of its texts. The mute indicator is filtered
      // out of the list and compared on its own, as its depth and its parent are checked too.
      const c = s.scoreTxt.parentContainer;
      const t = (o: any) => ({
        text: o.text,
        x: o.x,
        y: o.y,
        ox: o.originX,
        size: o.style.fontSize,
        fill: o.style.color,
      });
      return {
        depth: c.depth,
        scroll: c.scrollFactorX,
        texts: c.list.filter((o: any) => o.type === 'Text' && o !== s.muteTxt).map(t),
        mute: { ...t(s.muteTxt), depth: s.muteTxt.depth, onBar: s.muteTxt.parentContainer === c },
      };
    });
    expect(hud.depth).toBe(50);
    expect(hud.scroll).toBe(0);
    expect(hud.texts).toEqual([
      { text: 'PONTOS\n     0', x: 16, y: 6, ox: 0, size: '13px', fill: '#FFF' },
      { text: 'MOEDAS\n   ×0', x: 170, y: 6, ox: 0, size: '13px', fill: '#FFD700' },
      { text: '❄️ Montanha de Gelo', x: 480, y: 3, ox: 0.5, size: '14px', fill: '#FFD700' },
      { text: 'FASE 3/10', x: 480, y: 22, ox: 0.5, size: '12px', fill: '#00FFFF' },
      { text: 'TEMPO\n  266', x: 820, y: 6, ox: 0, size: '13px', fill: '#FFF' },
      { text: 'VIDAS\n ×4', x: 944, y: 6, ox: 1, size: '13px', fill: '#FF4444' },
      { text: '', x: 256, y: 8, ox: 0, size: '12px', fill: '#00FF88' },
    ]);
    expect(hud.mute).toEqual({
      text: '🔊',
      x: 882,
      y: 10,
      ox: 0.5,
      size: '16px',
      fill: '#fff',
      depth: 55,
      onBar: true,
    });
    await stepFrames(page, 1, true);
    await page.screenshot({ path: '/tmp/play/hud.png' });
  });

  it('shows the bar as one drawing, drawn again only when what it shows changes', async () => {
    const page = await openPhase({ world: 6, phase: 3 });
    await page.evaluate(() => {
      const s = (window as any).game.scene.getScene('Game');
      const face = s.textures.get('hudFace');
      // Wraps the texture's `render` to count the calls and then runs the original with the same
      // `this`, so the bar is still drawn.
      const render = face.render;
      (window as any).__faceDraws = 0;
      face.render = function (this: unknown) {
        (window as any).__faceDraws++;
        return render.call(this);
      };
    });
    // The container with the texts is invisible; what the player sees is a single image of it at
    // depth 50 that doesn't scroll.
    const shown = await scene(page, (s) => ({
      panel: s.scoreTxt.parentContainer.visible,
      face: s.children.list
        .filter((o: any) => o.texture?.key === 'hudFace')
        .map((o: any) => [o.x, o.y, o.depth, o.scrollFactorX]),
    }));
    expect(shown).toEqual({ panel: false, face: [[0, 0, 50, 0]] });

    await tapFrame(page, 'Escape'); // the pause menu stops the countdown: nothing on the bar changes
    await stepFrames(page, 90, true);
    expect(await page.evaluate(() => (window as any).__faceDraws)).toBe(0);
    const slot = { x: 16, y: 6, width: 60, height: 34 };
    const before = await page.screenshot({ clip: slot });
    // `void` keeps the callback from returning the text object, which is no plain data to hand
    // back from the page.
    await scene(page, (s) => void s.scoreTxt.setText('PONTOS\n  1234'));
    await stepFrames(page, 3, true);
    expect(await page.evaluate(() => (window as any).__faceDraws)).toBe(1);
    // The count proves that there was one redraw, the screenshot that the new number really
    // arrived on screen.
    expect((await page.screenshot({ clip: slot })).equals(before)).toBe(false);
  });

  it("draws the slots a coin changes one a frame after the coin's own, then the bar", async () => {
    const page = await openPhase({ world: 6, phase: 3 });
    await stepFrames(page, 2, true);
    await scene(page, (s) => {
      (window as any).__drawLog = [];
      for (const [name, t] of [
        ['coins', s.coinTxt],
        ['points', s.scoreTxt],
      ]) {
        // Both texts and the bar write into one log, so it shows the order between them as well as
        // the number of draws. The wrappers go in before `addCoin` and `addScore`, so none of the
        // draws these cause is missed.
        const draw = t.updateText;
        t.updateText = function (this: unknown) {
          (window as any).__drawLog.push(name);
          return draw.call(this);
        };
      }
      const face = s.textures.get('hudFace');
      const render = face.render;
      face.render = function (this: unknown) {
        (window as any).__drawLog.push('bar');
        return render.call(this);
      };
      s.addCoin();
      s.addScore(200);
    });
    // The strings change at once; it is the costly painting that is put off to later frames.
    expect(await scene(page, (s) => [s.coinTxt.text, s.scoreTxt.text])).toEqual([
      'MOEDAS\n   ×1',
      'PONTOS\n   200',
    ]);
    const frames: string[][] = [];
    for (let i = 0; i < 5; i++) {
      await stepFrames(page, 1, true);
      // `splice(0)` hands over the log and empties it, so each entry of `frames` holds the draws
      // of that frame alone.
      frames.push(await page.evaluate(() => (window as any).__drawLog.splice(0)));
    }
    // Nothing in the first frame, then the coins, then the points, then the bar that gathers both,
    // and nothing after that. At most one drawing falls into a frame.
    expect(frames).toEqual([[], ['coins'], ['points'], ['bar'], []]);
  });

  it('M toggles the music mute and the indicator, also while paused', async () => {
    const page = await openPhase();
    const read = () =>
      page.evaluate(() => [
        (window as any).musicEngine.muted,
        (window as any).game.scene.getScene('Game').muteTxt.text,
      ]);
    const icon = { x: 870, y: 8, width: 24, height: 24 };
    await stepFrames(page, 1, true);
    // A picture of the icon's own corner. The text could change without the screen following, so
    // text and pixels are both checked.
    const sounding = await page.screenshot({ clip: icon });
    await tapFrame(page, 'm');
    expect(await read()).toEqual([true, '🔇']);
    await stepFrames(page, 1, true);
    const muted = await page.screenshot({ clip: icon });
    expect(muted.equals(sounding)).toBe(false);
    await tapFrame(page, 'Escape');
    await stepFrames(page, 1, true);
    // A second picture of the muted icon, taken in the pause. The pause menu may change the look
    // of this corner by itself, so the last comparison must be between two paused pictures for the
    // icon to be what differs.
    const pausedMuted = await page.screenshot({ clip: icon });
    await tapFrame(page, 'm');
    expect(await read()).toEqual([false, '🔊']);
    await stepFrames(page, 1, true);
    expect((await page.screenshot({ clip: icon })).equals(pausedMuted)).toBe(false); // shown while paused too
  });
});
