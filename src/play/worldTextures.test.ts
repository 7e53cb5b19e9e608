/*
 * Holds the world's tiles and pits to their colours, shapes and legibility. Most groups call the
 * recipe functions and inspect the returned shape lists, so nothing is painted; expected contrasts
 * go through the same `seenContrast` and `STAND_OUT` that the code under test uses. Only the last
 * group runs `generateWorldTextures`, against a fake texture cache that logs the keys drawn. That
 * group depends on two pieces of module state, the tile pack flag and the set of keys drawn in
 * place of pack images, so the order of its calls matters.
 */
import type Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { darken, lighten, luminance, mutedTo, STAND_OUT, toHsl } from '../foundation/colour';
import { WORLDS, type World } from '../foundation/constants';
import { setUsePlinthar } from '../foundation/globals';
import type { Shape } from '../foundation/paint';
import { seededRandom } from './rules/random.mjs';
import { WORLD_LOOKS } from './rules/worldLooks';
import {
  brickOutline,
  dirtColour,
  generateWorldTextures,
  grassShades,
  pitLipRecipe,
  pitLook,
  pitRecipe,
  pitSeen,
  seenContrast,
  tBrick,
  tDirt,
  tGrass,
  worldTileRecipes,
} from './worldTextures';

const fills = (shapes: readonly Shape[]) => shapes.map((s) => s.fill);

describe('dirt colour', () => {
  // Each channel drops by 0x20: the cloud world's white ground has 0xff - 0x20 = 0xdf in all
  // three, hence 0xdfdfdf.
  it.each([
    ['grass', 0x208820],
    ['desert', 0xb4874a],
    ['cave', 0x2a2a3a],
    ['ocean', 0x0a3a6a],
    ['forest', 0x1a5d0e],
    ['candy', 0xdf4994],
    ['ice', 0xc0d0df],
    ['volcano', 0x2a0000],
    ['cloud', 0xdfdfdf],
    ['space', 0x0a0a2a],
    ['castle', 0x4a0a4a],
  ])('%s dirt is %s', (theme, dirt) => {
    const world = WORLDS.find((w) => w.theme === theme)!;
    expect(dirtColour(world.ground)).toBe(dirt);
    // The full-tile rect has to come first, since later shapes are painted over earlier ones and
    // it would hide the speckles.
    expect(tDirt(world, seededRandom(1)).shapes[0]).toMatchObject({ kind: 'rect', w: 40, h: 40, fill: dirt });
  });

  // The dark-ground test compares the whole number, not each channel. 0x30ff10 passes it although
  // its blue is only 0x10, so it is subtracted channel by channel: 0x30 gives 0x10, 0xff gives
  // 0xdf, and 0x10 is held at 0.
  it.each([
    [0x1f1f1f, 0x111111], // below 0x202020 as a whole number
    [0x202020, 0x000000],
    [0x30ff10, 0x10df00], // a low channel stops at 0
  ])('ground %s gives %s', (ground, dirt) => {
    expect(dirtColour(ground)).toBe(dirt);
  });

  it('scatters three faint black speckles from the draws it is handed', () => {
    // `slice(1)` drops the base rect. Each speckle takes two draws, x then y, so equal seeds must
    // give equal speckles.
    const a = tDirt(WORLDS[0], seededRandom(1)).shapes.slice(1);
    const b = tDirt(WORLDS[0], seededRandom(2)).shapes.slice(1);
    expect(tDirt(WORLDS[0], seededRandom(1)).shapes.slice(1)).toEqual(a);
    expect(a).toHaveLength(3);
    for (const s of [...a, ...b]) {
      expect(s).toMatchObject({ kind: 'circle', r: 3, fill: 0, alpha: 0.15 });
      // Narrows the union for the compiler, as `expect` does not; a shape of another kind has
      // already failed on the line above.
      if (s.kind !== 'circle') continue;
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(40);
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeLessThan(40);
    }
    expect(a).not.toEqual(b);
  });
});

describe('ground shades', () => {
  it('keeps the cloud world white on top, over a white body and a 0xDBDBDB base', () => {
    // White cannot get lighter, so the top stays at 100 points. The base is 86 points: 0.86 × 255
    // = 219.3, rounded down to 219, which is 0xdb.
    expect(grassShades(0xffffff)).toEqual({ top: 0xffffff, body: 0xffffff, base: 0xdbdbdb });
    expect(fills(tGrass(WORLDS[8]).shapes).slice(0, 3)).toEqual([0xdbdbdb, 0xffffff, 0xffffff]);
  });

  it.each(WORLDS.map((w) => [w.theme, w.ground]))(
    '%s: top 18 points lighter, base 14 darker',
    (_t, ground) => {
      const { top, base } = grassShades(ground);
      const l = toHsl(ground).l * 100;
      // channels are rounded down, so a shade may sit up to one step (0.4 points) below the exact value
      expect(toHsl(top).l * 100).toBeCloseTo(Math.min(100, l + 18), 0);
      // With 0 digits `toBeCloseTo` accepts a difference under 0.5 points, just enough for one
      // rounding step of about 0.4.
      expect(toHsl(base).l * 100).toBeCloseTo(Math.max(0, l - 14), 0);
    },
  );
});

describe('world tiles', () => {
  it('colours ground, dirt and brick by the world; "?" block and coin look the same everywhere', () => {
    // A constant draw puts the speckles in the same places in both worlds, so the dirt tiles can
    // differ only by their colour.
    const still = () => 0.5;
    const grass = new Map(worldTileRecipes(WORLDS[0], still));
    const castle = new Map(worldTileRecipes(WORLDS[10], still));
    for (const key of ['tGrass', 'tDirt', 'tBrick'] as const)
      expect(castle.get(key)).not.toEqual(grass.get(key));
    for (const key of ['tQBlock', 'tCoin'] as const) expect(castle.get(key)).toEqual(grass.get(key));
    expect(castle.get('tBrick')!.shapes[0].fill).toBe(0x5a1a5a);
  });
});

/** A texture cache that records what is drawn; the canvas context ignores every call. */
function fakeScene(existing: string[]) {
  const keys = new Set(existing);
  const drawn: string[] = [];
  // Any property read gives a function that does nothing. The `set` trap must return true, because
  // in a module, which is strict code, a false result makes the assignment throw.
  const ctx = new Proxy({}, { get: () => () => {}, set: () => true });
  const textures = {
    exists: (k: string) => keys.has(k),
    remove: (k: string) => keys.delete(k),
    createCanvas: (k: string) => {
      keys.add(k);
      drawn.push(k);
      return { getContext: () => ctx, refresh: () => {} };
    },
  };
  return { scene: { textures } as unknown as Phaser.Scene, drawn, keys };
}

const byTheme = (theme: string) => WORLDS.find((w) => w.theme === theme)!;
/** Every shade of a colour, lighter and darker by whole steps of six lightness points. */
const shadesOf = (c: number) =>
  Array.from({ length: 16 }, (_, k) => [lighten(c, 6 * (k + 1)), darken(c, 6 * (k + 1))]).flat();
/** What a pit's gap shows once its look is painted. */
const gapOf = (w: World) => pitSeen(w, pitLook(w).shadow);

describe('pits stand out', () => {
  // the gap as designed against the grass beside it: the sky's lowest band, under the theme's fill
  it.each([
    ['forest', 1.04, 0x3a7a2a],
    ['ocean', 1.08, 0x005588], // as seen through the ocean's veil
    ['ice', 1.08, 0xd0e8ff],
    ['candy', 1.38, 0xff9fbd],
    ['volcano', 3.92, 0xe63e0e],
  ] as const)('%s: the gap as designed reads %s against the ground', (theme, ratio, seen) => {
    const w = byTheme(theme);
    expect(pitSeen(w)).toBe(seen);
    // Two digits allow a difference under 0.005. Candy's 1.38 still falls short of `STAND_OUT`
    // while the volcano's 3.92 meets it, which is why their recipes differ further down.
    expect(seenContrast(w, seen, w.ground)).toBeCloseTo(ratio, 2);
  });

  it.each(WORLDS.map((w) => [w.theme, w] as const))(
    '%s: the gap, or its walls, read apart from what surrounds them',
    (_theme, w) => {
      const { shadow, lip } = pitLook(w);
      if (lip === null) {
        // A null lip has two possible causes in `pitLook`: the gap reads by itself, or no shade of
        // the ground was found. Only the first comes with a shadow of 0, so this line rules out
        // the second.
        expect(shadow).toBe(0);
        expect(seenContrast(w, pitSeen(w), w.ground)).toBeGreaterThanOrEqual(STAND_OUT);
        return;
      }
      // The wall is measured against the shadowed gap, since that is what it stands beside once
      // painted.
      expect(seenContrast(w, lip, gapOf(w))).toBeGreaterThanOrEqual(STAND_OUT);
      // the shadow only deepens the gap
      expect(seenContrast(w, gapOf(w), w.ground)).toBeGreaterThan(seenContrast(w, pitSeen(w), w.ground));
      // the walls are a shade of the world's own ground
      expect(shadesOf(w.ground)).toContain(lip);
    },
  );

  it('keeps the lava as designed, which reads by itself; lays the shadow under the other fills', () => {
    expect(pitRecipe(byTheme('volcano'))).toEqual({
      w: 40,
      h: 80,
      shapes: [{ kind: 'rect', x: 0, y: 0, w: 40, h: 80, fill: 0xff4400, alpha: 0.7 }],
    });
    expect(pitLipRecipe(byTheme('volcano'))).toBeNull();
    for (const [theme, fill, alpha] of [
      ['candy', 0xff69b4, 0.3],
      ['space', 0x000033, 0.5],
    ] as const) {
      const shapes = pitRecipe(byTheme(theme))!.shapes;
      // Order matters here: the shadow darkens the sky first and the theme's fill goes over it,
      // the same order in which `pitSeen` mixes the colours.
      expect(shapes.map((s) => [s.fill, s.alpha])).toEqual([
        [0x000000, pitLook(byTheme(theme)).shadow],
        [fill, alpha],
      ]);
    }
  });

  it('stands three red spikes 12 px wide, tips 14 px and bases 26 px below the floor, in the castle', () => {
    // The filter leaves out the shadow rect that may precede the spikes. Points are flat x, y
    // pairs: x = 10 gives 4,26 10,14 16,26, and the next spike starts at 22 - 6 = 16, so the bases
    // touch.
    const spikes = pitRecipe(byTheme('castle'))!.shapes.filter((s) => s.kind === 'triangle');
    expect(spikes.map((t) => [t.points, t.fill])).toEqual(
      [10, 22, 34].map((x) => [[x - 6, 26, x, 14, x + 6, 26], 0xdd0000]),
    );
  });

  it('draws a wall as a strip of the lip colour down both ground rows', () => {
    const w = byTheme('forest');
    expect(pitLipRecipe(w)).toEqual({
      w: 3,
      h: 80,
      shapes: [{ kind: 'rect', x: 0, y: 0, w: 3, h: 80, fill: pitLook(w).lip }],
    });
  });
});

/** The pixels of a 40 × 40 tile that a recipe's rects of one colour cover. */
function covered(shapes: readonly Shape[], fill: number): Set<number> {
  // Pixels are numbered y × 40 + x, so (3, 2) is 83. This needs whole-number coordinates, and the
  // set counts overlapping rects once.
  const px = new Set<number>();
  for (const s of shapes) {
    if (s.kind !== 'rect' || s.fill !== fill) continue;
    for (let y = s.y; y < s.y + s.h; y++) for (let x = s.x; x < s.x + s.w; x++) px.add(y * 40 + x);
  }
  return px;
}

/** The pixels between `inset` and `inset + 2` from a 40 × 40 tile's edges. */
function ring(inset: number): Set<number> {
  const px = new Set<number>();
  for (let y = 0; y < 40; y++)
    for (let x = 0; x < 40; x++) {
      // Distance to the nearest edge, 0 on the border: (5, 38) gives min(5, 38, 34, 1) = 1, so it
      // belongs to `ring(0)`.
      const d = Math.min(x, y, 39 - x, 39 - y);
      if (d >= inset && d < inset + 2) px.add(y * 40 + x);
    }
  return px;
}

describe('bricks stand out', () => {
  it.each(WORLDS.map((w) => [w.theme, w] as const))(
    '%s: against every band of the sky, the brick or a ring of its outline reads',
    (_theme, w) => {
      const rings = brickOutline(w);
      for (const band of WORLD_LOOKS[w.theme].sky) {
        // One readable colour per band is enough, as a double outline serves the lighter and the
        // darker bands with different rings.
        const best = Math.max(seenContrast(w, w.brick, band), ...rings.map((r) => seenContrast(w, r, band)));
        expect(best).toBeGreaterThanOrEqual(STAND_OUT);
      }
      // shades of the brick, a darker one muted to the brick's own colourfulness
      const edges = shadesOf(w.brick).map((s) =>
        luminance(s) < luminance(w.brick) ? mutedTo(s, w.brick) : s,
      );
      for (const r of rings) expect(edges).toContain(r);
    },
  );

  it.each(WORLDS.map((w) => [w.theme, w] as const))(
    '%s: a darker ring of the outline is no more colourful than the brick',
    (_theme, w) => {
      const spread = (c: number) => {
        // The gap between the strongest and weakest channel stands for colourfulness: 0x474766
        // gives 0x66 - 0x47 = 31, and any grey gives 0.
        const ch = [16, 8, 0].map((k) => (c >> k) & 0xff);
        return Math.max(...ch) - Math.min(...ch);
      };
      for (const r of brickOutline(w))
        if (luminance(r) < luminance(w.brick)) expect(spread(r)).toBeLessThanOrEqual(spread(w.brick) + 1);
    },
  );

  it("edges the cloud world's lavender bricks in a dark lavender, not a pure blue", () => {
    expect(brickOutline(byTheme('cloud'))).toEqual([0x474766]);
  });

  it('rings the grass bricks twice: darker outside for the light sky, lighter inside for the dark', () => {
    // `tBrick` insets each ring by its index times 2 px, so the array's order decides which one
    // lies outside.
    const [outer, inner] = brickOutline(WORLDS[0]);
    expect(luminance(outer)).toBeLessThan(luminance(WORLDS[0].brick));
    expect(luminance(inner)).toBeGreaterThan(luminance(WORLDS[0].brick));
    const shapes = tBrick(WORLDS[0]).shapes;
    expect(covered(shapes, outer)).toEqual(ring(0));
    expect(covered(shapes, inner)).toEqual(ring(2));
  });

  it('gives a single ring where one shade serves, and none to a brick that reads against its whole sky', () => {
    const forest = byTheme('forest');
    expect(brickOutline(forest)).toHaveLength(1);
    expect(covered(tBrick(forest).shapes, brickOutline(forest)[0])).toEqual(ring(0));
    // A copy, so the shared world keeps its own brick colour for the other tests.
    const white = { ...byTheme('space'), brick: 0xffffff };
    expect(brickOutline(white)).toEqual([]);
    // Brick, sheen and four mortar lines make six; each ring would add four rects.
    expect(tBrick(white).shapes).toHaveLength(6);
  });
});

describe('texture renewal', () => {
  // The flag outlives a test, so it is reset even after a failure; left on, it would make later
  // calls skip tiles that already exist.
  afterEach(() => setUsePlinthar(false));

  it('redraws all six tiles without the tile pack', () => {
    // Two keys exist beforehand to show that, without the pack, an existing texture does not stop
    // a redraw.
    const { scene, drawn } = fakeScene(['tGrass', 'tSpike']);
    generateWorldTextures(scene, WORLDS[3], seededRandom(1));
    expect(drawn).toEqual(['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin', 'tSpike']);
  });

  it('leaves the pack tiles alone and draws only the spike, and any tile whose image never loaded', () => {
    setUsePlinthar(true);
    // Must run before the partial case: the keys drawn in place of pack images are remembered
    // across scenes, and those remembered from the partial case would be redrawn here.
    const full = fakeScene(['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin']);
    generateWorldTextures(full.scene, WORLDS[0], seededRandom(1));
    expect(full.drawn).toEqual(['tSpike']);

    const partial = fakeScene(['tGrass']);
    generateWorldTextures(partial.scene, WORLDS[0], seededRandom(1));
    // By now the four tiles exist in the cache, yet they are drawn again because their keys were
    // remembered in the first call. `tGrass` was never remembered, so it is skipped both times.
    generateWorldTextures(partial.scene, WORLDS[10], seededRandom(1)); // the stand-ins follow the next world
    expect(partial.drawn).toEqual([
      ...['tDirt', 'tBrick', 'tQBlock', 'tCoin', 'tSpike'],
      ...['tDirt', 'tBrick', 'tQBlock', 'tCoin', 'tSpike'],
    ]);
  });
});
