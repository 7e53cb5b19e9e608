import { describe, expect, it } from 'vitest';
import { underCeiling } from './moveRules';

describe('the ceiling at the top of the view', () => {
  it.each([
    // the drawing's top edge and vy → px moved down and vy after
    ['well below it', 170, -400, 0, -400],
    ['touching it', 0, -400, 0, -400],
    ['risen past it: put back, the rise stopped', -18, -400, 18, 0],
    ['far past it, as after a long swim', -8000, -120, 8000, 0],
    ['past it but already falling: the fall goes on', -5, 150, 5, 150],
  ])('%s', (_name, top, vy, dy, wantVy) => {
    expect(underCeiling(top, vy)).toEqual({ dy, vy: wantVy });
  });
});
