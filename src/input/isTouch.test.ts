/*
 * Checks that either sign of touch is enough: detectTouch says no only when the touch event is
 * missing and the touch points are zero.
 */
import { describe, expect, it } from 'vitest';
import { detectTouch } from './isTouch';

describe('touch detection', () => {
  it.each([
    [{ hasTouchStart: false, maxTouchPoints: 0 }, false],
    [{ hasTouchStart: true, maxTouchPoints: 0 }, true],
    [{ hasTouchStart: false, maxTouchPoints: 1 }, true],
    [{ hasTouchStart: false, maxTouchPoints: 10 }, true],
    [{ hasTouchStart: true, maxTouchPoints: 5 }, true],
  ])('%o → %s', (probe, want) => {
    expect(detectTouch(probe)).toBe(want);
  });
});
