/*
 * Checks viewSampling on both sides of the point where the device pixels drawn across equal the
 * view's 960.
 */
import { describe, expect, it } from 'vitest';
import { viewSampling } from './viewSampling';

describe('viewSampling', () => {
  // The edge is width × density against 960: 639 × 1.5 = 958.5 is smooth, 640 × 1.5 = 960 is
  // crisp. A density of 0 counts as 1, so 800 stays below.
  it.each([
    // window size, density, what the view needs
    ['960 × 540 on a 1× screen', 960, 1, 'crisp'],
    ['a full-HD window on a 1× screen', 1920, 1, 'crisp'],
    ['an 844 × 390 phone view on a 1× screen', 693, 1, 'smooth'],
    ['an 800 × 600 window', 800, 1, 'smooth'],
    ['the same phone view on a 2× screen', 693, 2, 'crisp'],
    ['one device pixel short of 1:1 on a 1.5× screen', 639, 1.5, 'smooth'],
    ['exactly 1:1 on a 1.5× screen', 640, 1.5, 'crisp'],
    ['a small window on a 3× screen', 300, 3, 'smooth'],
    ['a browser that reports a density of 0', 800, 0, 'smooth'],
  ])('%s: %s px at %s× is %s', (_what, width, ratio, sampling) => {
    expect(viewSampling(width, ratio)).toBe(sampling);
  });
});
