/*
 * Checks bulk filing against a fake world whose tree only logs its calls, so each test compares
 * the exact calls and their order. Plain strings serve as bodies, since the code under test uses
 * them only as set members.
 */
import type Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { makeStaticBodiesInBulk } from './bulkStatic';

/** A world whose static tree records what is asked of it. */
function fakeWorld(filed: string[] = []) {
  const log: string[] = [];
  const tree = {
    insert: (b: string) => log.push(`insert ${b}`),
    remove: (b: string) => log.push(`remove ${b}`),
    load: (bs: string[]) => log.push(`load ${bs.join(',')}`),
  };
  const world = { staticTree: tree, staticBodies: new Set(filed) } as unknown as Phaser.Physics.Arcade.World;
  // Looks the tree up afresh at each call, so inside a build it reaches the temporary filer and
  // not the logging tree.
  const filer = () => world.staticTree as unknown as { insert(b: string): void; remove(b: string): void };
  return { world, tree, log, filer };
}

describe('makeStaticBodiesInBulk', () => {
  it('files every body made in the build once, in one load, and resized ones only once', () => {
    const { world, tree, log, filer } = fakeWorld();
    makeStaticBodiesInBulk(world, () => {
      for (const b of ['a', 'b', 'c']) {
        filer().remove(b); // a new body first leaves the tree, then joins it
        filer().insert(b);
      }
      filer().remove('b'); // resized
      // The set goes a,b,c, then a,c, then a,c,b; dropping c leaves a,b for the load.
      filer().insert('b');
      filer().remove('c'); // destroyed before the end
    });
    expect(log).toEqual(['load a,b']);
    expect(world.staticTree).toBe(tree);
  });

  it('takes a body filed before the build out of the real tree', () => {
    const { world, log, filer } = fakeWorld(['old']);
    makeStaticBodiesInBulk(world, () => {
      filer().remove('old');
      // The first removal also forgets the body, so this repeat never reaches the tree.
      filer().remove('old');
    });
    // The load runs even with nothing made, and an empty list joins to nothing after the space.
    expect(log).toEqual(['remove old', 'load ']);
  });

  it('puts the real tree back and files what was made when the build throws', () => {
    const { world, tree, log, filer } = fakeWorld();
    expect(() =>
      makeStaticBodiesInBulk(world, () => {
        filer().insert('a');
        throw new Error('broken level');
      }),
    ).toThrow('broken level');
    expect(world.staticTree).toBe(tree);
    expect(log).toEqual(['load a']);
  });
});
