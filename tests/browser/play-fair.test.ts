import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { T } from '../../src/foundation/constants';
import { TEXTS } from '../../src/foundation/texts';
import { fromScene, stage, useBrowser } from './harness';
import { emptyLevel, holdFrames, openPhase, placePencil, scene, stepFrames } from './play-kit';

useBrowser();

const GRASS = 0;
const OCEAN = 3;
const FOREST = 4;
const CLOUD = 8;
const SPACE = 9;
const CASTLE = 10;

/** Steps n frames in the page, reading `probe` of the game scene after each; returns what it read. */
async function watchFrames<R>(page: Page, n: number, probe: (s: any) => R): Promise<R[]> {
  return page.evaluate(
    ([count, src]) => {
      const w = window as any;
      const read = new Function('s', `return (${src})(s)`);
      const out: unknown[] = [];
      for (let i = 0; i < count; i++) {
        w.__vclock.step(false);
        out.push(read(w.game.scene.getScene('Game')));
      }
      return out;
    },
    [n, probe.toString()] as const,
  ) as Promise<R[]>;
}

describe('a respawn', () => {
  // with this level stream the checkpoint once stood at x 2040, over the pit of columns 48 to 51
  it('forest 5-5: a fall into the pit by the checkpoint respawns on ground, and 3 s standing still lose nothing', async () => {
    const page = await openPhase({ world: FOREST, phase: 5, levelSeed: 2 });
    const cp = await scene(page, (s) =>
      s.layout.placed.flatMap((p: any) => p.placements).find((p: any) => p.kind === 'checkpoint'),
    );
    const pits = await scene(page, (s) => s.layout.pits);
    expect(pits.some((z: any) => z.first === 48 && z.last === 51)).toBe(true);
    await placePencil(page, cp.col * T);
    expect(await scene(page, (s) => s.checkpoint)).toEqual({ x: cp.col * T, y: 380 });
    const lives = await scene(page, (s) => s.lives);
    // into the pit, as a player misses the jump: no keys from here on
    await scene(page, (s) => s.player.body.reset(50 * 40, s.FLOOR + 10));
    let frames = 0;
    while ((await scene(page, (s) => s.lives)) === lives && frames++ < 120) await stepFrames(page, 1);
    expect(await scene(page, (s) => s.lives)).toBe(lives - 1);
    const after = await watchFrames(page, 180, (s) => ({
      lives: s.lives,
      down: s.player.body.blocked.down,
      bottom: s.player.body.bottom,
    }));
    expect(after.map((f) => f.lives)).toEqual(after.map(() => lives - 1));
    expect(after.at(-1)).toMatchObject({ down: true, bottom: 460 });
  });
});

// the level's moving platform is the one stretched brick among the platforms
describe('a moving platform', () => {
  it('carries the pencil standing on it for a whole sweep there and back', async () => {
    const page = await openPhase({ world: GRASS, phase: 4, levelSeed: 1 });
    await emptyLevel(page);
    // the glide under way: its first frame puts the platform at the start of its sweep
    await stepFrames(page, 2);
    const start = await scene(page, (s) => {
      const m = s.platformG.getChildren().find((t: any) => t.displayWidth > 40);
      s.player.body.reset(m.x, m.body.top - 22);
      return m.x;
    });
    await stepFrames(page, 3);
    const ride = await watchFrames(page, 8 * 60, (s) => {
      const m = s.platformG.getChildren().find((t: any) => t.displayWidth > 40);
      return { off: s.player.body.center.x - m.x, plat: m.x, down: s.player.body.blocked.down };
    });
    const xs = ride.map((f) => f.plat);
    // a whole sweep: it went from one end to the other and back (5 to 8 s there and back)
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(400);
    expect(Math.abs(xs.at(-1)! - start)).toBeLessThan(Math.max(...xs) - Math.min(...xs));
    const offsets = ride.map((f) => f.off);
    expect(Math.max(...offsets) - Math.min(...offsets)).toBeLessThan(1);
    expect(ride.every((f) => f.down)).toBe(true);
  });

  it('gives the pencil its speed as the pencil jumps off', async () => {
    const page = await openPhase({ world: GRASS, phase: 4, levelSeed: 1 });
    await emptyLevel(page);
    // the glide under way: its first frame puts the platform at the start of its sweep
    await stepFrames(page, 2);
    await scene(page, (s) => {
      const m = s.platformG.getChildren().find((t: any) => t.displayWidth > 40);
      s.player.body.reset(m.x, m.body.top - 22);
    });
    // on to the middle of the sweep, where it glides fastest
    const xs = await watchFrames(
      page,
      75,
      (s) => s.platformG.getChildren().find((t: any) => t.displayWidth > 40).x,
    );
    const speed = (xs[74] - xs[73]) * 60; // px/s
    expect(Math.abs(speed)).toBeGreaterThan(150);
    await page.keyboard.down('Space');
    const air = await watchFrames(page, 4, (s) => s.player.body.velocity.x);
    await page.keyboard.up('Space');
    // no key but the jump: the pencil's own speed was 0, so what it has is the platform's
    expect(Math.sign(air[1])).toBe(Math.sign(speed));
    expect(Math.abs(air[1])).toBeGreaterThan(100);
  });
});

describe('a gust on a moving platform', () => {
  it.each([1, 2, 3])(
    'cloud 8-9 (stream %i): the big pencil shoved toward the front of a gliding platform never floats beside it',
    async (levelSeed) => {
      const page = await openPhase({ world: CLOUD, phase: 9, levelSeed });
      await emptyLevel(page);
      // no gust but the one the test gives; grown by a mushroom near the start
      await stage(page, { windTimer: -1e9 });
      await scene(page, (s) => s.addQ(3, 2, 'mushroom'));
      await placePencil(page, 3 * T + T / 2);
      await holdFrames(page, 'Space', 4);
      await stepFrames(page, 60);
      // the platform under way, gliding left at speed
      let speed = 0;
      for (let i = 0; i < 900 && speed >= -2; i++) {
        await stepFrames(page, 1);
        speed = await scene(page, (s) => s.state.level.movingPlats[0].dx);
      }
      expect(speed).toBeLessThan(-2);
      await scene(page, (s) => {
        const t = s.state.level.movingPlats[0].tile.body;
        const b = s.player.body;
        // standing on it with its box 25 px over the platform's left end, the end it glides toward
        b.reset(t.left - b.width / 2 + 25, t.top - b.height / 2);
        s.cameras.main.centerOn(t.left, 270);
      });
      await stepFrames(page, 4);
      // the gust's shove to the left, as the cloud's ninth phase gives it
      await scene(page, (s) => {
        s.player.body.velocity.x -= 330;
      });
      const frames = await watchFrames(page, 90, (s) => {
        const b = s.player.body;
        const t = s.state.level.movingPlats[0].tile.body;
        return {
          big: b.height === 64,
          beside: b.right <= t.left || b.left >= t.right,
          level: Math.abs(b.bottom - t.top) < 1,
        };
      });
      expect(frames.every((f) => f.big)).toBe(true);
      // at the platform's height only while over it: carried on it, or off its edge and falling (a carry that took
      // it past the edge held it there for as long as the platform glided on)
      let floating = 0;
      let longest = 0;
      for (const f of frames) {
        floating = f.beside && f.level ? floating + 1 : 0;
        longest = Math.max(longest, floating);
      }
      expect(longest).toBeLessThan(30);
    },
  );
});

describe('against the side of a block in the air', () => {
  it.each([
    // px from the tower's left side, frames Space is held
    [40, 2],
    [60, 5],
    [70, 8],
    [110, 5],
    [130, 8],
  ])(
    'grass 1-10: jumping at the tower from %i px with → held (Space for %i frames), the pencil slides down',
    async (dx, hold) => {
      const page = await openPhase({ world: GRASS, phase: 10, levelSeed: 1 });
      await emptyLevel(page);
      const left = await scene(
        page,
        (s) => s.layout.placed.find((p: any) => p.section.type === 'towerChallenge').col * 40,
      );
      await placePencil(page, left - dx);
      await page.keyboard.down('ArrowRight');
      await page.keyboard.down('Space');
      await stepFrames(page, hold);
      await page.keyboard.up('Space');
      const seen = await watchFrames(page, 90, (s) => ({
        y: s.player.body.center.y,
        right: s.player.body.right,
      }));
      await page.keyboard.up('ArrowRight');
      // still, pressed against the tower's side, above the floor: hanging
      let still = 0;
      let longest = 0;
      for (let i = 1; i < seen.length; i++) {
        const hanging =
          Math.abs(seen[i].right - left) <= 1 && Math.abs(seen[i].y - seen[i - 1].y) < 0.5 && seen[i].y < 430;
        still = hanging ? still + 1 : 0;
        longest = Math.max(longest, still);
      }
      expect(longest).toBeLessThan(30);
      expect(seen.some((f) => f.y > 430)).toBe(true);
    },
  );
});

describe("under the corner of a ledge over a pit's edge", () => {
  // castle 10-3: a one-row ledge two rows up (y 360–400) ends right over the last ground column before a pit; the
  // big pencil coming down its side with the key held into it reaches the ground's top with its head still 4 px
  // in the ledge's row
  it.each([
    // level stream, the side it comes from, the key held into the ledge, the ledge's end (its x) there
    [2, 'right', 'ArrowLeft', 1840],
    [1, 'left', 'ArrowRight', 1920],
  ])(
    'castle 10-3 (stream %i): big, pressed into its %s side, it slides down into the pit',
    async (levelSeed, side, key, edge) => {
      const page = await openPhase({ world: CASTLE, phase: 3, levelSeed });
      await emptyLevel(page);
      // grown, at rest on the floor away from the ledge, the landing's squash over
      await scene(page, (s) => s.addQ(3, 2, 'mushroom'));
      await placePencil(page, 3 * T + T / 2);
      await holdFrames(page, 'Space', 4);
      await stepFrames(page, 60);
      expect(await scene(page, (s) => [s.player.body.height, s.player.body.bottom])).toEqual([64, 460]);
      const ledge = await fromScene(
        page,
        'Game',
        (s, x: number) =>
          [s.brickG, s.qBlockG, s.platformG]
            .flatMap((g: any) => g.getChildren())
            .map((t: any) => t.body)
            .some((b: any) => b.y === 360 && (b.right === x || b.x === x)),
        edge,
      );
      expect(ledge).toBe(true);
      await fromScene(
        page,
        'Game',
        (s, [x, fromRight]: [number, boolean]) => {
          const b = s.player.body;
          // its side against the ledge's, its head a row above the ledge's top: coming down from a jump
          s.player.body.reset(fromRight ? x + b.width / 2 : x - b.width / 2, 320 + b.height / 2);
          s.cameras.main.centerOn(x, 270);
        },
        [edge, side === 'right'] as [number, boolean],
      );
      await page.keyboard.down(key);
      const frames = await watchFrames(page, 60, (s) => ({
        bottom: s.player.body.bottom,
        side: s.player.body.x,
        right: s.player.body.right,
      }));
      await page.keyboard.up(key);
      const seen = frames.map((f) => f.bottom);
      const atFloor = seen.findIndex((b) => b >= 459);
      expect(atFloor).toBeGreaterThan(5);
      // it slid down pressed against the ledge's side
      const against = frames.slice(0, atFloor).map((f) => (side === 'right' ? f.side : f.right));
      expect(against.every((x) => Math.abs(x - edge) < 1)).toBe(true);
      // past the ground's top into the pit within 0.5 s of reaching it
      expect(seen.length).toBeGreaterThanOrEqual(atFloor + 30);
      expect(Math.max(...seen.slice(atFloor, atFloor + 30))).toBeGreaterThan(480);
    },
  );
});

describe('the HUD bar', () => {
  it.each([
    ['ocean', OCEAN],
    ['space', SPACE],
    ['cloud', CLOUD],
  ])('in the %s the bar turns see-through while the pencil rises behind it', async (_name, world) => {
    const page = await openPhase({ world: world as number });
    await emptyLevel(page);
    await placePencil(page, 200);
    await page.keyboard.down('ArrowRight');
    const frames: Array<{ top: number; alpha: number }> = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.down('Space');
      frames.push(
        ...(await watchFrames(page, 30, (s) => ({
          top: s.player.y - s.player.displayHeight / 2 - s.cameras.main.scrollY,
          alpha: s.hudFace.alpha,
        }))),
      );
      await page.keyboard.up('Space');
      frames.push(
        ...(await watchFrames(page, 6, (s) => ({
          top: s.player.y - s.player.displayHeight / 2 - s.cameras.main.scrollY,
          alpha: s.hudFace.alpha,
        }))),
      );
    }
    await page.keyboard.up('ArrowRight');
    const behind = frames.filter((f) => f.top < 48);
    expect(behind.length).toBeGreaterThan(0);
    expect(behind.every((f) => f.alpha < 0.5)).toBe(true);
    const clear = frames.filter((f) => f.top > 48);
    expect(clear.length).toBeGreaterThan(0);
    expect(clear.every((f) => f.alpha === 1)).toBe(true);
  });
});

describe("a power-up's rising glyph", () => {
  it.each([
    ['mushroom', '🍄'],
    ['star', '⭐'],
    ['shield', '🛡️'],
    ['speed', '⚡'],
    ['magnet', '🧲'],
  ])('a bumped block with a %s sends up %s', async (power, glyph) => {
    const page = await openPhase({ world: GRASS, phase: 7, levelSeed: 1 });
    await emptyLevel(page);
    await fromScene(
      page,
      'Game',
      (s, pw: string) => {
        const q = s.qBlockList.find((b: any) => b.powerUp === pw);
        s.player.body.reset(q.x, q.y + 20 + 24);
        s.player.body.velocity.y = -300;
        s.cameras.main.centerOn(q.x, 270);
      },
      power,
    );
    // what the labels and texts of the scene say, frame by frame
    const names = await watchFrames(page, 6, (s) =>
      s.children.list.flatMap((o: any) =>
        o.type === 'Text' ? [o.text] : o.type === 'Image' && o.name ? [o.name] : [],
      ),
    );
    const shown = new Set(names.flat());
    expect(shown.has(glyph)).toBe(true);
    const keys = new Set(Object.keys(TEXTS.pt));
    for (const n of shown) expect(keys.has(n), n).toBe(false);
  });
});
