import { describe, expect, it } from 'vitest';
import { GH, GW } from '../constants';
import { fitView, leastTextPx } from './viewFit';

describe('fitView', () => {
  it.each([
    // touch, css w × h, ratio → drawn width, spare of each side, canvas px per view px
    [true, 844, 390, 3, 1168, 104, 2],
    [true, 844, 390, 1, 1168, 104, 1],
    [true, 915, 412, 2.625, 1198, 119, 2],
    [true, 667, 375, 2, 960, 0, 2], // 16:9 to the pixel: no spare width
    [true, 1180, 820, 2, 960, 0, 2], // narrower than 16:9: letterboxed above and below
    [true, 2400, 600, 1, 1296, 168, 1], // the widest drawn area is 2.4 : 1
    [false, 844, 390, 1, 960, 0, 1], // a desktop window keeps its letterbox
    [false, 1920, 1080, 2, 960, 0, 2],
  ])('touch %s, %i × %i at %s× → %i wide, %i spare, zoom %i', (touch, w, h, ratio, width, offX, zoom) => {
    const fit = fitView({ width: w, height: h, pixelRatio: ratio, touch });
    expect([fit.width, fit.offX, fit.zoom]).toEqual([width, offX, zoom]);
  });

  it.each([
    [844, 390, 390 / GH],
    [1180, 820, 1180 / GW],
  ])('at %i × %i one view px is %f css px', (w, h, css) => {
    expect(fitView({ width: w, height: h, pixelRatio: 1, touch: true }).cssPerUnit).toBeCloseTo(css, 3);
  });

  it.each([
    [0, 0],
    [-5, 390],
    [844, 0],
  ])('a box of %i × %i (not laid out yet) gives the plain view', (w, h) => {
    const fit = fitView({ width: w, height: h, pixelRatio: Number.NaN, touch: true });
    expect([fit.width, fit.offX, fit.zoom]).toEqual([GW, 0, 1]);
  });
});

describe('leastTextPx', () => {
  it.each([
    [844, 390, 16], // 15.2 px of the view show 11 CSS px
    [667, 375, 16],
    [915, 412, 15],
    [960, 540, 11],
    [1180, 820, 9],
  ])('at %i × %i texts are at least %i px', (w, h, px) => {
    const fit = fitView({ width: w, height: h, pixelRatio: 1, touch: true });
    expect(leastTextPx(fit)).toBe(px);
    expect(leastTextPx(fit) * fit.cssPerUnit).toBeGreaterThanOrEqual(11);
  });
});
