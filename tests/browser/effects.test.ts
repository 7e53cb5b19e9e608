/*
 * Plays phases of the themed worlds in a browser and checks what their effects draw and do to the
 * pencil. A phase is started through play, which also installs a counter of unpaused game time, so
 * waits and timings hold on a slow machine where wall clock would not. Where a single frame
 * matters, a test wraps a method of the running scene or listens to its events, leaves the
 * findings on window and reads them back afterwards. Positions and sizes that vary are checked
 * against ranges, and timings against the frame in which they fall due.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, stage, startScene, useBrowser, waitUntil } from './harness';

useBrowser();

// Worlds by theme.
// biome-ignore format: one line reads as the catalogue's order
const W = { grass: 0, desert: 1, cave: 2, ocean: 3, forest: 4, candy: 5, ice: 6, volcano: 7, cloud: 8, space: 9, castle: 10 };
/**
 * An effect is recognised by its depth alone, so one drawn at a depth not listed here goes unseen
 * by effectObjects. The list must also stay clear of depths other objects use, or the worlds
 * expected to have no effects would show some.
 */
const EFFECT_DEPTHS = [-10, -8, -5, -2, 5, 7, 8, 17, 18, 20];
const LONG = 40_000; // ms of wall clock to wait for a few seconds of game time on a busy machine

/**
 * Starts a phase and keeps, in the page, the sum of the frame deltas of unpaused play since its creation
 * (`__played`), the measure the effects' hook and the scene clock go by.
 */
/** Keeps the pencil from harm, so long waits are not cut short by the erasers. */
const shield = (page: Page) => stage(page, { isInvincible: true, invTimer: 1e9 });

async function play(page: Page, world: number, phase = 1): Promise<void> {
  // This has to run before the scene is started: the create event it waits for fires during the
  // start, and a listener added later would miss it.
  await page.evaluate(() => {
    const w = window as any;
    const s = w.game.scene.getScene('Game');
    w.__played = 0;
    s.events.once('create', () => {
      const count = (_t: number, d: number) => {
        if (!s.isPaused) w.__played += d;
      };
      // Phaser sends preupdate ahead of the frame's timers and update, so anything that reads
      // __played later in a frame finds that frame's delta already included. The timing checks
      // below rely on this.
      s.events.on('preupdate', count);
      // Without this a restarted scene would keep the old counter beside the new one and add each
      // delta twice.
      s.events.once('shutdown', () => s.events.off('preupdate', count));
    });
  });
  await startScene(page, 'Game', { world, phase });
}

/** Waits for the given ms of game time from now. */
async function playFor(page: Page, ms: number): Promise<void> {
  // The target is an absolute point: with 1200 ms played, a wait of 3200 ends at 4400 or slightly
  // later, as the page is polled every 30 ms.
  const until = (await page.evaluate(() => (window as any).__played)) + ms;
  await page.waitForFunction((u) => (window as any).__played >= u, until, { timeout: LONG, polling: 30 });
}

/** The objects at the effects' depths: kind, depth, scroll factor and texture. */
function effectObjects(page: Page) {
  // The callback runs in the page and cannot see this module's constants, so the depths are passed
  // in as an argument.
  return fromScene(
    page,
    'Game',
    (s, depths: number[]) =>
      s.children.list
        .filter((o: any) => depths.includes(o.depth))
        .map((o: any) => ({
          type: o.type,
          depth: o.depth,
          scroll: o.scrollFactorX,
          texture: o.type === 'ParticleEmitter' ? o.texture.key : undefined,
        })),
    EFFECT_DEPTHS,
  );
}

/**
 * Folds the objects into distinct sorted labels such as 'ParticleEmitter@17/0:pDust', that is
 * type, depth, scroll factor and texture. Five clouds become the single label 'Ellipse@-8/1', so
 * the number of objects has to be checked elsewhere.
 */
const kinds = (list: { type: string; depth: number; scroll: number; texture?: string }[]) =>
  [...new Set(list.map((o) => `${o.type}@${o.depth}/${o.scroll}${o.texture ? `:${o.texture}` : ''}`))].sort();

describe('effect objects by theme', () => {
  it.each([
    ['cave', W.cave, ['Container@20/0']],
    ['ocean', W.ocean, ['ParticleEmitter@17/0:pDust', 'Rectangle@18/0']],
    ['ice', W.ice, ['ParticleEmitter@-5/0:pDust']],
    ['space', W.space, ['ParticleEmitter@-10/0:pStar']],
    ['cloud', W.cloud, ['Ellipse@-8/1']],
  ])('%s makes its objects at their depths as the phase starts', async (_name, world, want) => {
    const { page } = await openGame();
    await play(page, world);
    // Read straight after the start, with no wait for a timer in between.
    expect(kinds(await effectObjects(page))).toEqual(want);
  });

  it.each([
    ['candy', W.candy, ['Image@5/1', 'ParticleEmitter@-5/0:pHeart']],
    ['castle', W.castle, ['Image@-2/1']],
  ])('%s adds its short-lived shapes on its timer', async (_name, world, want) => {
    const { page } = await openGame();
    await play(page, world);
    // These shapes come and go, so the wait looks for an image at either world's depth: 5 for
    // candy, -2 for castle.
    await waitUntil(
      page,
      'Game',
      (s) => s.children.list.some((o: any) => o.type === 'Image' && (o.depth === 5 || o.depth === -2)),
      LONG,
    );
    expect(kinds(await effectObjects(page))).toEqual(want);
  });

  it('the cloud world has five drifting clouds of the given sizes in the first stretch', async () => {
    const { page } = await openGame();
    await play(page, W.cloud);
    const clouds = await fromScene(page, 'Game', (s) =>
      s.children.list
        .filter((o: any) => o.type === 'Ellipse' && o.depth === -8)
        .map((o: any) => ({ x: o.x, y: o.y, w: o.width, h: o.height, a: o.fillAlpha, c: o.fillColor })),
    );
    expect(clouds).toHaveLength(5);
    // Position and size are checked as ranges with the lower end included and the upper end left
    // out, colour and alpha exactly. The clouds may start up to 200 px beyond the view's 960.
    for (const c of clouds) {
      expect(c.x).toBeGreaterThanOrEqual(0);
      expect(c.x).toBeLessThan(960 + 200);
      expect(c.y).toBeGreaterThanOrEqual(50);
      expect(c.y).toBeLessThan(250);
      expect(c.w).toBeGreaterThanOrEqual(80);
      expect(c.w).toBeLessThan(140);
      expect(c.h).toBeGreaterThanOrEqual(30);
      expect(c.h).toBeLessThan(50);
      expect([c.a, c.c]).toEqual([0.3, 0xffffff]);
    }
  });

  it.each([
    ['grass', W.grass],
    ['desert', W.desert],
    ['forest', W.forest],
  ])('%s makes none, and its hook leaves the pencil alone', async (_name, world) => {
    const { page } = await openGame();
    await play(page, world);
    await playFor(page, 3200); // past the first firing of any spawner
    expect(await effectObjects(page)).toEqual([]);
    const after = await fromScene(page, 'Game', (s) => [
      s.player.body.drag.x,
      s.darkness,
      s.fireballs.length,
    ]);
    // The drag must still be the world's own value, where the ice world would have replaced it;
    // darkness stays null outside the cave.
    expect(after).toEqual([await fromScene(page, 'Game', (s) => s.worldData.drag), null, 0]);
  });
});

describe('cave', () => {
  /**
   * How dark the darkness is (its alpha × 255) at view points given relative to the pencil's place on the
   * screen: everything else hidden and the view cleared to white, a drawn pixel's red is 255 less that.
   */
  function darknessAround(page: Page, offsets: [number, number][]) {
    return page.evaluate(async (offs) => {
      const s = (window as any).game.scene.getScene('Game');
      // The objects stay hidden afterwards, so a test calls this once, after the last thing it
      // needs to see drawn.
      for (const o of s.children.list) if (o !== s.darkness) o.setVisible(false);
      const cam = s.cameras.main;
      cam.setBackgroundColor(0xffffff);
      // the frame after an update has placed the circle, so the pencil's place matches it
      await new Promise<void>((r) => s.events.once('postupdate', () => r()));
      // The place on the screen is read before the snapshot is delivered, so callers first bring
      // the pencil and the camera to rest; otherwise the samples would be off centre.
      const sx = s.player.x - cam.scrollX;
      const sy = s.player.y - cam.scrollY;
      const shot: HTMLImageElement = await new Promise((r) => s.game.renderer.snapshot(r));
      // An image element gives no access to its pixels, so it is drawn on a canvas of the same
      // size first.
      const canvas = document.createElement('canvas');
      canvas.width = shot.width;
      canvas.height = shot.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(shot, 0, 0);
      const out = offs.map(([dx, dy]) => {
        // A point outside the canvas reads as 0 and would count as 255, which is neither lit nor
        // 0.93 dark, so offsets must stay on the screen.
        const [red] = ctx.getImageData(Math.round(sx + dx), Math.round(sy + dy), 1, 1).data;
        return 255 - red;
      });
      return { out, sx, sy };
    }, offsets);
  }

  // The radii fit a loss of 6 px per phase: 154 in phase 1, 154 - 54 = 100 in phase 10, and 130 in
  // phase 5, which the next test uses.
  it.each([
    [1, 154],
    [10, 100],
  ])('phase %i: dark at 0.93 but for a circle of radius %i around the pencil', async (phase, r) => {
    const { page } = await openGame();
    await play(page, W.cave, phase);
    await waitUntil(page, 'Game', (s) => s.player.body.blocked.down, LONG);
    // the pencil stands near the left edge: look right, up and up-right of it
    const diag = (d: number) => d / Math.SQRT2;
    // The first four points lie inside the circle and the rest outside, 6 px clear of the rim so
    // its exact edge does not matter. For a radius of 154 that means distances of 148 and 160, and
    // diag keeps the slanting points at the same distance.
    const { out } = await darknessAround(page, [
      [0, 0],
      [r - 6, 0],
      [0, -(r - 6)],
      [diag(r - 6), -diag(r - 6)],
      [r + 6, 0],
      [0, -(r + 6)],
      [diag(r + 6), -diag(r + 6)],
      [400, -200],
    ]);
    expect(out.slice(0, 4)).toEqual([0, 0, 0, 0]);
    // 0.93 × 255 is 237.15, while a pixel holds whole numbers: black at that alpha over white
    // leaves a red of about 18, giving 237. The tolerance of 2 takes up the rounding.
    for (const a of out.slice(4)) expect(Math.abs(a - 0.93 * 255)).toBeLessThanOrEqual(2);
  });

  it('the light follows the pencil across the level', async () => {
    const { page } = await openGame();
    await play(page, W.cave, 5);
    await fromScene(page, 'Game', (s) => {
      s.player.body.setAllowGravity(false); // hover, clear of any pit
      s.player.body.reset(1500, 300);
    });
    // let the camera catch up and come to rest with the pencil inside its dead zone
    await page.evaluate(async () => {
      const s = (window as any).game.scene.getScene('Game');
      const frame = () => new Promise<void>((r) => s.events.once('postupdate', () => r()));
      // Counts frames in a row with an unchanged scroll. NaN equals nothing, so the first frame
      // cannot count, and x > 0 keeps a camera that has not yet set off from passing as one at
      // rest.
      let still = 0;
      let last = Number.NaN;
      while (still < 3) {
        await frame();
        const x = s.cameras.main.scrollX;
        still = x === last && x > 0 ? still + 1 : 0;
        last = x;
      }
    });
    // 124 and 136 are 6 px inside and outside the phase 5 radius of 130, on both sides of the
    // pencil.
    const { out, sx } = await darknessAround(page, [
      [0, 0],
      [124, 0],
      [-124, 0],
      [136, 0],
      [-136, 0],
    ]);
    expect(await fromScene(page, 'Game', (s) => s.cameras.main.scrollX)).toBeGreaterThan(900);
    // 480 is the middle of the 960 px view. Half the dead zone is 40, and one more pixel allows
    // for rounding.
    expect(Math.abs(sx - 480)).toBeLessThanOrEqual(41); // the dead zone is 80 px wide
    expect(out.slice(0, 3)).toEqual([0, 0, 0]);
    for (const a of out.slice(3)) expect(Math.abs(a - 0.93 * 255)).toBeLessThanOrEqual(2);
  });
});

describe('ocean', () => {
  /** Records, in the page, how much the effects' hook itself changes the vertical speed in each frame. */
  async function recordPush(page: Page): Promise<void> {
    await page.evaluate(() => {
      const s = (window as any).game.scene.getScene('Game');
      const w = window as any;
      w.__push = [];
      // The class's own method is taken from the prototype and the wrapper is set on the instance,
      // so the game calls the wrapper and the wrapper calls the real hook. Measuring just around
      // that call leaves out gravity, jumps and collisions, which change the speed elsewhere.
      const hook = Object.getPrototypeOf(s).updateWorldEffects;
      s.updateWorldEffects = function (t: number, d: number) {
        const vy = s.player.body.velocity.y;
        hook.call(this, t, d);
        w.__push.push([s.player.body.velocity.y - vy, d]);
      };
    });
  }
  // Takes the recorded frames and empties the list, so each call returns what has happened since
  // the one before.
  const pushes = (page: Page) => page.evaluate(() => (window as any).__push.splice(0) as [number, number][]);
  // Counts from the last time pushes emptied the list; without emptying it first, older frames
  // would satisfy the wait at once.
  const frames = (page: Page, n: number) =>
    page.waitForFunction((k) => (window as any).__push.length >= k, n, { timeout: LONG, polling: 30 });

  it('holding Space makes the pencil rise, pushed 15 px/s per 1/60 s of frame', async () => {
    const { page } = await openGame();
    await play(page, W.ocean);
    await waitUntil(page, 'Game', (s) => s.player.body.blocked.down, LONG);
    await recordPush(page);
    const y0 = await fromScene(page, 'Game', (s) => s.player.y);
    // Throws away the frames recorded before the key goes down.
    await pushes(page);
    await page.keyboard.down('Space');
    await frames(page, 30);
    // The first two frames and the last are left out below, since the key may have changed around
    // them. A frame of 1000/60 ms must give -15 and one twice as long -30, negative being upwards.
    const held = await pushes(page);
    const y1 = await fromScene(page, 'Game', (s) => s.player.y);
    await page.keyboard.up('Space');
    await pushes(page);
    expect(y1).toBeLessThan(y0 - 100);
    // the frames wholly inside the hold
    for (const [dv, d] of held.slice(2, -1)) expect(dv).toBeCloseTo((-15 * d) / (1000 / 60), 6);
    await frames(page, 5);
    // The first frame is skipped because it may still belong to the hold; after it the hook must
    // add nothing.
    expect((await pushes(page)).slice(1).every(([dv]) => dv === 0)).toBe(true);
  });

  it('the on-screen jump gives no swim push', async () => {
    const { page } = await openGame({ touch: true });
    await play(page, W.ocean);
    await waitUntil(page, 'Game', (s) => s.player.body.blocked.down, LONG);
    await recordPush(page);
    await fromScene(page, 'Game', (s) => {
      s.touch.jump = true; // what holding the pad's jump button sets
    });
    await pushes(page);
    await frames(page, 20);
    const pad = await pushes(page);
    // A jump started by the pad may change the speed elsewhere in the frame; what has to be zero
    // is the hook's own share.
    expect(pad.every(([dv]) => dv === 0)).toBe(true);
  });

  it('the veil covers the whole view in 0x0044AA at alpha 0.2', async () => {
    const { page } = await openGame();
    await play(page, W.ocean);
    const veil = await fromScene(page, 'Game', (s) => {
      const v = s.children.list.find((o: any) => o.type === 'Rectangle' && o.depth === 18);
      return [v.x, v.y, v.width, v.height, v.fillColor, v.fillAlpha];
    });
    // A rectangle's position is its centre, so (480, 270) with 960 by 540 covers the view from
    // corner to corner.
    expect(veil).toEqual([480, 270, 960, 540, 0x0044aa, 0.2]);
  });
});

describe('ice', () => {
  // The values fit 200 less 15 per phase: 185 at phase 1, 140 at phase 4 and 50 at phase 10.
  it.each([
    [1, 185],
    [4, 140],
    [10, 50],
  ])('phase %i sets the pencil drag to %i after the first frame', async (phase, drag) => {
    const { page } = await openGame();
    await play(page, W.ice, phase);
    // The hook sets the drag as frames run, so some game time has to pass before it is read.
    await playFor(page, 50);
    expect(await fromScene(page, 'Game', (s) => s.player.body.drag.x)).toBe(drag);
  });
});

describe('volcano', () => {
  /** Notes the game time played when the first fireball is seen, and that frame's delta. */
  async function watchFirstFireball(page: Page): Promise<void> {
    await page.evaluate(() => {
      const s = (window as any).game.scene.getScene('Game');
      const w = window as any;
      w.__first = null;
      // Must be installed before the first drop. It takes its readings in the very frame the ball
      // appears and then removes itself, which polling from the test could not do so exactly.
      const watch = (_t: number, d: number) => {
        if (w.__first === null && s.fireballs.length > 0) {
          const b = s.fireballs[0];
          // The ball itself is kept for a later test to follow. It is a live game object and has
          // to stay in the page, so tests return just the numbers they pick from this record.
          w.__first = {
            played: w.__played,
            delta: d,
            ball: b,
            x: b.x,
            px: s.player.x,
            vy: b.body.velocity.y,
          };
          s.events.off('postupdate', watch);
        }
      };
      s.events.on('postupdate', watch);
    });
    await page.waitForFunction(() => (window as any).__first !== null, undefined, { timeout: LONG });
  }

  it('phase 1 drops its first fireball 3800 ms after the start, near the pencil, falling', async () => {
    const { page } = await openGame();
    await play(page, W.volcano, 1);
    await shield(page);
    await watchFirstFireball(page);
    const first = await page.evaluate(() => {
      const f = (window as any).__first;
      return { played: f.played, delta: f.delta, dx: f.x - f.px, vy: f.vy };
    });
    // the timer fires in the first frame that brings the played time to 3800 ms
    expect(first.played).toBeGreaterThanOrEqual(3800);
    // Together with the line above this pins the exact frame. A drop seen at 3810 ms with a delta
    // of 16 passes, as the frame before ended at 3794; one frame later, 3826 - 16 = 3810 would
    // fail.
    expect(first.played - first.delta).toBeLessThan(3800);
    // it is placed 200 px behind to 400 px ahead of the pencil, and read after one physics step, in which it
    // drifted sideways by at most 30 px/s for a 60th of a second
    const drift = 30 / 60;
    expect(first.dx).toBeGreaterThanOrEqual(-200 - drift);
    expect(first.dx).toBeLessThanOrEqual(400 + drift);
    expect(first.vy).toBeGreaterThanOrEqual(270);
    const look = await fromScene(page, 'Game', (s) => {
      const b = s.fireballs[0];
      const trail = s.children.list.find((o: any) => o.type === 'ParticleEmitter' && o.depth === 7);
      // The ball is 16 px across, so (8, 8) is the middle of its texture.
      const centre = s.textures.getPixel(8, 8, b.texture.key);
      return {
        r: b.displayWidth / 2,
        c: centre.color,
        depth: b.depth,
        body: [b.body.width, b.body.height],
        trail: trail?.texture.key,
      };
    });
    expect(look).toEqual({ r: 8, c: 0xff4400, depth: 8, body: [16, 16], trail: 'pFire' });
  });

  it('a fireball touching an invincible pencil vanishes with its trail at no cost', async () => {
    const { page } = await openGame();
    await play(page, W.volcano, 10); // every 2000 ms
    await shield(page);
    await fromScene(page, 'Game', (s) => {
      (window as any).__hurts = 0;
      // Counts the calls and then runs the class's own hurt, so the outcome is unchanged. The
      // count proves that the touch happened; an unchanged state alone could also mean a miss.
      s.hurt = function () {
        (window as any).__hurts++;
        return Object.getPrototypeOf(s).hurt.call(this);
      };
    });
    const before = await fromScene(page, 'Game', (s) => [s.lives, s.score, s.isBig]);
    await waitUntil(page, 'Game', (s) => s.fireballs.length > 0, LONG);
    await fromScene(page, 'Game', (s) => {
      const b = s.fireballs[0];
      // The ball leaves the scene's list when it vanishes, so a reference is kept to watch its
      // active flag.
      (window as any).__ball = b;
      b.body.reset(s.player.x, s.player.y);
    });
    await waitUntil(page, 'Game', () => !(window as any).__ball.active, LONG);
    const after = await fromScene(page, 'Game', (s) => ({
      hurts: (window as any).__hurts,
      state: [s.lives, s.score, s.isBig],
      trails: s.children.list.filter((o: any) => o.type === 'ParticleEmitter' && o.depth === 7).length,
      left: s.fireballs.length,
    }));
    expect(after.hurts).toBe(1);
    expect(after.state).toEqual(before);
    expect(after.trails).toBe(after.left); // only the trails of fireballs still falling
  });

  it('a fireball taking the last life ends the game like any other last hit', async () => {
    const { page } = await openGame();
    await play(page, W.volcano, 10);
    // No shield in this test: the touch has to cost the last life.
    await stage(page, { lives: 1 });
    await waitUntil(page, 'Game', (s) => s.fireballs.length > 0, LONG);
    await fromScene(page, 'Game', (s) => {
      const b = s.fireballs[0];
      (window as any).__ball = b;
      b.body.reset(s.player.x, s.player.y);
    });
    await waitUntil(page, 'Game', (s) => s.dead, LONG);
    const after = await fromScene(page, 'Game', (s) => ({
      ball: (window as any).__ball.active,
      colliders: s.physics.world.colliders.getActive().filter((c: any) => c.active).length,
    }));
    // Dying must leave no active collider behind, and the ball that struck is gone as well.
    expect(after).toEqual({ ball: false, colliders: 0 });
  });

  it('a fireball that touches nothing is removed 5000 ms after it appeared', async () => {
    const { page } = await openGame();
    await play(page, W.volcano, 10);
    await fromScene(page, 'Game', (s) => {
      s.player.body.enable = false; // nothing for the fireballs to touch
    });
    await watchFirstFireball(page);
    // Resolved from inside the frame in which the ball is first found inactive, so the played time
    // and the delta belong to that frame.
    const gone = await page.evaluate(
      () =>
        new Promise<{ played: number; delta: number }>((resolve) => {
          const s = (window as any).game.scene.getScene('Game');
          const b = (window as any).__first.ball;
          s.events.on('postupdate', function watch(_t: number, d: number) {
            if (!b.active) {
              s.events.off('postupdate', watch);
              resolve({ played: (window as any).__played, delta: d });
            }
          });
        }),
    );
    const first = await page.evaluate(() => (window as any).__first.played);
    // removed in the first frame that completes 5000 ms after the frame it appeared in
    expect(gone.played - first).toBeGreaterThanOrEqual(5000);
    expect(gone.played - gone.delta - first).toBeLessThan(5000);
  });

  it('drops no fireball once the phase is ending', async () => {
    const { page } = await openGame();
    await play(page, W.volcano, 10);
    // Set before the first drop is due. At one drop every 2000 ms, the 4500 ms waited below would
    // otherwise have brought two.
    await stage(page, { finished: true });
    await playFor(page, 4500);
    expect(await fromScene(page, 'Game', (s) => s.fireballs.length)).toBe(0);
  });
});

describe('cloud gusts', () => {
  it('the first gust of phase 1 comes after 5700 ms of play with its text and a push of 170 px/s', async () => {
    const { page } = await openGame();
    await play(page, W.cloud, 1);
    await shield(page);
    // time and speed as the hook sees them, frame by frame
    await page.evaluate(() => {
      const s = (window as any).game.scene.getScene('Game');
      const w = window as any;
      w.__gust = null;
      // Starts from the scene's own timer because some frames ran before the wrapper was in place;
      // from here on both add the same deltas.
      let hooked = s.windTimer; // play the hook has already counted
      const hook = Object.getPrototypeOf(s).updateWorldEffects;
      s.updateWorldEffects = function (t: number, d: number) {
        const vx = s.player.body.velocity.x;
        hook.call(this, t, d);
        hooked += d;
        // The gust's text is drawn as an image that carries its words in its name, so it is found
        // by name.
        const txt = s.children.list.find((o: any) => o.type === 'Image' && /VENTO/.test(o.name));
        if (txt && w.__gust === null) {
          w.__gust = {
            hooked,
            delta: d,
            text: txt.name,
            dv: s.player.body.velocity.x - vx,
            windTimer: s.windTimer,
          };
        }
      };
    });
    await page.waitForFunction(() => (window as any).__gust !== null, undefined, { timeout: LONG });
    const gust = await page.evaluate(() => (window as any).__gust);
    expect(gust.hooked).toBeGreaterThan(5700);
    // The gust comes in the first frame that takes the sum past 5700, and exactly 5700 is not yet
    // enough. A sum of 5705 with a delta of 16 passes, the frame before having ended at 5689.
    expect(gust.hooked - gust.delta).toBeLessThanOrEqual(5700);
    expect(['→ VENTO', '← VENTO']).toContain(gust.text);
    // The sign follows the arrow in the text, right being positive, and the push comes whole in
    // one frame.
    expect(gust.dv).toBeCloseTo(gust.text === '→ VENTO' ? 170 : -170, 6);
    // The timer goes back to zero and does not carry over the few milliseconds beyond 5700.
    expect(gust.windTimer).toBe(0);
  });

  it('no wind gathers while the pause menu is open', async () => {
    const { page } = await openGame();
    await play(page, W.cloud, 10);
    await shield(page);
    await playFor(page, 300);
    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => s.isPaused, LONG);
    const wind = await fromScene(page, 'Game', (s) => s.windTimer);
    // Wall clock on purpose: paused frames add nothing to __played, so playFor would never finish
    // here.
    await page.waitForTimeout(500);
    expect(await fromScene(page, 'Game', (s) => s.windTimer)).toBe(wind);
    await page.keyboard.press('Escape');
    await waitUntil(page, 'Game', (s) => !s.isPaused, LONG);
    await playFor(page, 200);
    // The timer can be compared because no gust is due in this short stretch; one would have set
    // it back to 0.
    expect(await fromScene(page, 'Game', (s) => s.windTimer)).toBeGreaterThan(wind);
  });
});
