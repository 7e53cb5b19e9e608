/*
 * Runs innerFaces on small grids of boxes and compares the covered faces it reports, block by
 * block.
 */
import { describe, expect, it } from 'vitest';
import { type BlockBox, innerFaces } from './innerFaces';

/**
 * Rows count upward while y grows downward: cell(5, 3) is at y 300, right on top of cell(5, 2) at
 * y 340. A wider w keeps the left corner, so the 80 px block is still found above and only its
 * width rules it out.
 */
const cell = (col: number, row: number, w = 40): BlockBox => ({ x: col * 40, y: 420 - row * 40, w, h: 40 });

describe('the inner faces of stacked blocks', () => {
  it.each([
    ['a lone block', [cell(5, 3)], [{ up: false, down: false }]],
    [
      'a tower of three',
      [cell(5, 2), cell(5, 3), cell(5, 4)],
      [
        { up: true, down: false },
        { up: true, down: true },
        { up: false, down: true },
      ],
    ],
    [
      'a row side by side meets nothing above or below',
      [cell(5, 3), cell(6, 3)],
      [
        { up: false, down: false },
        { up: false, down: false },
      ],
    ],
    [
      'a gap of a row between them',
      [cell(5, 2), cell(5, 4)],
      [
        { up: false, down: false },
        { up: false, down: false },
      ],
    ],
    [
      'a wider block on top leaves the face open',
      [cell(5, 2), cell(5, 3, 80)],
      [
        { up: false, down: false },
        { up: false, down: false },
      ],
    ],
  ])('%s', (_name, blocks, want) => {
    // Results keep the order of the input, so each wanted pair sits at its block's index.
    expect(innerFaces(blocks)).toEqual(want);
  });
});
