/*
 * Checks the built game's phases as they stand in the browser: ground and pits, staircase and
 * goal, blocks, coins, enemies, platforms, checkpoints, hazards, colours and the seeding of the
 * level. Each test calls play, which starts a phase in one page shared by the whole file and waits
 * until that run has its own ground group and flag pole. The test then reads the live scene
 * through fromScene, which hands back plain numbers and strings to compare. As the page is shared,
 * a test can't count on the state an earlier one left and starts its own phase first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, startScene, useBrowser, waitUntil } from './harness';
import { scrambleMathRandom } from './play-kit';

// Registered at file level, so the hooks surround the tests of every describe block below.
useBrowser();

// One page serves the whole file: each test starts the phase it needs in it.
let shared: Page | null = null;

/**
 * Starts a phase in the shared page and returns once the new run can be read. Both seeds are
 * optional: levelSeed pins the layout by itself, and with only seed given the layout follows the
 * run's seed.
 */
async function play(world: number, phase: number, levelSeed?: number, seed?: number): Promise<Page> {
  // The first call opens the page and later ones reuse it. Without keep, the afterEach hook would
  // close it after the first test and the next play would talk to a closed page.
  if (!shared) shared = (await openGame({ keep: true })).page;
  // a fresh run makes fresh groups: wait for those, not for the run being replaced
  await shared.evaluate(() => {
    // The ground group of the run about to be replaced is remembered on the window. This must come
    // before startScene, since afterwards the old group could no longer be told from the new one.
    const w = window as any;
    w.lastGround = w.game.scene.getScene('Game')?.ground ?? null;
  });
  // startScene already waits for its payload and a running scene. The wait after it adds that the
  // ground is a different group from the remembered one and that the pole exists; status 5 is
  // Phaser's RUNNING.
  await startScene(shared, 'Game', { world, phase, levelSeed, seed });
  await waitUntil(
    shared,
    'Game',
    (s) => s.sys.settings.status === 5 && s.ground && s.ground !== (window as any).lastGround && !!s.flagPole,
  );
  return shared;
}

/** Columns of the grass row and of the dirt row of the ground group. */
const groundRows = (s: any) => {
  // Tiles are 40 px wide and placed by their centre, so x = 660 gives (660 − 20) / 40 = column 16.
  // Sorting makes the lists comparable whatever order the group holds its tiles in.
  const cols = (y: number) =>
    s.ground
      .getChildren()
      .filter((t: any) => t.y === y)
      .map((t: any) => (t.x - 20) / 40)
      .sort((a: number, b: number) => a - b);
  return {
    grass: cols(480),
    dirt: cols(520),
    keys: [...new Set(s.ground.getChildren().map((t: any) => t.texture.key))],
  };
};

/**
 * Both ends are included: range(16, 19) is 16, 17, 18, 19.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('terrain', () => {
  it.each([
    [3, 4, [...range(16, 19), ...range(33, 36), ...range(52, 53), ...range(62, 63)]],
    [10, 10, [...range(16, 20), ...range(35, 39), ...range(46, 47), ...range(56, 58), ...range(69, 72)]],
  ])(
    'world %i phase %i: both ground rows leave out exactly the pit columns, also after a restart',
    async (world, phase, pitsFrom) => {
      const page = await play(world, phase);
      // Phase 4 has 115 columns, 0 to 114, and phase 10 has 175. A pit is read as the columns of
      // that span with no grass tile.
      const cols = 75 + 10 * phase;
      const first = await fromScene(page, 'Game', groundRows);
      const missing = range(0, cols - 1).filter((c) => !first.grass.includes(c));
      // Compares only as many columns as the table lists, because the world 10 row stops at 72
      // while that phase has more pits further on. World 3 is listed in full, so it is compared
      // whole on the next line.
      expect(missing.slice(0, pitsFrom.length)).toEqual(pitsFrom);
      if (world === 3) expect(missing).toEqual(pitsFrom);
      if (world === 10) {
        // its eleventh and last pit, 155–159, would reach the foot of the staircase, which starts at column 157
        // at the earliest: it goes on every start, and the foot keeps its ground
        const stairs = await fromScene(page, 'Game', (s) => s.state.level.layout.stairs);
        // Column 141 being the last one missing proves that 155–159 are all filled in.
        expect(missing.at(-1)).toBe(141);
        expect(stairs.first).toBeGreaterThanOrEqual(157);
      }
      expect(first.dirt).toEqual(first.grass);
      expect(first.keys.sort()).toEqual(['tBrick', 'tDirt', 'tGrass']);

      // Restarts from inside the scene instead of through play, so the same pits have to come out
      // on this path as well.
      await page.evaluate(() => (window as any).game.scene.getScene('Game').scene.restart());
      await waitUntil(page, 'Game', (s) => s.sys.settings.status === 5 && s.ground?.getChildren().length > 0);
      const again = await fromScene(page, 'Game', groundRows);
      expect(again.grass).toEqual(first.grass);
    },
  );

  it('draws the ground as strips of grass over dirt over exactly its columns, the tiles hidden', async () => {
    const page = await play(3, 4);
    // Each strip is a cropped image of one shared texture, and its columns are worked out from its
    // x and crop width: a strip at x = 0 cropped to 640 px covers columns 0 to 15, up to the first
    // pit at 16.
    const drawn = await fromScene(page, 'Game', (s) => {
      const strips = s.children.list.filter((o: any) => o.texture?.key === 'groundStrip');
      const tiles = s.ground.getChildren().filter((t: any) => t.texture.key !== 'tBrick');
      return {
        cols: strips.flatMap((o: any) => Array.from({ length: o._crop.width / 40 }, (_, i) => o.x / 40 + i)),
        tops: [...new Set(strips.map((o: any) => [o.y, o.originX, o.originY, o._crop.height].join()))],
        tilesShown: tiles.filter((t: any) => t.visible).length,
        grass: s.layout.groundCols,
      };
    });
    expect(drawn.cols).toEqual(drawn.grass);
    // A single entry means the strips agree: top edge at 460, origin in the top left corner, 80 px
    // high for the two rows of 40, which ends at the view's bottom edge of 540.
    expect(drawn.tops).toEqual(['460,0,0,80']);
    expect(drawn.tilesShown).toBe(0);

    // the strip holds the phase's own tiles, pixel for pixel, in every column
    const pixels = await page.evaluate(async () => {
      const s = (window as any).game.scene.getScene('Game');
      const strip = s.textures.get('groundStrip');
      // snapshotPixel hands its colour to a callback later, so it is wrapped in a promise that the
      // loop below can await.
      const at = (x: number, y: number) =>
        new Promise<number[]>((r) => strip.snapshotPixel(x, y, (c: any) => r([c.red, c.green, c.blue])));
      const tile = (key: string, x: number, y: number) => {
        const c = s.textures.getPixel(x, y, key);
        return [c.red, c.green, c.blue];
      };
      const out = [];
      for (const [x, y] of [
        [3, 2],
        [20, 12],
        [37, 30],
      ])
        for (const col of [0, 11, 24]) {
          // For column 11 and the point (3, 2), grass is read at (443, 2) of the strip and dirt 40
          // px lower, at (443, 42).
          out.push({ want: tile('tGrass', x, y), got: await at(col * 40 + x, y) });
          out.push({ want: tile('tDirt', x, y), got: await at(col * 40 + x, 40 + y) });
        }
      return out;
    });
    for (const p of pixels) expect(p.got).toEqual(p.want);
  });

  it('closes world 0 phase 1 with the staircase 40–47 and the pole at x = 1920', async () => {
    const page = await play(0, 1);
    const end = await fromScene(page, 'Game', (s) => {
      const bricks = s.ground.getChildren().filter((t: any) => t.texture.key === 'tBrick');
      // Counts the bricks whose centre lies in column c; column 40 has its centre at x = 1620.
      const height = (c: number) => bricks.filter((b: any) => b.x === c * 40 + 20).length;
      return {
        heights: Array.from({ length: 10 }, (_, i) => height(39 + i)),
        lowest: Math.max(...bricks.map((b: any) => b.y)),
        pole: [
          s.flagPole.x,
          s.flagPole.y,
          s.flagPole.body.width,
          s.flagPole.body.height,
          s.flagPole.body.top,
        ],
        cloth: [
          s.flagCloth.x,
          s.flagCloth.y,
          s.flagCloth.width,
          s.flagCloth.height,
          s.textures.getPixel(15, 10, s.flagCloth.texture.key).color,
          s.flagCloth.depth,
        ],
        lastGround: Math.max(...s.ground.getChildren().map((t: any) => t.x)),
      };
    });
    // The ten entries are columns 39 to 48, so the zeros at both ends show that no step stands
    // before 40 or after 47.
    expect(end.heights).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 0]);
    // A brick centred on 440 rests directly on the grass row, which is centred on 480.
    expect(end.lowest).toBe(440);
    // Centred on y = 230 and 460 high, the body spans 0 to 460, from the top of the view to the
    // top of the grass. x = 1920 is 48 × 40, the edge where the last step ends.
    expect(end.pole).toEqual([1920, 230, 40, 460, 0]); // the goal zone reaches the top of the view
    expect(end.cloth).toEqual([1937, 90, 30, 20, 0x00ff00, 3]);
    expect(end.lastGround).toBe(84 * 40 + 20);
  });
});

describe('phase 1 content', () => {
  it('holds its brick row with a coin "?", 13 coins, one eraser, one checkpoint and the boss', async () => {
    const page = await play(0, 1);
    // Everything is gathered in one call, so the values belong to the same moment, and is reduced
    // to plain data that can be sent back from the page.
    const c = await fromScene(page, 'Game', (s) => {
      const bricks = s.brickG.getChildren().map((b: any) => [b.x, b.y]);
      const qs = s.qBlockG.getChildren().map((q: any) => ({
        x: q.x,
        y: q.y,
        powerUp: q.powerUp,
        hit: q.hit,
        listed: s.qBlockList.includes(q),
        pulses: s.tweens.getTweensOf(q).length,
      }));
      const coins = s.coinG.getChildren().map((k: any) => [k.x, k.y]);
      const enemies = s.enemyG.getChildren().map((e: any) => ({
        key: e.texture.key,
        isBoss: e.isBoss,
        hp: e.hp,
        vx: e.body.velocity.x,
        span: e.maxX - e.minX,
      }));
      return {
        bricks,
        qs,
        coins,
        enemies,
        checkpoints: s.checkpointZones.length,
        platforms: s.platformG.getChildren().length,
        hazards: s.hazardG.getChildren().length,
      };
    });
    // the "?" stands in the middle cell of the row, a brick either side of it
    expect(c.bricks).toHaveLength(2);
    // The row's column isn't pinned by the test, so the other positions are measured from its
    // first brick: the second lies two tiles on, with the "?" between them.
    const [bx, by] = c.bricks[0];
    expect(by).toBe(240); // row 5
    expect(c.bricks.map(([x]: number[]) => x)).toEqual([bx, bx + 80]);
    expect(c.qs).toEqual([{ x: bx + 40, y: 240, powerUp: null, hit: false, listed: true, pulses: 1 }]);
    expect(c.coins).toHaveLength(4 + 3 * 3);
    // Of the 13 coins exactly four lie at y = 360; the other nine have to be at other heights.
    const straight = c.coins.filter(([, y]: number[]) => y === 360).map(([x]: number[]) => x);
    expect(straight).toHaveLength(4);
    expect(c.enemies).toHaveLength(2);
    expect(c.enemies[0]).toMatchObject({ key: 'inimigo', isBoss: false, hp: 1, span: 400 });
    expect(c.enemies[0].vx).toBeCloseTo(-49, 5); // 0.7 × 70 px/s, walking left
    expect(c.enemies[1]).toMatchObject({
      key: 'borracha_ff4444', // the boss's eraser painted red
      isBoss: true,
      hp: 1,
      vx: -120,
      span: 320,
    });
    expect(c.checkpoints).toBe(1);
    expect(c.platforms).toBe(0);
    expect(c.hazards).toBe(0);
  });

  it('pulses the boss between 60 and 66 px with its body following', async () => {
    const page = await play(0, 1);
    const samples: number[][] = [];
    // Twelve samples 90 ms apart cover about a second of the pulse.
    for (let i = 0; i < 12; i++) {
      samples.push(
        await fromScene(page, 'Game', (s) => {
          const b = s.enemyG.getChildren().find((e: any) => e.isBoss);
          return [b.displayWidth, b.body.width, b.displayHeight, b.body.height];
        }),
      );
      await page.waitForTimeout(90);
    }
    for (const [dw, bw, dh, bh] of samples) {
      expect(dw).toBeGreaterThanOrEqual(60 - 0.01);
      expect(dw).toBeLessThanOrEqual(66 + 0.01);
      // the body takes the new size on the next physics step: allow one step of change
      expect(Math.abs(bw - dw)).toBeLessThan(1.5);
      expect(Math.abs(bh - dh)).toBeLessThan(1.5);
    }
    const widths = samples.map(([dw]) => dw);
    // The range checks alone would pass for a boss stuck at 63 px, so the samples must also differ
    // by more than 2 px.
    expect(Math.max(...widths) - Math.min(...widths)).toBeGreaterThan(2);
  });
});

describe('bosses', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('phase %i', async (phase) => {
    const page = await play(2, phase);
    const bosses = await fromScene(page, 'Game', (s) =>
      s.enemyG
        .getChildren()
        .filter((e: any) => e.isBoss)
        .map((e: any) => e.hp),
    );
    // Phase 1 gives one boss with 1 hp, phase 4 one with 1 + 2 = 3, and phases 6 to 10 none at
    // all.
    expect(bosses).toEqual(phase <= 5 ? [1 + Math.floor(phase / 2)] : []);
  });
});

describe('moving platform', () => {
  it('glides between (c − 3)·T and (c + 8)·T with its body on the drawing', async () => {
    const page = await play(0, 4);
    // The platform's column is read from the layout of this run, since the test pins no seed.
    const col = await fromScene(page, 'Game', (s) => {
      const mp = s.layout.placed
        .flatMap((p: any) => p.placements)
        .find((p: any) => p.kind === 'movingPlatform');
      return mp.col;
    });
    const samples: number[][] = [];
    for (let i = 0; i < 10; i++) {
      samples.push(
        await fromScene(page, 'Game', (s) => {
          // The platform is picked out of its group by its drawn width of 80 px, two tiles.
          const p = s.platformG.getChildren().find((b: any) => b.displayWidth === 80);
          return [p.x, p.body.center.x, p.body.width, p.body.height, p.y, p.body.center.y];
        }),
      );
      await page.waitForTimeout(120);
    }
    for (const [x, bx, bw, bh, y, by] of samples) {
      expect(bx).toBeCloseTo(x, 5);
      expect(by).toBeCloseTo(y, 5);
      expect([bw, bh]).toEqual([80, 40]);
      // For column 30 the allowed range would be x = 1080 to 1520.
      expect(x).toBeGreaterThanOrEqual((col - 3) * 40);
      expect(x).toBeLessThanOrEqual((col + 8) * 40);
    }
    // The last sample must lie more than 20 px to the right of the first, so a platform standing
    // still within its range fails.
    expect(samples.at(-1)![0] - samples[0][0]).toBeGreaterThan(20);
  });
});

describe('checkpoints', () => {
  it('sets the respawn point {x₀, 380} once per change, with its text and tone', async () => {
    const page = await play(0, 9);
    await page.evaluate(() => {
      const w = window as any;
      const s = w.game.scene.getScene('Game');
      w.heard = [];
      w.popped = [];
      const play = w.gameAudio.play.bind(w.gameAudio);
      // The wrapper notes each tone and then calls the original, bound to its owner, so the game
      // still behaves as usual. A missing third argument is recorded as 'sine'.
      w.gameAudio.play = (f: number, d: number, t?: string) => {
        w.heard.push([f, d, t ?? 'sine']);
        return play(f, d, t);
      };
      const pop = s.popTxt.bind(s);
      s.popTxt = (x: number, y: number, text: string) => {
        w.popped.push([x, y, text]);
        return pop(x, y, text);
      };
      // hold the pencil still wherever the test puts it
      s.player.body.setAllowGravity(false);
      s.isInvincible = true;
      s.invTimer = 1e9;
    });
    const xs: number[] = await fromScene(page, 'Game', (s) => s.checkpointZones.map((z: any) => z.x));
    expect(xs).toHaveLength(2);
    expect(await fromScene(page, 'Game', (s) => s.checkpoint)).toBeNull();

    // Moves the pencil's body to the checkpoint, waits until the respawn point is within 1 px of
    // the pencil, then stays there so that a checkpoint firing on each overlapping step would show
    // up as extra records.
    const visit = async (x: number) => {
      await fromScene(page, 'Game', (s, px) => s.player.body.reset(px, 380), x);
      await waitUntil(
        page,
        'Game',
        (s) => s.checkpoint !== null && Math.abs(s.player.x - s.checkpoint.x) < 1,
      );
      await page.waitForTimeout(300); // many overlapping steps
    };
    await visit(xs[0]);
    await visit(xs[1]);
    // Going back to the first checkpoint is a change again, so it must take over the respawn point
    // and announce itself a third time.
    await visit(xs[0]);

    expect(await fromScene(page, 'Game', (s) => s.checkpoint)).toEqual({ x: xs[0], y: 380 });
    const popped = await page.evaluate(() => (window as any).popped);
    expect(popped).toEqual([
      [xs[0], 320, 'CHECKPOINT!'],
      [xs[1], 320, 'CHECKPOINT!'],
      [xs[0], 320, 'CHECKPOINT!'],
    ]);
    // The recorder hears whatever the game plays, so the checkpoint's tone is filtered out by its
    // pitch and length before counting.
    const tones = await page.evaluate(() =>
      (window as any).heard.filter(([f, d]: number[]) => f === 660 && d === 0.2),
    );
    expect(tones).toEqual([
      [660, 0.2, 'sine'],
      [660, 0.2, 'sine'],
      [660, 0.2, 'sine'],
    ]);
  });
});

describe('hazards', () => {
  it.each([
    [0, 'grass'],
    [1, 'desert'],
    [2, 'cave'],
    [3, 'ocean'],
    [4, 'forest'],
    [5, 'candy'],
    [6, 'ice'],
    [7, 'volcano'],
    [8, 'cloud'],
    [9, 'space'],
    [10, 'castle'],
  ])('world %i (%s) phase 5', async (world, theme) => {
    const page = await play(world, 5);
    const spikes = await fromScene(page, 'Game', (s) =>
      s.hazardG.getChildren().map((h: any) => [h.texture.key, h.y, h.body.width, h.body.height]),
    );
    if (theme === 'volcano' || theme === 'candy') {
      expect(spikes).toHaveLength(1);
      // Only the candy world has a spike texture of its own. The spike sits at y = 440, on the
      // grass, and its body fills a whole 40 px tile.
      expect(spikes[0]).toEqual([theme === 'candy' ? 'tSpike_ff00ff' : 'tSpike', 440, 40, 40]);
    } else {
      expect(spikes).toEqual([]);
    }
  });
});

describe('world drawing', () => {
  /** Reads texture pixels as 0xRRGGBB. */
  const pixels = (page: Page, spots: Array<[string, number, number]>) =>
    fromScene(
      page,
      'Game',
      (s, list) =>
        list.map(([key, x, y]: [string, number, number]) => {
          // Packs the three channels into one number: red 120, green 203, blue 120 becomes
          // 0x78cb78.
          const c = s.textures.getPixel(x, y, key);
          return (c.red << 16) | (c.green << 8) | c.blue;
        }),
      spots,
    );

  it('draws ground, dirt and brick in the world colours, the rest the same everywhere', async () => {
    const spots: Array<[string, number, number]> = [
      ['tGrass', 20, 8], // top band
      ['tGrass', 20, 24], // body
      ['tGrass', 20, 37], // base
      ['tBrick', 5, 30],
      ['tQBlock', 8, 30],
      ['tCoin', 20, 29],
      ['tSpike', 10, 30],
    ];
    const page = await play(0, 1);
    expect(await pixels(page, spots)).toEqual([
      0x78cb78, 0x40a840, 0x2c742c, 0x8b4513, 0xffc233, 0xffd23f, 0xdd0000,
    ]);
    // The return value isn't needed: play starts the new phase in the same page that is already
    // held here.
    await play(10, 1);
    // The first four colours change with the world, while the block, coin and spike stay as they
    // were in world 0.
    expect(await pixels(page, spots)).toEqual([
      0xab44ab, 0x6a2a6a, 0x361536, 0x5a1a5a, 0xffc233, 0xffd23f, 0xdd0000,
    ]);
    // dirt: the colour under the speckles, read on a grid
    const grid: Array<[string, number, number]> = [];
    // Seven steps each way, 2 to 38, give 49 points. More than half must show the plain dirt
    // colour, which leaves room for points that land on a speckle.
    for (let x = 2; x < 40; x += 6) for (let y = 2; y < 40; y += 6) grid.push(['tDirt', x, y]);
    const dirt = await pixels(page, grid);
    expect(dirt.filter((c) => c === 0x4a0a4a).length).toBeGreaterThan(grid.length / 2);
  });

  it('lays the sky fixed to the screen and the parallax layers at their depths and scroll factors', async () => {
    const page = await play(5, 1);
    const layers = await fromScene(page, 'Game', (s) =>
      s.children.list
        .filter((o: any) => o.depth <= -20)
        // the sky is drawn from its shapes; the parallax layers were drawn once into images of their own
        .map((o: any) => [
          o.depth,
          o.scrollFactorX,
          o.scrollFactorY,
          o.type === 'Image' ? o.frame.width > 0 : o.commandBuffer.length > 0,
        ]),
    );
    // A scroll factor of 0 keeps the sky still, while 0.1 and 0.3 shift a layer by 1 and 3 px for
    // each 10 px the camera moves. The final true means that the layer has something to draw.
    expect(layers).toEqual([
      [-30, 0, 0, true],
      [-25, 0.1, 0.1, true],
      [-20, 0.3, 0.3, true],
    ]);
  });
});

describe("the level's own random stream", () => {
  /** What the level placed, in order, with the "?" blocks' power-ups: what a run through it meets. */
  const placed = (s: any) => JSON.stringify(s.layout.placed.map((p: any) => [p.col, p.placements]));

  it("a pinned level seed lays the same level whatever the run's seed, and another level seed another", async () => {
    const page = await play(4, 6, 1234, 1);
    const first = await fromScene(page, 'Game', placed);
    // Only the run's seed differs from the first start, so a layout that drew from it despite the
    // pinned level seed would fail here.
    await play(4, 6, 1234, 2);
    expect(await fromScene(page, 'Game', placed)).toBe(first);
    await play(4, 6, 1234); // a fresh run seed
    expect(await fromScene(page, 'Game', placed)).toBe(first);
    await play(4, 6, 4321, 1);
    expect(await fromScene(page, 'Game', placed)).not.toBe(first);
  });

  it("the run's seed lays its level: the same seed the same level, another seed another", async () => {
    // With no level seed given, the run's seed 77 is what decides the layout.
    const page = await play(4, 6, undefined, 77);
    const first = await fromScene(page, 'Game', placed);
    await scrambleMathRandom(page); // the page's own random numbers lay nothing
    await play(4, 6, undefined, 77);
    expect(await fromScene(page, 'Game', placed)).toBe(first);
    await play(4, 6, undefined, 78);
    expect(await fromScene(page, 'Game', placed)).not.toBe(first);
  });
});
