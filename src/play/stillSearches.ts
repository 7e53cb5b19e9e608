// The still bodies' tree, asked once per box. In a step the pencil is checked against the ground, the bricks, the
// "?" blocks, the coins and the hazards, each check a search of the one tree of still bodies with the pencil's box,
// and each eraser twice the same way; between them the tree rarely changes and the box only when a check moved the
// body. A search asked again with the same box of an unchanged tree gives the answer it gave before, the same
// bodies in the same order, so the collisions come out as they did.
import type Phaser from 'phaser';

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The parts of the framework's tree this needs. */
interface StillTree {
  search(box: Box): unknown[];
  insert(...args: unknown[]): unknown;
  remove(...args: unknown[]): unknown;
  load(...args: unknown[]): unknown;
  clear(...args: unknown[]): unknown;
}

const CHANGES = ['insert', 'remove', 'load', 'clear'] as const;

/** Has `tree` answer a search asked again with the same box, the tree unchanged since, from its last answer. */
export function rememberLastSearch(tree: StillTree): void {
  let changes = 0;
  for (const name of CHANGES) {
    const change = tree[name];
    tree[name] = function (this: StillTree, ...args: unknown[]) {
      changes++;
      return change.apply(this, args);
    };
  }
  const search = tree.search;
  let answered = -1; // the count of changes when the last answer was given
  let last: unknown[] = [];
  const asked: Box = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  tree.search = function (this: StillTree, box: Box) {
    if (
      answered === changes &&
      box.minX === asked.minX &&
      box.minY === asked.minY &&
      box.maxX === asked.maxX &&
      box.maxY === asked.maxY
    )
      return last;
    last = search.call(this, box);
    answered = changes;
    asked.minX = box.minX;
    asked.minY = box.minY;
    asked.maxX = box.maxX;
    asked.maxY = box.maxY;
    return last;
  };
}

/** The world's tree of still bodies remembers its last search (see above). */
export function shareStillSearches(world: Phaser.Physics.Arcade.World): void {
  rememberLastSearch(world.staticTree as unknown as StillTree);
}
