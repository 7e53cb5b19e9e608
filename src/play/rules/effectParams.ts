// How the theme effects grow harder with the phase: the cave's light shrinks, fireballs come faster and
// fall faster, gusts come sooner and push harder, the ice gets more slippery.
import { FRAME_MS } from '../../foundation/constants';

export interface EffectParams {
  caveRadius: number; // px: radius of the lit circle around the pencil in the cave
  fireballPeriod: number; // ms between two volcano fireballs
  fireballFall: number; // px/s: a fireball's starting fall speed
  gustPeriod: number; // ms of play between two cloud gusts
  gustPush: number; // px/s a gust adds to the pencil's horizontal speed
  iceDrag: number; // px/s²: the pencil's horizontal drag on the ice
}

export function effectParams(phase: number): EffectParams {
  return {
    caveRadius: Math.max(80, 160 - 6 * phase),
    fireballPeriod: Math.max(1500, 4000 - 200 * phase),
    fireballFall: 250 + 20 * phase,
    gustPeriod: Math.max(2000, 6000 - 300 * phase),
    gustPush: 150 + 20 * phase,
    iceDrag: Math.max(50, 200 - 15 * phase),
  };
}

/** The swim push is 15 px/s for each 1/60 s of frame, so holding Space lifts alike at any frame rate. */
export const SWIM_PUSH = 15; // px/s per 60 Hz frame

export function swimPush(delta: number): number {
  return (SWIM_PUSH * delta) / FRAME_MS;
}

/** The tint laid over the whole ocean view; the pits and bricks are made to stand out as seen through it. */
export const OCEAN_VEIL = { colour: 0x0044aa, alpha: 0.2 } as const;
