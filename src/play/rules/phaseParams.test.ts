/*
 * Pins the numbers that phaseParams and difficulty derive from a world and a phase: two tables
 * over phases 1 to 10, then the defaults for a payload with missing or zero fields. The expected
 * values are literals, so a changed formula fails in the rows it affects.
 */
import { describe, expect, it } from 'vitest';
import { difficulty, phaseParams } from './phaseParams';

describe('per-phase values', () => {
  // Phase 7, for example, gives 3000 + 400 · 7 = 5800 px, 5 − ⌊7 / 3⌋ = 3 lives and 320 − 18 · 7 =
  // 194 s. The 120 s minimum is not reached here: phase 10 still has 140.
  it.each([
    [1, 3400, 85, 5, 302],
    [2, 3800, 95, 5, 284],
    [3, 4200, 105, 4, 266],
    [4, 4600, 115, 4, 248],
    [5, 5000, 125, 4, 230],
    [6, 5400, 135, 3, 212],
    [7, 5800, 145, 3, 194],
    [8, 6200, 155, 3, 176],
    [9, 6600, 165, 2, 158],
    [10, 7000, 175, 2, 140],
  ])('phase %i: %i px, %i columns, %i lives, %i s', (phase, w, cols, lives, time) => {
    const p = phaseParams({ world: 4, phase });
    expect([p.WORLD_W, p.COLS, p.lives, p.timeLeft, p.FLOOR]).toEqual([w, cols, lives, time, 460]);
  });
});

describe('difficulty', () => {
  // toEqual compares numbers exactly; coinChance meets that by one division of whole numbers, (70
  // − 25) / 100 = 0.45 in phase 5.
  it.each([
    [1, 70, 1, 2, 1, 120, 0.65, false, false],
    [2, 85, 2, 2, 2, 140, 0.6, false, false],
    [3, 100, 3, 3, 2, 160, 0.55, false, false],
    [4, 115, 4, 3, 3, 180, 0.5, true, false],
    [5, 130, 6, 3, 3, 200, 0.45, true, true],
    [6, 145, 7, 4, 4, 220, 0.4, true, true],
    [7, 160, 8, 4, 4, 240, 0.35, true, true],
    [8, 175, 9, 4, 5, 260, 0.3, true, true],
    [9, 190, 10, 5, 5, 280, 0.25, true, true],
    [10, 205, 12, 5, 6, 300, 0.2, true, true],
  ])(
    'phase %i',
    (phase, enemySpeed, pitCount, pitWidth, bossHP, bossSpeed, coinChance, movingPlats, hazards) => {
      expect(difficulty(phase)).toEqual({
        enemySpeed,
        pitCount,
        pitWidth,
        bossHP,
        bossSpeed,
        coinChance,
        movingPlats,
        hazards,
      });
    },
  );
});

describe('payload', () => {
  it.each([
    [{}, 0, 1],
    [{ world: 0, phase: 0 }, 0, 1],
    [{ world: 7 }, 7, 1],
    [{ phase: 4 }, 0, 4],
    [{ world: 10, phase: 10 }, 10, 10],
  ])('%o plays world %i phase %i', (data, world, phase) => {
    const p = phaseParams(data);
    // World ids count from 1 while worldIdx counts from 0.
    expect([p.worldIdx, p.phase, p.worldData.id]).toEqual([world, phase, world + 1]);
  });

  it('takes the drag from the world and keeps the jump constants everywhere', () => {
    const ice = phaseParams({ world: 6 });
    const ocean = phaseParams({ world: 3 });
    expect(ice.move.DRAG).toBe(200);
    expect(ocean.move.DRAG).toBe(800);
    expect(ocean.move.JUMP).toBe(ice.move.JUMP);
  });
});
