/*
 * Pins the theme effects' values for phases 1 to 10, their limits beyond that, and how the swim
 * push scales with frame time.
 */
import { describe, expect, it } from 'vitest';
import { effectParams, swimPush } from './effectParams';

describe('effect values by phase', () => {
  // biome-ignore format: one phase a line reads as the table it is
  it.each([
    [1, 154, 3800, 270, 5700, 170, 185],
    [2, 148, 3600, 290, 5400, 190, 170],
    [3, 142, 3400, 310, 5100, 210, 155],
    [4, 136, 3200, 330, 4800, 230, 140],
    [5, 130, 3000, 350, 4500, 250, 125],
    [6, 124, 2800, 370, 4200, 270, 110],
    [7, 118, 2600, 390, 3900, 290, 95],
    [8, 112, 2400, 410, 3600, 310, 80],
    [9, 106, 2200, 430, 3300, 330, 65],
    [10, 100, 2000, 450, 3000, 350, 50],
  ])('phase %i', (phase, caveRadius, fireballPeriod, fireballFall, gustPeriod, gustPush, iceDrag) => {
    // Each column moves by a fixed step per phase: the cave radius shrinks by 6, from 154 to 154 -
    // 9 * 6 = 100.
    expect(effectParams(phase)).toEqual({ caveRadius, fireballPeriod, fireballFall, gustPeriod, gustPush, iceDrag });
  });

  it('holds at its floors beyond phase 10', () => {
    expect(effectParams(30)).toMatchObject({
      caveRadius: 80,
      fireballPeriod: 1500,
      gustPeriod: 2000,
      iceDrag: 50,
    });
  });
});

describe('swim push', () => {
  // The push is proportional to delta, so two frames at 120 Hz add 7.5 + 7.5 = 15, the same as one
  // at 60 Hz.
  it.each([
    [1000 / 60, 15],
    [1000 / 120, 7.5],
    [1000 / 30, 30],
  ])('a frame of %f ms pushes by %f px/s', (delta, push) => {
    expect(swimPush(delta)).toBeCloseTo(push, 9);
  });
});
