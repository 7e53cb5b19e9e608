// Whether the pencil struck a block from below: the one rule both brick and "?" block bumps share.

export interface Contact {
  vy: number; // px/s the pencil had when it met the block, before the collision stopped it
  pencilX: number; // centre of the pencil's collision box
  pencilY: number;
  blockX: number; // centre of the block's collision box
  blockY: number;
  blockW: number; // px width of the block's box
}

const SIDE_SLACK = 4; // px beyond the block's half width that still counts as under it

export function isHeadBump(c: Contact): boolean {
  return c.vy < 0 && c.pencilY >= c.blockY && Math.abs(c.pencilX - c.blockX) <= c.blockW / 2 + SIDE_SLACK;
}
