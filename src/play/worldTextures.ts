// The world's tiles, redrawn at every phase start: ground, dirt and brick in the world's colours,
// the "?" block, the coin and the spike the same everywhere.
import type Phaser from 'phaser';
import { darken, lighten } from '../foundation/colour';
import type { World } from '../foundation/constants';
import { USE_PLINTHAR } from '../foundation/globals';
import { paint, type Recipe } from '../foundation/paint';
import type { Random } from './rules/random';

const WHITE = 0xffffff;

/** The ground's top band and base: the world's colour 18 points lighter and 14 points darker. */
export function grassShades(ground: number): { top: number; body: number; base: number } {
  return { top: lighten(ground, 18), body: ground, base: darken(ground, 14) };
}

export function tGrass(world: World): Recipe {
  const { top, body, base } = grassShades(world.ground);
  return {
    w: 40,
    h: 40,
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: 40, h: 40, fill: base }, // shows as the bottom 6 px
      { kind: 'rect', x: 0, y: 0, w: 40, h: 34, fill: body },
      { kind: 'rrect', x: 0, y: 0, w: 40, h: 14, r: { tl: 8, tr: 8, br: 0, bl: 0 }, fill: top },
      { kind: 'rrect', x: 2, y: 2, w: 36, h: 5, r: 3, fill: WHITE, alpha: 0.18 }, // shine
      { kind: 'circle', x: 6, y: 33, r: 1.6, fill: base, alpha: 0.5 },
      { kind: 'circle', x: 19, y: 33, r: 1.6, fill: base, alpha: 0.5 },
      { kind: 'circle', x: 32, y: 33, r: 1.6, fill: base, alpha: 0.5 },
    ],
  };
}

/** Each channel of the ground lowered by 0x20 (not below 0); a ground below 0x202020 gives 0x111111. */
export function dirtColour(ground: number): number {
  if (ground < 0x202020) return 0x111111;
  const ch = (shift: number) => Math.max(0, ((ground >> shift) & 0xff) - 0x20) << shift;
  return ch(16) | ch(8) | ch(0);
}

/** The dirt tile with three fresh speckles. */
export function tDirt(world: World, random: Random = Math.random): Recipe {
  const speckle = () => ({
    kind: 'circle' as const,
    x: 40 * random(),
    y: 40 * random(),
    r: 3,
    fill: 0x000000,
    alpha: 0.15,
  });
  return {
    w: 40,
    h: 40,
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: 40, h: 40, fill: dirtColour(world.ground) },
      speckle(),
      speckle(),
      speckle(),
    ],
  };
}

export function tBrick(world: World): Recipe {
  const mortar = { fill: 0x000000, alpha: 0.2 };
  return {
    w: 40,
    h: 40,
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: 40, h: 40, fill: world.brick },
      { kind: 'rect', x: 1, y: 1, w: 38, h: 19, fill: WHITE, alpha: 0.1 }, // sheen
      { kind: 'rect', x: 0, y: 20, w: 40, h: 1, ...mortar }, // across the middle
      { kind: 'rect', x: 20, y: 0, w: 1, h: 40, ...mortar }, // down the middle
      { kind: 'rect', x: 10, y: 20, w: 1, h: 20, ...mortar }, // lower half
      { kind: 'rect', x: 30, y: 0, w: 1, h: 20, ...mortar }, // upper half
    ],
  };
}

export const T_QBLOCK: Recipe = {
  w: 40,
  h: 40,
  shapes: [
    { kind: 'rrect', x: 1, y: 1, w: 38, h: 38, r: 9, fill: 0xe08a00 }, // frame
    { kind: 'rrect', x: 3, y: 3, w: 34, h: 34, r: 8, fill: 0xffc233 }, // body
    { kind: 'rrect', x: 5, y: 5, w: 30, h: 15, r: 6, fill: WHITE, alpha: 0.3 }, // top shine
    // the "?" glyph: top bar, hook, stem, dot
    { kind: 'rrect', x: 14, y: 11, w: 12, h: 5, r: 3, fill: WHITE },
    { kind: 'rrect', x: 22, y: 13, w: 5, h: 8, r: 2, fill: WHITE },
    { kind: 'rrect', x: 18, y: 20, w: 6, h: 5, r: 2, fill: WHITE },
    { kind: 'circle', x: 20, y: 30, r: 2.4, fill: WHITE },
  ],
};

export const T_COIN: Recipe = {
  w: 40,
  h: 40,
  shapes: [
    { kind: 'circle', x: 20, y: 20, r: 40 / 3, fill: 0xe8a400 }, // rim
    { kind: 'circle', x: 20, y: 20, r: 31 / 3, fill: 0xffd23f }, // body
    { kind: 'circle', x: 18, y: 18, r: 8, fill: 0xffe985 }, // light centre
    { kind: 'circle', x: 16, y: 15, r: 2.6, fill: WHITE, alpha: 0.85 }, // glint
    { kind: 'circle', x: 24, y: 23, r: 1.6, fill: WHITE, alpha: 0.4 }, // small glint
  ],
};

export const T_SPIKE: Recipe = {
  w: 40,
  h: 40,
  shapes: [
    { kind: 'triangle', points: [4, 40, 10, 2, 16, 40], fill: 0xdd0000 },
    { kind: 'triangle', points: [16, 40, 22, 2, 28, 40], fill: 0xdd0000 },
    { kind: 'triangle', points: [28, 40, 34, 2, 40, 40], fill: 0xdd0000 },
  ],
};

export type TileKey = 'tGrass' | 'tDirt' | 'tBrick' | 'tQBlock' | 'tCoin';

/** The five tiles of a world, in drawing order. */
export function worldTileRecipes(world: World, random: Random = Math.random): Array<[TileKey, Recipe]> {
  return [
    ['tGrass', tGrass(world)],
    ['tDirt', tDirt(world, random)],
    ['tBrick', tBrick(world)],
    ['tQBlock', T_QBLOCK],
    ['tCoin', T_COIN],
  ];
}

// Tile keys this module drew in place of pack images that did not load, so they follow the world.
const drawnInsteadOfPack = new Set<string>();

/**
 * Discards last phase's tiles and draws this world's. With the tile pack in use its tiles stay and only
 * the spike is drawn, except for a tile whose pack image never loaded: that one is drawn here too.
 */
export function generateWorldTextures(scene: Phaser.Scene, world: World): void {
  for (const [key, recipe] of worldTileRecipes(world)) {
    if (USE_PLINTHAR && scene.textures.exists(key) && !drawnInsteadOfPack.has(key)) continue;
    if (USE_PLINTHAR) drawnInsteadOfPack.add(key);
    paint(scene, key, recipe);
  }
  paint(scene, 'tSpike', T_SPIKE);
}
