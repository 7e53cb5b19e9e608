// Running and leaning: top speed, drive direction and the lean toward the motion, free of any engine.
import { FRAME_MS } from '../../foundation/constants';
import type { PadInput } from '../../input/intent';

export type { PadInput };

export const LEAN_MAX = 9; // degrees of lean at full running speed on the ground
export const LEAN_RATE = 0.18; // share of the way to the target covered in one 60 Hz frame

export const topSpeed = (input: PadInput, spd: number, runSpd: number): number => (input.run ? runSpd : spd);

/** −1 drives left, +1 right, 0 lets drag slow the pencil; left wins when both are held. */
export const driveDir = (input: PadInput): -1 | 0 | 1 => (input.left ? -1 : input.right ? 1 : 0);

export function leanTarget(vx: number, runSpd: number, onGround: boolean): number {
  const t = Math.max(-1, Math.min(1, vx / runSpd)) * LEAN_MAX;
  return onGround ? t : t / 2;
}

/** Moves the angle toward the target by 18 % per 60 Hz frame, whatever the frame's length. */
export function leanStep(angle: number, target: number, delta: number): number {
  const share = 1 - (1 - LEAN_RATE) ** (delta / FRAME_MS);
  return angle + (target - angle) * share;
}

/**
 * The top of the view is a ceiling: the camera never scrolls up, so the drawing's top edge stays at y ≥ 0. A pencil
 * that rose past it is moved down `dy` px to lie under it and, still rising, stops as under a block; a fall goes on.
 */
export function underCeiling(top: number, vy: number): { dy: number; vy: number } {
  if (top >= 0) return { dy: 0, vy };
  return { dy: -top, vy: Math.max(vy, 0) };
}
