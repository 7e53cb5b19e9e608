// Jumping: coyote time, the jump buffer, held lift and hops, as one frame's rules on plain numbers.
import { FRAME_MS } from '../../foundation/constants';
import type { JumpConsts } from './physics.mjs';

export type { JumpConsts };

export interface JumpState {
  jumping: boolean;
  jHold: number; // ms of held lift given so far
  coyote: number; // ms left to jump after leaving the ground
  jBuf: number; // ms left of a remembered press
}

/** 'jump' takes off with dust and stretch; 'buffered' is the remembered press landing, without either. */
export type TakeOff = 'jump' | 'buffered' | null;

export interface JumpFrame {
  onGround: boolean;
  jumpHeld: boolean;
  delta: number; // ms since the previous frame
  vy: number; // px/s vertical velocity before this frame's jump handling
}

/**
 * Whether the pencil stands on something this frame. The contact flags come from the latest physics
 * step, and the physics steps at 60 Hz: on a faster display some frames have no step of their own, and
 * right after a take-off their flags would still show the ground the pencil has just left.
 */
export const standing = (blockedDown: boolean, stepsSinceTakeOff: number): boolean =>
  blockedDown && stepsSinceTakeOff > 0;

/** Scales an amount tuned per 60 Hz frame to a frame of `delta` ms. */
export const perFrame = (amount: number, delta: number): number => (amount * delta) / FRAME_MS;

/** Coyote time refills on the ground and runs down in the air; the buffer runs down always. */
export function runJumpTimers(s: JumpState, c: JumpConsts, onGround: boolean, delta: number): void {
  if (onGround) s.coyote = c.COY;
  else if (s.coyote > 0) s.coyote -= delta;
  if (s.jBuf > 0) s.jBuf -= delta;
}

/** Take-off, held lift, release, landing, buffer arming and the buffered jump, in that order. */
export function jumpStep(s: JumpState, c: JumpConsts, f: JumpFrame): { vy: number; takeOff: TakeOff } {
  let vy = f.vy;
  let takeOff: TakeOff = null;
  if (f.jumpHeld && !s.jumping && s.coyote > 0) {
    s.jumping = true;
    s.jHold = 0;
    s.coyote = 0; // spent: no second jump in the air
    vy = c.JUMP;
    takeOff = 'jump';
  }
  if (s.jumping && f.jumpHeld && s.jHold < c.HOLD_MS) {
    // the frame that crosses the limit lifts for its part up to the limit: 18 full frames at 60 Hz,
    // and the same 360 px/s in all at any other rate
    vy += perFrame(c.HOLD_F, Math.min(f.delta, c.HOLD_MS - s.jHold));
    s.jHold += f.delta;
  }
  if (!f.jumpHeld) s.jumping = false;
  if (f.onGround && takeOff === null) s.jumping = false;
  if (f.jumpHeld && !f.onGround && !s.jumping) s.jBuf = c.BUF;
  if (f.onGround && s.jBuf > 0 && !s.jumping) {
    s.jumping = true;
    s.jHold = 0;
    s.jBuf = 0;
    vy = c.JUMP;
    takeOff = 'buffered';
  }
  return { vy, takeOff };
}
