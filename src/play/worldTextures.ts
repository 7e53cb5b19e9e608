// The world's tiles, redrawn at every phase start: ground, dirt and brick in the world's colours,
// the "?" block, the coin and the spike the same everywhere.
import type Phaser from 'phaser';
import {
  contrast,
  darken,
  lighten,
  luminance,
  mutedTo,
  nearestShade,
  over,
  STAND_OUT,
} from '../foundation/colour';
import { T, type ThemeKey, type World } from '../foundation/constants';
import { USE_PLINTHAR } from '../foundation/globals';
import { paint, type Recipe, type Shape } from '../foundation/paint';
import { OCEAN_VEIL } from './rules/effectParams';
import type { Random } from './rules/random.mjs';
import { WORLD_LOOKS } from './rules/worldLooks';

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
export function tDirt(world: World, random: Random): Recipe {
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

const OUTLINE_W = 2; // px of each ring of a brick's outline

// What the theme lays over the whole view, through which every colour of a phase is seen.
const VEIL: Partial<Record<ThemeKey, { colour: number; alpha: number }>> = { ocean: OCEAN_VEIL };

/** How far apart two colours of the world look on screen, through its veil. */
export function seenContrast(world: World, a: number, b: number): number {
  const veil = VEIL[world.theme];
  const seen = (c: number) => (veil ? over(c, veil.colour, veil.alpha) : c);
  return contrast(seen(a), seen(b));
}

/** The nearest shade of `colour` that reads against every one of `bands` in the world; a darker one no more
 *  colourful than the colour itself, so that it reads as the brick's edge rather than a colour of its own. */
function shadeAgainst(world: World, colour: number, bands: readonly number[]): number | null {
  const edge = (shade: number) => (luminance(shade) < luminance(colour) ? mutedTo(shade, colour) : shade);
  const weakest = (shade: number) => Math.min(...bands.map((band) => seenContrast(world, edge(shade), band)));
  const found = nearestShade(colour, (shade) => weakest(shade) >= STAND_OUT, weakest);
  return found === null ? null : edge(found);
}

/**
 * The outline of a world's bricks, outer ring first, where some bands of its sky are too near the brick's colour
 * for the brick to read against them: the nearest shade of the brick that reads against all of those; where the
 * sky runs from darker to lighter than any one shade can serve, a darker ring for the lighter bands and a
 * lighter one inside it for the darker. Empty where the brick reads against its whole sky.
 */
export function brickOutline(world: World): number[] {
  const faint = WORLD_LOOKS[world.theme].sky.filter(
    (band) => seenContrast(world, world.brick, band) < STAND_OUT,
  );
  if (faint.length === 0) return [];
  const one = shadeAgainst(world, world.brick, faint);
  if (one !== null) return [one];
  const brick = luminance(world.brick);
  const rings = [
    shadeAgainst(
      world,
      world.brick,
      faint.filter((band) => luminance(band) > brick),
    ),
    shadeAgainst(
      world,
      world.brick,
      faint.filter((band) => luminance(band) <= brick),
    ),
  ];
  return rings.filter((ring): ring is number => ring !== null);
}

/** A ring of width w, inset by `inset` from the edges of a tile of side s, in one colour. */
const frame = (s: number, inset: number, w: number, fill: number): Shape[] => {
  const side = s - 2 * inset; // the ring's outer side
  return [
    { kind: 'rect', x: inset, y: inset, w: side, h: w, fill },
    { kind: 'rect', x: inset, y: s - inset - w, w: side, h: w, fill },
    { kind: 'rect', x: inset, y: inset + w, w, h: side - 2 * w, fill },
    { kind: 'rect', x: s - inset - w, y: inset + w, w, h: side - 2 * w, fill },
  ];
};

export function tBrick(world: World): Recipe {
  const mortar = { fill: 0x000000, alpha: 0.2 };
  const outline = brickOutline(world);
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
      ...outline.flatMap((ring, i) => frame(T, i * OUTLINE_W, OUTLINE_W, ring)),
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

// What is seen down a pit column (the gap goes through both ground rows, T × 2T) by the world's look: a coloured
// fill, or the castle's three small spikes.
const pitFill = (world: World) => {
  const gap = WORLD_LOOKS[world.theme].pit;
  return gap?.kind === 'fill' ? gap : null;
};

const PIT_SHADOW = 0.5; // alpha of the dark laid into a gap that would read like the ground beside it
export const LIP_W = 3; // px of a pit's wall on either side of its gap

/** The colour a pit's gap shows: the sky's lowest band, under the shadow of that alpha and the theme's fill. */
export function pitSeen(world: World, shadow = 0): number {
  const sky = WORLD_LOOKS[world.theme].sky;
  const fill = pitFill(world);
  const shaded = over(sky[sky.length - 1], 0x000000, shadow);
  return fill ? over(shaded, fill.colour, fill.alpha) : shaded;
}

export interface PitLook {
  shadow: number; // alpha of the gap's shadow, 0 for none
  lip: number | null; // colour of its walls, null for none
}

/**
 * A pit whose gap reads apart from the ground keeps the designed look. One that does not gets a shadow in the
 * gap and walls at its two edges, in the shade of the ground nearest the ground's own that reads against it.
 */
export function pitLook(world: World): PitLook {
  const ground = world.ground;
  if (seenContrast(world, pitSeen(world), ground) >= STAND_OUT) return { shadow: 0, lip: null };
  const inside = pitSeen(world, PIT_SHADOW);
  const against = (shade: number) => seenContrast(world, shade, inside);
  return { shadow: PIT_SHADOW, lip: nearestShade(ground, (shade) => against(shade) >= STAND_OUT, against) };
}

/** The pit column's texture, drawn from the column's top-left on the floor; null for none. */
export function pitRecipe(world: World): Recipe | null {
  const { shadow } = pitLook(world);
  const fill = pitFill(world);
  const shapes: Shape[] = [];
  if (shadow > 0) shapes.push({ kind: 'rect', x: 0, y: 0, w: T, h: 2 * T, fill: 0x000000, alpha: shadow });
  if (fill) shapes.push({ kind: 'rect', x: 0, y: 0, w: T, h: 2 * T, fill: fill.colour, alpha: fill.alpha });
  if (WORLD_LOOKS[world.theme].pit?.kind === 'spikes') {
    for (const dx of [10, 22, 34])
      shapes.push({ kind: 'triangle', points: [dx - 6, 26, dx, 14, dx + 6, 26], fill: 0xdd0000 });
  }
  return shapes.length > 0 ? { w: T, h: 2 * T, shapes } : null;
}

/** A pit's wall, standing at either edge of its gap; null where the pit needs none. */
export function pitLipRecipe(world: World): Recipe | null {
  const { lip } = pitLook(world);
  if (lip === null) return null;
  return { w: LIP_W, h: 2 * T, shapes: [{ kind: 'rect', x: 0, y: 0, w: LIP_W, h: 2 * T, fill: lip }] };
}

export type TileKey = 'tGrass' | 'tDirt' | 'tBrick' | 'tQBlock' | 'tCoin';

/** The five tiles of a world, in drawing order. */
export function worldTileRecipes(world: World, random: Random): Array<[TileKey, Recipe]> {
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
export function generateWorldTextures(scene: Phaser.Scene, world: World, random: Random): void {
  for (const [key, recipe] of worldTileRecipes(world, random)) {
    if (USE_PLINTHAR && scene.textures.exists(key) && !drawnInsteadOfPack.has(key)) continue;
    if (USE_PLINTHAR) drawnInsteadOfPack.add(key);
    paint(scene, key, recipe);
  }
  paint(scene, 'tSpike', T_SPIKE);
}
