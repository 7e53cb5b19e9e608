// Static bodies made in bulk. The framework files each new static body into its search tree on its own, with a
// removal search and an insertion (and again for every resize); a level makes some 450 of them at once. Here
// they are gathered while the level is built and the tree is built from all of them in one pass, which is far
// quicker and also packs the tree better for the collision searches of play.
import type Phaser from 'phaser';

type StaticBody = Phaser.Physics.Arcade.StaticBody;

/** What bodies ask of the static tree while they are being made. */
interface BodyFiler {
  insert(body: StaticBody): void;
  remove(body: StaticBody): void;
}

/** Runs `build`, which may make, resize and destroy static bodies, and files those left in one go at the end. */
export function makeStaticBodiesInBulk(world: Phaser.Physics.Arcade.World, build: () => void): void {
  const tree = world.staticTree;
  const filed = new Set(world.staticBodies); // the bodies already in the real tree
  const made = new Set<StaticBody>();
  const filer: BodyFiler = {
    insert: (body) => void made.add(body),
    remove: (body) => {
      // a new body is taken out before it is first filed: only the ones filed before are in the tree
      if (!made.delete(body) && filed.delete(body)) tree.remove(body);
    },
  };
  world.staticTree = filer as unknown as Phaser.Structs.RTree;
  try {
    build();
  } finally {
    world.staticTree = tree;
    tree.load([...made]);
  }
}
