import { describe, expect, it } from 'vitest';
import { underCeiling } from './moveRules';

describe('the ceiling at the top of the view', () => {
  it.each([
    // centre y, half the drawing's height, vy → centre y and vy after
    ['well below it', 200, 30, -400, 200, -400],
    ['touching it', 30, 30, -400, 30, -400],
    ['risen past it: put back, the rise stopped', 12, 30, -400, 30, 0],
    ['far past it, as after a long swim', -8000, 30, -120, 30, 0],
    ['past it but already falling: the fall goes on', 25, 30, 150, 30, 150],
    ['big, a taller drawing', 30, 40, -200, 40, 0],
  ])('%s', (_name, centreY, half, vy, wantY, wantVy) => {
    expect(underCeiling(centreY, half, vy)).toEqual({ centreY: wantY, vy: wantVy });
  });
});
