// A box that meets a column of ground from beside it: the physics settles a box's up-down overlap first and lifts
// one whose feet are up to a few px below a column's top on to it, although they were below that top already
// before the step. Pressed into a block's side above, the pencil was lifted on to the column's corner, pushed off
// it by the block, sank a few px and was lifted again, held in the air for as long as the key was held.

/** A box's edges, px. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** px of rounding allowed between two edges that touch */
const TOUCH = 0.01;

/**
 * The column's side the box came in by, when its feet were below the column's top before the step and it stood
 * beside the column then; null for a box that came from above (a landing, corner or not) or was already over it.
 */
export function sideContact(before: Box, tile: Box): 'left' | 'right' | null {
  if (before.bottom <= tile.top + TOUCH) return null;
  if (before.right <= tile.left + TOUCH) return 'left';
  if (before.left >= tile.right - TOUCH) return 'right';
  return null;
}
