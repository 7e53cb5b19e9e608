// What a standard-mapping gamepad means to the game: held controls for play, one menu move per push.
import type { PadInput } from './intent';

export const DEAD_ZONE = 0.3; // share of a stick's travel that counts as resting

/** Button indices of the standard mapping. */
export const BTN = {
  A: 0,
  B: 1,
  X: 2,
  START: 9,
  UP: 12,
  DOWN: 13,
  LEFT: 14,
  RIGHT: 15,
} as const;

/** One gamepad as the browser reports it; the fields the game reads. */
export interface PadReading {
  connected?: boolean;
  mapping?: string;
  buttons: ArrayLike<{ pressed: boolean } | undefined>;
  axes: ArrayLike<number | undefined>;
}

/** Everything the game reads from the gamepads in one frame. */
export interface PadHeld {
  /** menu directions: the d-pad, or the stick's stronger axis past the dead zone */
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  /** running directions: the d-pad, or the stick's x past the dead zone whatever its y */
  moveLeft: boolean;
  moveRight: boolean;
  a: boolean;
  b: boolean;
  x: boolean;
  start: boolean;
}

export type PadButton = 'a' | 'b' | 'x';

export const NOTHING_HELD: PadHeld = Object.freeze({
  left: false,
  right: false,
  up: false,
  down: false,
  moveLeft: false,
  moveRight: false,
  a: false,
  b: false,
  x: false,
  start: false,
});

const FIELDS = Object.keys(NOTHING_HELD) as (keyof PadHeld)[];

/** A finite axis value, else 0 (a missing or broken axis rests). */
const axis = (pad: PadReading, i: number): number => {
  const v = pad.axes[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

const button = (pad: PadReading, i: number): boolean => !!pad.buttons[i]?.pressed;

/** The controls held on one pad. Only standard-mapping pads are read: on others the indices mean nothing. */
export function readPad(pad: PadReading | null | undefined): PadHeld {
  if (!pad || pad.connected === false || pad.mapping !== 'standard') return NOTHING_HELD;
  const sx = axis(pad, 0);
  const sy = axis(pad, 1);
  const past = (v: number) => Math.abs(v) > DEAD_ZONE;
  // a stick pushed to the right and a little down moves right only
  const horizontal = past(sx) && Math.abs(sx) >= Math.abs(sy);
  const vertical = past(sy) && Math.abs(sy) > Math.abs(sx);
  const dL = button(pad, BTN.LEFT);
  const dR = button(pad, BTN.RIGHT);
  return {
    left: dL || (horizontal && sx < 0),
    right: dR || (horizontal && sx > 0),
    up: button(pad, BTN.UP) || (vertical && sy < 0),
    down: button(pad, BTN.DOWN) || (vertical && sy > 0),
    moveLeft: dL || (past(sx) && sx < 0),
    moveRight: dR || (past(sx) && sx > 0),
    a: button(pad, BTN.A),
    b: button(pad, BTN.B),
    x: button(pad, BTN.X),
    start: button(pad, BTN.START),
  };
}

/** Several pads play as one: a control is held when it is held on any of them. */
export function readPads(pads: ArrayLike<PadReading | null | undefined>): PadHeld {
  const all = Array.from(pads, readPad);
  const held = { ...NOTHING_HELD };
  for (const f of FIELDS) held[f] = all.some((h) => h[f]);
  return held;
}

/** Controls held now that were not held in the previous frame: one press per push. */
export function freshPresses(prev: PadHeld, now: PadHeld): PadHeld {
  const fresh = { ...NOTHING_HELD };
  for (const f of FIELDS) fresh[f] = now[f] && !prev[f];
  return fresh;
}

/** The play snapshot: d-pad or stick to run, A jumps, X or B runs. Latched buttons count as released. */
export function playInput(held: PadHeld, latched: ReadonlySet<PadButton> = new Set()): PadInput {
  const on = (b: PadButton) => held[b] && !latched.has(b);
  return { left: held.moveLeft, right: held.moveRight, run: on('x') || on('b'), jump: on('a') };
}

/** Latched buttons are freed once they are let go. */
export function releaseLatches(latched: Set<PadButton>, held: PadHeld): void {
  for (const b of [...latched]) if (!held[b]) latched.delete(b);
}

export interface MenuMoves {
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  /** A, as Enter */
  confirm: boolean;
  /** B or Start, as Esc */
  back: boolean;
}

/** A frame's fresh presses as menu moves. */
export function menuMoves(fresh: PadHeld): MenuMoves {
  return {
    left: fresh.left,
    right: fresh.right,
    up: fresh.up,
    down: fresh.down,
    confirm: fresh.a,
    back: fresh.b || fresh.start,
  };
}
