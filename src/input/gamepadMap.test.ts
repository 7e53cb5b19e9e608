/*
 * Feeds made-up pad readings through the mapping's functions, with no browser or Phaser involved.
 * A reading becomes held controls through readPad or readPads; from there one path goes through
 * playInput to the play controls, the other through freshPresses and menuMoves to menu moves. The
 * functions keep no state of their own, so the tests that span several frames carry the previous
 * frame or the latch set along themselves, as the game's per-frame code does.
 */
import { describe, expect, it } from 'vitest';
import {
  BTN,
  freshPresses,
  menuMoves,
  NOTHING_HELD,
  type PadButton,
  type PadHeld,
  type PadReading,
  playInput,
  readPad,
  readPads,
  releaseLatches,
} from './gamepadMap';

/** A standard pad at rest, with the given buttons down and stick position. */
function makePad(
  o: { down?: number[]; axes?: number[]; mapping?: string; connected?: boolean } = {},
): PadReading {
  // Seventeen buttons, indices 0 to 16, so the highest index in BTN (15, d-pad right) exists on
  // the pad.
  const buttons = Array.from({ length: 17 }, (_, i) => ({ pressed: (o.down ?? []).includes(i) }));
  return {
    connected: o.connected ?? true,
    mapping: o.mapping ?? 'standard',
    buttons,
    axes: o.axes ?? [0, 0, 0, 0],
  };
}

/**
 * Builds held controls without going through readPad, so moveRight can be true while right stays
 * false. The spread makes a copy, which is needed because NOTHING_HELD is frozen and shared.
 */
const held = (over: Partial<PadHeld>): PadHeld => ({ ...NOTHING_HELD, ...over });

describe('play snapshot from one pad', () => {
  /** The snapshot's fields that are held. */
  const heldIn = (i: Record<string, boolean>) => Object.keys(i).filter((k) => i[k]);

  // Each expected list follows the key order of the object playInput returns: left, right, run,
  // jump. The dead zone is exclusive, so 0.3 rests and 0.31 moves. The stick at (0.5, 0.9) still
  // runs right because moveRight ignores y, whereas the menu fields of the same reading would say
  // down.
  it.each([
    { what: 'a pad at rest', down: [], axes: [0, 0], want: [] },
    { what: 'd-pad left', down: [BTN.LEFT], axes: [0, 0], want: ['left'] },
    { what: 'd-pad right', down: [BTN.RIGHT], axes: [0, 0], want: ['right'] },
    { what: 'A', down: [BTN.A], axes: [0, 0], want: ['jump'] },
    { what: 'X', down: [BTN.X], axes: [0, 0], want: ['run'] },
    { what: 'B', down: [BTN.B], axes: [0, 0], want: ['run'] },
    { what: 'the stick just past the dead zone', down: [], axes: [-0.31, 0], want: ['left'] },
    { what: 'the stick at the dead zone', down: [], axes: [0.3, 0], want: [] },
    { what: 'the stick inside the dead zone', down: [], axes: [-0.29, 0], want: [] },
    { what: 'the stick right and well down', down: [], axes: [0.5, 0.9], want: ['right'] },
    { what: '↑ and ↓ (they do nothing in play)', down: [BTN.UP, BTN.DOWN], axes: [0, -1], want: [] },
    // the controller's own rule lets left win
    { what: 'd-pad left with the stick right', down: [BTN.LEFT], axes: [1, 0], want: ['left', 'right'] },
    {
      what: 'right, A and X together',
      down: [BTN.RIGHT, BTN.A, BTN.X],
      axes: [0, 0],
      want: ['right', 'run', 'jump'],
    },
    { what: 'Start (it pauses; no play control)', down: [BTN.START], axes: [0, 0], want: [] },
  ])('$what → $want', ({ down, axes, want }) => {
    // The spread turns the PadInput interface into a plain object type, which TypeScript accepts
    // as a Record with string keys; the interface itself has no index signature.
    expect(heldIn({ ...playInput(readPad(makePad({ down, axes }))) })).toEqual(want);
  });
});

describe('pads that are not read', () => {
  // The second and third pads have A down and the stick pushed fully over, so only the connected
  // flag or the mapping can make them read as nothing. In the last one NaN and undefined axes
  // count as 0, and an absent button as not pressed.
  it.each([
    { why: 'no pad in the slot', pad: null },
    { why: 'a disconnected pad', pad: makePad({ down: [BTN.A], axes: [1, 0], connected: false }) },
    {
      why: 'a pad without the standard mapping',
      pad: makePad({ down: [BTN.A], axes: [-1, 0], mapping: '' }),
    },
    {
      why: 'missing buttons and broken axes',
      pad: { mapping: 'standard', buttons: [], axes: [Number.NaN, undefined] } as PadReading,
    },
  ])('$why holds nothing', ({ pad }) => {
    expect(readPad(pad)).toEqual(NOTHING_HELD);
  });

  // Jump comes from the first pad and left from the third; the empty slot between them adds
  // nothing.
  it('several pads play as one', () => {
    const h = readPads([makePad({ down: [BTN.A] }), null, makePad({ axes: [-0.8, 0] })]);
    expect(playInput(h)).toEqual({ left: true, right: false, run: false, jump: true });
  });
});

describe('menu directions', () => {
  // The stronger axis wins even when both are past 0.3: (0.9, 0.35) gives right without down. On a
  // tie such as (-0.7, -0.7) the sideways test uses >= and the vertical one a strict >, so exactly
  // one direction is held.
  it.each([
    { axes: [0.9, 0.35], want: 'right' },
    { axes: [-0.35, 0.9], want: 'down' },
    { axes: [0.2, -0.6], want: 'up' },
    { axes: [-0.7, -0.7], want: 'left' }, // a perfect diagonal counts as sideways
    { axes: [0.25, 0.25], want: 'none' },
  ])('a stick at $axes moves $want only', ({ axes, want }) => {
    const h = readPad(makePad({ axes }));
    const dirs = (['left', 'right', 'up', 'down'] as const).filter((d) => h[d]);
    expect(dirs).toEqual(want === 'none' ? [] : [want]);
  });

  // D-pad buttons skip the stronger-axis rule, so two of them can be held at once.
  it('the d-pad moves in each direction held, like arrow keys', () => {
    const h = readPad(makePad({ down: [BTN.UP, BTN.RIGHT] }));
    expect([h.up, h.right, h.down, h.left]).toEqual([true, true, false, false]);
  });
});

describe('one move per push', () => {
  /** Feeds a run of frames through the edge rule and counts the moves made. */
  function movesOver(frames: PadReading[]) {
    // Starting from nothing held makes a control that is down in the first frame count as a press.
    let prev = NOTHING_HELD;
    const moves: string[] = [];
    for (const pad of frames) {
      const now = readPad(pad);
      const m = menuMoves(freshPresses(prev, now));
      for (const [k, v] of Object.entries(m)) if (v) moves.push(k);
      prev = now;
    }
    return moves;
  }

  // Easing from 0.9 to 0.4 stays past the dead zone, so the return to 0.9 is no new press.
  // Swinging from 0.9 to -0.9 needs no rest between, as left and right are separate fields with
  // their own edges.
  it.each([
    { what: 'a stick held right for many frames', frames: [0.9, 0.9, 0.95, 1, 1, 0.9], want: ['right'] },
    {
      what: 'a stick pushed twice, back to rest between',
      frames: [0.9, 0.9, 0.1, 0.8],
      want: ['right', 'right'],
    },
    { what: 'a stick eased off but still past the dead zone', frames: [0.9, 0.4, 0.9], want: ['right'] },
    { what: 'a stick wobbling inside the dead zone', frames: [0.1, 0.29, -0.2, 0.3], want: [] },
    { what: 'a stick swung from right to left', frames: [0.9, -0.9], want: ['right', 'left'] },
  ])('$what', ({ frames, want }) => {
    expect(movesOver(frames.map((x) => makePad({ axes: [x, 0] })))).toEqual(want);
  });

  // B and Start both feed back. Start pressed while B is still down is fresh on its own and gives
  // a second move, but both in the same frame merge into one.
  it.each([
    { what: 'A held', down: [[BTN.A], [BTN.A], [BTN.A]], want: ['confirm'] },
    { what: 'A pressed twice', down: [[BTN.A], [], [BTN.A]], want: ['confirm', 'confirm'] },
    { what: 'B then Start', down: [[BTN.B], [BTN.B, BTN.START]], want: ['back', 'back'] },
    { what: 'B and Start together', down: [[BTN.B, BTN.START]], want: ['back'] },
    { what: 'X', down: [[BTN.X]], want: [] },
    { what: 'the d-pad held down', down: [[BTN.DOWN], [BTN.DOWN]], want: ['down'] },
  ])('$what', ({ down, want }) => {
    expect(movesOver(down.map((d) => makePad({ down: d })))).toEqual(want);
  });

  // Passing the same reading as previous and current is what padFrames does when it starts a
  // reader, so a button carried over from before is no press.
  it('a pad held before the first frame read makes no move', () => {
    const h = readPad(makePad({ down: [BTN.A], axes: [1, 0] }));
    expect(menuMoves(freshPresses(h, h))).toEqual({
      left: false,
      right: false,
      up: false,
      down: false,
      confirm: false,
      back: false,
    });
  });
});

describe('latched buttons', () => {
  it('count as released until let go, then play again', () => {
    const latched = new Set<PadButton>(['a']);
    const frames = [held({ a: true }), held({ a: true, moveRight: true }), held({}), held({ a: true })];
    const jumps = frames.map((h) => {
      // Release comes before the play read, as in gamepadFrame. The latch survives the first two
      // frames because A is still down, goes in the third when A is up, and so the fourth frame
      // jumps.
      releaseLatches(latched, h);
      return playInput(h, latched).jump;
    });
    expect(jumps).toEqual([false, false, false, true]);
  });

  it('hold back only their own button', () => {
    expect(playInput(held({ a: true, x: true, moveLeft: true }), new Set<PadButton>(['a']))).toEqual({
      left: true,
      right: false,
      run: true,
      jump: false,
    });
  });
});
