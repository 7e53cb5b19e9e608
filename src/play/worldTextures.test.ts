import type Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { toHsl } from '../foundation/colour';
import { WORLDS } from '../foundation/constants';
import { setUsePlinthar } from '../foundation/globals';
import type { Shape } from '../foundation/paint';
import {
  dirtColour,
  generateWorldTextures,
  grassShades,
  tDirt,
  tGrass,
  worldTileRecipes,
} from './worldTextures';

const fills = (shapes: readonly Shape[]) => shapes.map((s) => s.fill);

describe('dirt colour', () => {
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
    expect(tDirt(world).shapes[0]).toMatchObject({ kind: 'rect', w: 40, h: 40, fill: dirt });
  });

  it.each([
    [0x1f1f1f, 0x111111], // below 0x202020 as a whole number
    [0x202020, 0x000000],
    [0x30ff10, 0x10df00], // a low channel stops at 0
  ])('ground %s gives %s', (ground, dirt) => {
    expect(dirtColour(ground)).toBe(dirt);
  });

  it('scatters three faint black speckles anew on every drawing', () => {
    const a = tDirt(WORLDS[0]).shapes.slice(1);
    const b = tDirt(WORLDS[0]).shapes.slice(1);
    expect(a).toHaveLength(3);
    for (const s of [...a, ...b]) {
      expect(s).toMatchObject({ kind: 'circle', r: 3, fill: 0, alpha: 0.15 });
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
      expect(toHsl(base).l * 100).toBeCloseTo(Math.max(0, l - 14), 0);
    },
  );
});

describe('world tiles', () => {
  it('colours ground, dirt and brick by the world; "?" block and coin look the same everywhere', () => {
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

describe('texture renewal', () => {
  afterEach(() => setUsePlinthar(false));

  it('redraws all six tiles without the tile pack', () => {
    const { scene, drawn } = fakeScene(['tGrass', 'tSpike']);
    generateWorldTextures(scene, WORLDS[3]);
    expect(drawn).toEqual(['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin', 'tSpike']);
  });

  it('leaves the pack tiles alone and draws only the spike, and any tile whose image never loaded', () => {
    setUsePlinthar(true);
    const full = fakeScene(['tGrass', 'tDirt', 'tBrick', 'tQBlock', 'tCoin']);
    generateWorldTextures(full.scene, WORLDS[0]);
    expect(full.drawn).toEqual(['tSpike']);

    const partial = fakeScene(['tGrass']);
    generateWorldTextures(partial.scene, WORLDS[0]);
    generateWorldTextures(partial.scene, WORLDS[10]); // the stand-ins follow the next world
    expect(partial.drawn).toEqual([
      ...['tDirt', 'tBrick', 'tQBlock', 'tCoin', 'tSpike'],
      ...['tDirt', 'tBrick', 'tQBlock', 'tCoin', 'tSpike'],
    ]);
  });
});
