// Places of equal-height pieces on a sheet, row by row: each height gets rows of its own, filled from the left,
// and a new row opens under the last one when no row of that height has room.

export interface Shelves {
  width: number; // px of the sheet
  height: number;
  rows: { y: number; h: number; x: number }[]; // each row's top, height and the first free column
}

const GAP = 1; // px kept free between two pieces and between two rows

/** The top-left corner for a piece of w × h, now taken, or null when the sheet has no room for it. */
export function placeOnShelves(shelves: Shelves, w: number, h: number): { x: number; y: number } | null {
  if (w > shelves.width || h > shelves.height) return null;
  const row = shelves.rows.find((r) => r.h === h && r.x + w <= shelves.width);
  if (row) {
    const x = row.x;
    row.x += w + GAP;
    return { x, y: row.y };
  }
  const last = shelves.rows[shelves.rows.length - 1];
  const y = last ? last.y + last.h + GAP : 0;
  if (y + h > shelves.height) return null;
  shelves.rows.push({ y, h, x: w + GAP });
  return { x: 0, y };
}
