// Which pad controls the thumbs hold: each finger that came down on the pad holds the control under it now, so
// a slide from ← to → switches the direction, and a slide off and back lets go and takes hold again.
import { inSquare, type PadControl, type PadFlag } from '../padLayout';

export type PadFlags = Record<PadFlag, boolean>;

export const NO_FLAGS: Readonly<PadFlags> = Object.freeze({
  left: false,
  right: false,
  jump: false,
  run: false,
});

/** The control whose region holds the point, if any. */
export function controlAt(controls: readonly PadControl[], x: number, y: number): PadFlag | null {
  return controls.find((c) => inSquare(c.region, x, y))?.flag ?? null;
}

export class PadTracker {
  /** The pad's controls as they stand now (they move when the screen's shape changes). */
  controls: readonly PadControl[];

  constructor(controls: readonly PadControl[]) {
    this.controls = controls;
  }

  /** Fingers that came down on a control, by pointer id, with where each is now. */
  private readonly fingers = new Map<number, { x: number; y: number }>();

  /** A finger comes down; it is followed only when it lands on a control. */
  down(id: number, x: number, y: number): void {
    if (controlAt(this.controls, x, y)) this.fingers.set(id, { x, y });
  }

  move(id: number, x: number, y: number): void {
    const f = this.fingers.get(id);
    if (f) Object.assign(f, { x, y });
  }

  up(id: number): void {
    this.fingers.delete(id);
  }

  /** The held controls: those under a followed finger. */
  flags(): PadFlags {
    const held = { ...NO_FLAGS };
    for (const { x, y } of this.fingers.values()) {
      const flag = controlAt(this.controls, x, y);
      if (flag) held[flag] = true;
    }
    return held;
  }
}
