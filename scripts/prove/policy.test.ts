/*
 * Checks the policy's decision steps as plain functions, without a page or a running game. Each
 * test builds a view of a pencil standing on the floor, adds the one or two things the step should
 * react to, and compares the answer with the policy's own defaults. The three jump steps are asked
 * together and the longest hold wins, as in the policy's own decision. Landing, gusts and key bits
 * are tested one step at a time.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../src/foundation/rules/sizes.mjs';
import { PENCIL_MOVES } from '../../src/play/rules/physics.mjs';
import {
  jumpForFoes,
  jumpForPits,
  jumpForWalls,
  keyMask,
  landingSoon,
  POLICY_DEFAULTS as P,
  waitOutGust,
} from './policy.mjs';

type Box = { x: number; y: number; right: number; bottom: number };
/**
 * Screen y grows downward, so anything above the floor has a smaller y than this.
 */
const FLOOR = 460;

/** A pencil standing on the floor with its right edge at `right`, and nothing else in the view. */
function makeView(o: { right?: number; vx?: number; vy?: number; onGround?: boolean; bottom?: number } = {}) {
  // The body is 28 px wide and 44 px high, by default from x 372 to 400 and y 416 to 460. The
  // distances in the tests below are counted from those edges.
  const right = o.right ?? 400;
  const bottom = o.bottom ?? FLOOR;
  return {
    winds: [],
    FLOOR,
    gravityY: 980,
    body: {
      x: right - 28,
      y: bottom - 44,
      right,
      bottom,
      onGround: o.onGround ?? true,
      blockedRight: false,
      vx: o.vx ?? 0,
      vy: o.vy ?? 0,
      cx: right - 14,
    },
    pits: [] as { first: number; last: number }[],
    stairs: [] as (Box & { vx: number; vy: number })[],
    solids: [] as (Box & { vx: number; vy: number })[],
    hazards: [] as (Box & { vx: number; vy: number })[],
    enemies: [] as (Box & { vx: number; vy: number })[],
    fireballs: [],
  };
}
type View = ReturnType<typeof makeView>;
/**
 * Also stands in for spikes and erasers, since the steps read the same box from all of them; the
 * speed matters just for erasers.
 */
const solid = (x: number, y: number, w: number, h: number, vx = 0) => ({
  x,
  y,
  right: x + w,
  bottom: y + h,
  vx,
  vy: 0,
});
/**
 * The two room values repeat constants local to the installed policy, which can't be imported, so
 * they must be changed together. With no reaction time the lead comes from the pencil's speed
 * alone.
 */
const k = { P, reactSeconds: 0, T, JUMP_SPEED: -PENCIL_MOVES.JUMP, LEDGE_ROOM: 100, ROOF_ROOM: 120 };
/** The frames the policy holds the jump for, the longest any of its steps asks. */
const jumpFor = (view: View, wait: number) =>
  Math.max(jumpForPits(view, wait, k), jumpForWalls(view, k), jumpForFoes(view, k));

describe('what the automated player jumps for', () => {
  it.each<[string, (v: View) => void, number, number]>([
    ['nothing ahead', () => {}, 0, 0],
    ['a pit just ahead', (v) => v.pits.push({ first: 10, last: 12 }), 0, P.pitHold],
    ['a pit far ahead', (v) => v.pits.push({ first: 20, last: 22 }), 0, 0],
    ['a pit behind', (v) => v.pits.push({ first: 2, last: 4 }), 0, 0],
    ['a pit ahead while waiting at rest', (v) => v.pits.push({ first: 10, last: 12 }), 30, 0],
    [
      'a pit a step ahead under a low roof',
      (v) => {
        // The pit's edge is at 400, 10 px ahead and within the 16 px lead, so the roof alone
        // prevents the jump. Its underside at 370 is 46 px over the pencil's top, less than the
        // roof room of 120.
        v.pits.push({ first: 10, last: 12 });
        Object.assign(v.body, { x: 362, right: 390 });
        v.solids.push(solid(360, 330, 80, 40));
      },
      0,
      0,
    ],
    [
      'the same pit a step ahead in the open',
      (v) => {
        v.pits.push({ first: 10, last: 12 });
        Object.assign(v.body, { x: 362, right: 390 });
      },
      0,
      P.pitHold,
    ],
    ['a wall at the pencil’s height', (v) => v.stairs.push(solid(403, 420, 40, 40)), 0, P.wallHold],
    ['a block overhead', (v) => v.solids.push(solid(403, 300, 40, 40)), 0, 0],
    [
      'a low ledge over the way into a pit',
      (v) => {
        // The pit's edge is 80 px off, too far to ask for a jump itself. The ledge is 40 px off,
        // within its lead of 90, and its top is 130 px above the feet, which a jump must be able
        // to reach.
        v.pits.push({ first: 12, last: 14 });
        v.solids.push(solid(440, 330, 80, 40));
      },
      0,
      P.ledgeHold,
    ],
    [
      'a ledge too high to climb over the way into a pit',
      (v) => {
        // Raised by 20 px, the ledge needs a lift of 150 px, more than a jump gives.
        v.pits.push({ first: 12, last: 14 });
        v.solids.push(solid(440, 310, 80, 40));
      },
      0,
      0,
    ],
    [
      'the end of the ledge underfoot, a pit beyond',
      (v) => {
        // The pit is 40 px from the pencil, beyond its own lead, but the ledge underfoot ends
        // after 10 px, and that end triggers the jump.
        v.pits.push({ first: 11, last: 12 });
        v.solids.push(solid(300, 460, 110, 40));
      },
      0,
      P.pitHold,
    ],
    ['a spike ahead', (v) => v.hazards.push(solid(410, 440, 40, 20)), 0, P.pitHold],
    ['an eraser ahead', (v) => v.enemies.push(solid(440, 420, 40, 40, -60)), 0, P.enemyHold],
    ['an eraser catching up from behind', (v) => v.enemies.push(solid(340, 420, 40, 40, 80)), 0, P.enemyHold],
    ['an eraser walking away behind', (v) => v.enemies.push(solid(340, 420, 40, 40, -80)), 0, 0],
  ])('%s', (_name, setUp, wait, frames) => {
    // Built anew for each row, because the set-up changes the view in place.
    const view = makeView();
    setUp(view);
    expect(jumpFor(view, wait)).toBe(frames);
  });

  it('leads a pit by more at speed: the same pit is jumped for running, not at rest', () => {
    const at = (vx: number) => {
      const view = makeView({ vx });
      view.pits.push({ first: 11, last: 12 }); // its edge 40 px ahead
      // At rest the lead is 16 px, short of the 40. At 380 px/s it grows by 380 × 0.08 to 46.4 px
      // and takes in the edge.
      return jumpFor(view, 0);
    };
    expect([at(0), at(380)]).toEqual([0, P.pitHold]);
  });
});

describe('the landing the player presses before', () => {
  it.each([
    [
      'falling onto the floor, a reaction time off',
      { onGround: false, vy: 300, bottom: FLOOR - 40 },
      0.2,
      true,
    ],
    ['falling, still far above', { onGround: false, vy: 300, bottom: FLOOR - 200 }, 0.2, false],
    ['rising', { onGround: false, vy: -300, bottom: FLOOR - 40 }, 0.2, false],
    ['falling into a pit', { onGround: false, vy: 300, bottom: FLOOR - 40, right: 428 }, 0.2, false],
  ])('%s', (_name, body, reactSeconds, soon) => {
    const view = makeView(body);
    // Spans x 400 to 480. The pencil's centre is normally at 386, beside the pit; the last row
    // moves it to 414, over the pit, where no landing is to come. Falling at 300 px/s for 0.2 s
    // covers 60 px, enough for a height of 40 but not 200.
    view.pits.push({ first: 10, last: 11 });
    expect(landingSoon(view, reactSeconds, T)).toBe(soon);
  });
});

describe('waiting out a gust before a pit', () => {
  it.each([
    ['due while the pencil would cross', 1, true],
    ['past before the pencil reaches the edge', 0.1, false],
    ['not expected', Number.POSITIVE_INFINITY, false],
  ])('%s', (_name, gustIn, waits) => {
    const view = makeView({ vx: 200 });
    // At 200 px/s the edge is 0.6 s away and the far side is cleared after about 1.54 s, margin
    // included. A gust due between 0.45 s and then makes the pencil wait, so 1 does and 0.1 does
    // not. The gap of 120 px also has to exceed the room needed to stop, about 103 px here.
    view.pits.push({ first: 13, last: 15 }); // its edge 120 px ahead
    const pace = { hold: 0, wait: 0, back: 0, run: true, reroll: 10 };
    waitOutGust(view, pace, gustIn, { GUST_ROOM: 90, T });
    expect(pace.wait > 0).toBe(waits);
  });
});

describe('the keys of a pace', () => {
  // Stepping back outranks waiting, so the third row still presses back. Waiting drops just the
  // key for going on: in the last row the jump is held alone.
  it.each([
    [{ back: 0, wait: 0, run: false, hold: 0 }, 2],
    [{ back: 0, wait: 0, run: true, hold: 3 }, 2 | 4 | 8],
    [{ back: 2, wait: 5, run: true, hold: 0 }, 1 | 4],
    [{ back: 0, wait: 5, run: false, hold: 1 }, 8],
  ])('%o → %i', (pace, mask) => {
    expect(keyMask({ ...pace, reroll: 0 })).toBe(mask);
  });
});
