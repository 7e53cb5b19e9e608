import { describe, expect, it } from 'vitest';
import { placeOnShelves, type Shelves } from './shelves';

const sheet = (width: number, height: number): Shelves => ({ width, height, rows: [] });

/** Whether two placed boxes share a pixel. */
const overlap = (a: number[], b: number[]) =>
  a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];

describe('places on the label sheet', () => {
  it('fills a row from the left, opens a row under it when full, and gives each height rows of its own', () => {
    const s = sheet(100, 60);
    expect(
      [
        [40, 20],
        [40, 20],
        [40, 20], // no room left in the first row
        [30, 10], // another height: a row of its own
        [18, 20], // just fits the first row's last 18 px
        [10, 30], // no room under the rows
      ].map(([w, h]) => placeOnShelves(s, w, h)),
    ).toEqual([{ x: 0, y: 0 }, { x: 41, y: 0 }, { x: 0, y: 21 }, { x: 0, y: 42 }, { x: 82, y: 0 }, null]);
  });

  it('never lets two pieces share a pixel or reach past the sheet, however mixed the pieces', () => {
    const s = sheet(128, 96);
    const placed: number[][] = [];
    for (let i = 0; i < 200; i++) {
      const w = 5 + ((i * 37) % 50);
      const h = [12, 20, 24][i % 3];
      const at = placeOnShelves(s, w, h);
      if (!at) continue;
      const box = [at.x, at.y, w, h];
      expect(box[0] + w).toBeLessThanOrEqual(128);
      expect(box[1] + h).toBeLessThanOrEqual(96);
      for (const other of placed) expect(overlap(box, other)).toBe(false);
      placed.push(box);
    }
    expect(placed.length).toBeGreaterThan(10);
  });

  it('refuses a piece larger than the sheet', () => {
    expect(placeOnShelves(sheet(50, 50), 51, 10)).toBeNull();
    expect(placeOnShelves(sheet(50, 50), 10, 51)).toBeNull();
  });
});
