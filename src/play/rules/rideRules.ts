// Riding a moving platform: which platform the pencil stands on, and the platform's speed over a frame.

/** A box's edges, px. */
export interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** px the pencil's feet may be off the platform's top and still stand on it (the physics' rounding) */
const FOOT_SLACK = 1;

/**
 * The platform the pencil stands on, if any: its feet on the platform's top and the two boxes side by side by
 * more than an edge. Only asked while the pencil's body is blocked from below.
 */
export function platformUnder<P>(feet: Edges, platforms: readonly P[], edges: (p: P) => Edges): P | null {
  for (const p of platforms) {
    const b = edges(p);
    if (Math.abs(feet.bottom - b.top) <= FOOT_SLACK && feet.right > b.left && feet.left < b.right) return p;
  }
  return null;
}

/**
 * Whether feet carried `dx` px along with a platform still stand over its box (its place after this frame's glide).
 * A carry that would leave them beside it is no ride: the pencil was on a sliver of its edge and goes its own way.
 */
export const staysOver = (feet: Edges, b: Edges, dx: number): boolean =>
  feet.right + dx > b.left && feet.left + dx < b.right;

/** px/s a platform moved at over a frame of `delta` ms in which it moved `dx` px; 0 for an empty frame. */
export const frameSpeed = (dx: number, delta: number): number => (delta > 0 ? (dx * 1000) / delta : 0);
