// How large a target a thumb gets: a box at least a thumb's width on each side, centred on what is drawn.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box a target answers, in the units of its own drawing (`width` × `height` from its top-left corner): its
 * drawing grown to `side` on each side that is shorter, about its centre.
 */
export function thumbArea(width: number, height: number, side: number): Box {
  const w = Math.max(width, side);
  const h = Math.max(height, side);
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}
