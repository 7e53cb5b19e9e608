import { describe, expect, it } from 'vitest';
import { thumbArea } from './thumbArea';

describe('thumbArea', () => {
  it.each([
    // drawing w × h, thumb side → answered box
    [24, 12, 64, { x: -20, y: -26, width: 64, height: 64 }], // a small tab grows on both sides about its centre
    [240, 64, 64, { x: 0, y: 0, width: 240, height: 64 }], // already large enough: unchanged
    [300, 30, 64, { x: 0, y: -17, width: 300, height: 64 }], // a row grows in height only
    [0, 0, 64, { x: -32, y: -32, width: 64, height: 64 }],
  ])('%i × %i at a %i px thumb → %o', (w, h, side, want) => {
    expect(thumbArea(w, h, side)).toEqual(want);
  });
});
