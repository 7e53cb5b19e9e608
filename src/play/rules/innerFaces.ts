// The faces of stacked blocks that meet another block: a brick with a block on top can never be stood on, nor one
// with a block under it bumped from below.

/** A block's box by its top-left corner and size, px. */
export interface BlockBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

const at = (x: number, y: number) => `${x}|${y}`;

/**
 * Which of the blocks have another block of the same width right on top of them and right under them. The
 * physics resolves a box pressed into a column's side on the up-down axis first: crossing the seam between two
 * blocks, the pencil's foot took the lower block's top for ground (and its head the upper block's bottom for a
 * ceiling), and a pencil pushing into a tower hung in the air for as long as the key was held.
 */
export function innerFaces(blocks: readonly BlockBox[]): Array<{ up: boolean; down: boolean }> {
  const byCorner = new Map<string, BlockBox>();
  for (const b of blocks) byCorner.set(at(b.x, b.y), b);
  return blocks.map((b) => {
    const above = byCorner.get(at(b.x, b.y - b.h));
    const below = byCorner.get(at(b.x, b.y + b.h));
    return { up: above?.w === b.w && above.h === b.h, down: below?.w === b.w && below.h === b.h };
  });
}

/** The corner keys of the blocks right above and below a block, which open a face when it goes. */
export const neighbourCorners = (b: BlockBox): { above: string; below: string; self: string } => ({
  above: at(b.x, b.y - b.h),
  below: at(b.x, b.y + b.h),
  self: at(b.x, b.y),
});
