import { describe, expect, it } from 'vitest';
import { FRAME_MS, WORLDS } from '../../foundation/constants';
import {
  type JumpConsts,
  type JumpState,
  jumpStep,
  runJumpTimers,
  standing,
  type TakeOff,
} from './jumpRules';
import { LEAN_MAX, leanStep, leanTarget } from './moveRules';
import { PENCIL_MOVES } from './physics.mjs';

const C: JumpConsts = PENCIL_MOVES;
const GRAVITY = WORLDS[0].gravity; // px/s² of the grass world
const STEP_MS = 1000 / 60; // the physics world steps at a fixed 60 Hz, whatever the display's rate

/**
 * A pencil on a ledge: ground at y = 0 for x < ledgeX, a lower floor at y = 200 beyond it (y grows
 * downward). Physics steps at a fixed 60 Hz from an accumulator, as the game's world does; the
 * controller's jump steps run once per displayed frame, after the physics of that frame.
 */
function makeWorld(opts: { hz?: number; vx?: number; x?: number; ledgeX?: number; phase?: number } = {}) {
  const hz = opts.hz ?? 60;
  const delta = 1000 / hz;
  const ledgeX = opts.ledgeX ?? Number.POSITIVE_INFINITY;
  const body = { x: opts.x ?? 0, y: 0, vx: opts.vx ?? 0, vy: 0, onGround: true };
  const s: JumpState = { jumping: false, jHold: 0, coyote: 0, jBuf: 0 };
  const takeOffs: { t: number; kind: TakeOff; vy: number }[] = [];
  let acc = opts.phase ?? 0; // ms already gathered toward the next physics step
  let t = 0;
  let steps = 0;
  let atTakeOff = Number.NEGATIVE_INFINITY;
  let minY = 0;
  const floorAt = (x: number) => (x < ledgeX ? 0 : 200);

  const physicsStep = () => {
    const dt = STEP_MS / 1000;
    body.onGround = false;
    body.vy = Math.min(900, body.vy + GRAVITY * dt);
    body.x += body.vx * dt;
    body.y += body.vy * dt;
    const floor = floorAt(body.x);
    if (body.y >= floor && body.y - body.vy * dt <= floor + 1) {
      body.y = floor;
      body.vy = 0;
      body.onGround = true;
    }
    minY = Math.min(minY, body.y);
  };

  const frame = (jumpHeld: boolean) => {
    acc += delta;
    while (acc >= STEP_MS - 1e-9) {
      acc -= STEP_MS;
      physicsStep();
      steps += 1;
    }
    t += delta;
    const G = standing(body.onGround, steps - atTakeOff);
    runJumpTimers(s, C, G, delta);
    const r = jumpStep(s, C, { onGround: G, jumpHeld, delta, vy: body.vy });
    body.vy = r.vy;
    if (r.takeOff) {
      atTakeOff = steps;
      takeOffs.push({ t, kind: r.takeOff, vy: r.vy });
    }
  };

  /** Runs frames for `ms` with the control held or not. */
  const run = (ms: number, jumpHeld: boolean) => {
    const end = t + ms - 1e-6;
    while (t < end) frame(jumpHeld);
  };

  return {
    body,
    s,
    takeOffs,
    frame,
    run,
    get t() {
      return t;
    },
    get minY() {
      return minY;
    },
    resetPeak() {
      minY = body.y;
    },
  };
}

describe('jump rules', () => {
  it('a press of one frame leaves the ground at −560 px/s, with the take-off kind that brings dust', () => {
    const w = makeWorld();
    w.run(100, false);
    w.frame(true);
    expect(w.takeOffs).toHaveLength(1);
    expect(w.takeOffs[0].kind).toBe('jump');
    expect(w.takeOffs[0].vy).toBeCloseTo(-560, 6);
    w.run(1500, false);
    expect(w.takeOffs).toHaveLength(1);
    expect(w.body.onGround).toBe(true);
  });

  it('held, the lift stops after 300 ms, and the pencil hops on with a frame on the ground between hops', () => {
    const w = makeWorld();
    w.run(50, false);
    w.run(3000, true);
    expect(w.takeOffs.length).toBeGreaterThanOrEqual(2);
    expect(w.takeOffs.every((k) => k.kind === 'jump')).toBe(true);
    // 18 frames of lift at 60 Hz: the frame that reaches 300 ms is the last
    const w2 = makeWorld();
    w2.run(50, false);
    w2.run(500, true);
    expect(w2.s.jHold).toBeGreaterThanOrEqual(300);
    expect(w2.s.jHold).toBeLessThan(300 + FRAME_MS + 1e-6);
  });

  it('releasing ends the lift for good; pressing again in the air neither lifts nor jumps', () => {
    const w = makeWorld();
    w.run(50, false);
    w.run(100, true);
    w.frame(false);
    const hold = w.s.jHold;
    const vyBefore = w.body.vy;
    w.frame(true);
    expect(w.s.jHold).toBe(hold);
    expect(w.body.vy).toBeGreaterThan(vyBefore); // only gravity acted
    expect(w.takeOffs).toHaveLength(1);
  });

  it.each([
    { label: '80 ms', after: 80, jumps: true },
    { label: '150 ms', after: 150, jumps: false },
  ])('walking off a ledge and pressing $label after the last frame on the ground', ({ after, jumps }) => {
    // walking right at 260 px/s, the ledge 20 px ahead
    const w = makeWorld({ vx: 260, x: 0, ledgeX: 20 });
    let lastOnGround = 0;
    while (w.body.onGround) {
      lastOnGround = w.t;
      w.frame(false);
    }
    while (w.t + 1000 / 60 < lastOnGround + after - 1e-6) w.frame(false);
    w.frame(true);
    expect(w.takeOffs.length).toBe(jumps ? 1 : 0);
  });

  it('a press in the air arms the buffer: landing within 120 ms of the release jumps at once, without dust', () => {
    const w = makeWorld();
    w.run(50, false);
    w.frame(true);
    w.run(200, false);
    // falling now, 40 px above the ground: one frame's press, released well before landing
    while (!(w.body.vy > 0 && w.body.y > -40)) w.frame(false);
    w.frame(true);
    expect(w.takeOffs).toHaveLength(1);
    expect(w.s.jBuf).toBe(120);
    while (!w.body.onGround) w.frame(false);
    expect(w.takeOffs.map((k) => k.kind)).toEqual(['jump', 'buffered']);
    expect(w.takeOffs[1].vy).toBe(C.JUMP); // the full take-off, with no lift yet
  });

  it('a buffered press more than 120 ms before landing is forgotten', () => {
    const w = makeWorld();
    w.run(50, false);
    w.frame(true);
    w.run(150, false);
    w.run(30, true); // still rising: the landing is far off
    w.run(1500, false);
    expect(w.takeOffs.map((k) => k.kind)).toEqual(['jump']);
  });

  it('no second jump in the air while the first is held or after it is released', () => {
    const w = makeWorld();
    w.run(50, false);
    w.run(150, true);
    w.run(50, false);
    w.run(150, true);
    expect(w.takeOffs).toHaveLength(1);
  });
});

describe('frame-rate scaling', () => {
  const peakAt = (hz: number, phase = 0) => {
    const w = makeWorld({ hz, phase });
    w.run(100, false);
    w.resetPeak();
    w.run(600, true); // past the 300 ms hold limit and the top of the jump
    w.run(1000, false);
    return { peak: -w.minY, jumps: w.takeOffs.length };
  };
  const ref = peakAt(60);

  it('a held jump at 60 Hz peaks where the tuning puts it', () => {
    // 560 px/s at take-off alone would reach 160 px; 300 ms of lift carries it to about 355 px
    expect(ref.jumps).toBe(1);
    expect(ref.peak).toBeGreaterThan(345);
    expect(ref.peak).toBeLessThan(365);
  });

  // every offset of the display's frames against the physics steps
  const cases = [30, 120, 144].flatMap((hz) => [0, 0.2, 0.4, 0.6, 0.8].map((k) => [hz, k * STEP_MS]));
  it.each(cases)(
    'a held jump at %i Hz (frames %f ms off the steps) peaks within 4 px, in one take-off',
    (hz, phase) => {
      const r = peakAt(hz, phase);
      expect(r.jumps).toBe(1);
      expect(Math.abs(r.peak - ref.peak)).toBeLessThan(4);
    },
  );

  it.each([30, 60, 120, 144])('the lean covers the same share of the way in the same time at %i Hz', (hz) => {
    let a = 0;
    const delta = 1000 / hz;
    // 1/6 s is a whole number of frames at each rate: ten 60 Hz frames of 18 %
    for (let i = 0; i < hz / 6; i++) a = leanStep(a, 9, delta);
    expect(a).toBeCloseTo(9 * (1 - 0.82 ** 10), 6);
  });

  it('at 60 Hz the lean moves exactly 18 % of the way in a frame', () => {
    expect(leanStep(2, 7, FRAME_MS)).toBeCloseTo(2 + 0.18 * 5, 9);
  });
});

describe('lean target', () => {
  it.each([
    { vx: 380, run: 380, ground: true, want: LEAN_MAX },
    { vx: -760, run: 380, ground: true, want: -LEAN_MAX },
    { vx: 190, run: 380, ground: true, want: 4.5 },
    { vx: 380, run: 380, ground: false, want: 4.5 },
    { vx: 380, run: 570, ground: true, want: 6 },
    { vx: 0, run: 380, ground: true, want: 0 },
  ])('vx $vx at top speed $run, on ground $ground → $want°', ({ vx, run, ground, want }) => {
    expect(leanTarget(vx, run, ground)).toBeCloseTo(want, 9);
  });
});
