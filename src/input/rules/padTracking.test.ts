/*
 * Checks how touch points become held pad flags, using the regions of a pad laid over the view.
 * controlAt is tried on single points, while the tracker is fed down, move and up calls per
 * pointer id and judged by flags(). Where a finger came down matters as well as where it is now,
 * so the order of calls counts.
 */
import { describe, expect, it } from 'vitest';
import { padLayout } from '../padLayout';
import { controlAt, NO_FLAGS, PadTracker as Tracker } from './padTracking';

// the pad over a 960 × 540 view at 1 CSS px a pixel: ← drawn at (44, 500), → at (132, 500), B at (828, 500),
// A at (916, 500), all answering from y 330 down
const CONTROLS = padLayout({ width: 960, offX: 0, cssPerUnit: 1 }).controls;
const LEFT = [30, 480] as const; // on ←, off its drawing by a thumb's slip
const RIGHT = [150, 520] as const;
const JUMP = [930, 500] as const;
/**
 * Above B's drawing yet in its region, which spans x 828 - 32 - 40 = 756 to (828 + 916) / 2 = 872.
 */
const RUN = [800, 400] as const;
const OFF = [480, 300] as const; // the middle of the view: no control

class PadTracker extends Tracker {
  constructor() {
    super(CONTROLS);
  }
}

/**
 * Names come in the key order of flags(), not in the order of the presses.
 */
const held = (t: PadTracker) =>
  Object.entries(t.flags())
    .filter(([, on]) => on)
    .map(([flag]) => flag);

describe('controlAt', () => {
  it.each([
    [LEFT, 'left'],
    [RIGHT, 'right'],
    [JUMP, 'jump'],
    [RUN, 'run'],
    [OFF, null],
    [[87.9, 539], 'left'],
    [[88, 539], 'right'],
    [[88, 329], null],
  ] as const)('%o → %s', ([x, y], want) => {
    // The arrows' regions meet at x (44 + 132) / 2 = 88, which belongs to →; y 329 is just above
    // their top at 540 - 210 = 330.
    expect(controlAt(CONTROLS, x, y)).toBe(want);
  });
});

describe('PadTracker', () => {
  it('a thumb sliding ← → ← switches the direction each time', () => {
    const t = new PadTracker();
    t.down(1, ...LEFT);
    expect(held(t)).toEqual(['left']);
    t.move(1, ...RIGHT);
    expect(held(t)).toEqual(['right']);
    t.move(1, ...LEFT);
    expect(held(t)).toEqual(['left']);
  });

  it('a thumb that slides off lets go and takes hold again when it slides back', () => {
    const t = new PadTracker();
    t.down(1, ...RIGHT);
    t.move(1, ...OFF);
    expect(t.flags()).toEqual(NO_FLAGS);
    // No new down is sent, so the pointer must stay tracked while it is off the controls.
    t.move(1, ...RIGHT);
    expect(held(t)).toEqual(['right']);
    t.up(1);
    expect(t.flags()).toEqual(NO_FLAGS);
  });

  it('two thumbs hold a direction and jump together; lifting one keeps the other', () => {
    const t = new PadTracker();
    t.down(1, ...RIGHT);
    t.down(2, ...JUMP);
    expect(held(t)).toEqual(['right', 'jump']);
    t.up(2);
    expect(held(t)).toEqual(['right']);
  });

  it('a finger that came down off the pad holds nothing, even when it slides onto a control', () => {
    const t = new PadTracker();
    t.down(3, ...OFF);
    t.move(3, ...JUMP);
    expect(t.flags()).toEqual(NO_FLAGS);
  });
});
