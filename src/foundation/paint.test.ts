/*
 * Checks corner clamping, painting and tinting without a real canvas. A fake context logs each
 * fill or stroke with the style and path in force at that moment, and the tests read the log by
 * position, so the order of shapes in a recipe matters. The tint tests need no context, since they
 * compare the recipe data directly.
 */
import { describe, expect, it } from 'vitest';
import { type Ctx2D, cornerRadii, drawShapes, tintRecipe } from './paint';
import { LAPIS, P_STAR } from './sharedTextures';

describe('rounded corners', () => {
  it.each([
    ['radius within half the side', 54, 30, 12, 12],
    ['radius over half the height: fully round ends', 40, 8, 6, 4],
    ['radius over half the width', 6, 30, 10, 3],
    ['negative radius', 20, 20, -3, 0],
  ])('%s', (_name, w, h, r, expected) => {
    // A radius is held between 0 and half the shorter side: for 40 by 8, a radius of 6 becomes 4.
    expect(cornerRadii(w, h, r)).toEqual({ tl: expected, tr: expected, br: expected, bl: expected });
  });

  it('clamps each corner on its own and leaves missing ones square', () => {
    expect(cornerRadii(40, 10, { tl: 8, br: 2 })).toEqual({ tl: 5, tr: 0, br: 2, bl: 0 });
  });
});

/** Records what a painter does to a canvas: each filled or stroked path with its colour, alpha and points. */
function recordingCtx() {
  // Entries stand in painting order, so index 0 is the backmost shape.
  const ops: { op: 'fill' | 'stroke'; colour: string; alpha: number; width?: number; path: string[] }[] = [];
  let path: string[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalAlpha: 1,
    lineCap: 'butt',
    beginPath: () => {
      // A new array is needed here: logged entries hold a reference to their path, and emptying it
      // in place would wipe those already recorded.
      path = [];
    },
    closePath: () => path.push('close'),
    moveTo: (x: number, y: number) => path.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => path.push(`L${x},${y}`),
    // Angles are cut to three decimals so that they compare as strings, and the ccw mark appears
    // only when that direction is asked for.
    arc: (x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean) =>
      path.push(`A${x},${y},${r},${a0.toFixed(3)},${a1.toFixed(3)}${ccw ? ',ccw' : ''}`),
    // Only the radius is kept, which is all the corner checks look for.
    arcTo: (_x1: number, _y1: number, _x2: number, _y2: number, r: number) => path.push(`T${r}`),
    ellipse: () => path.push('E'),
    rect: (x: number, y: number, w: number, h: number) => path.push(`R${x},${y},${w},${h}`),
    // Colour and alpha are read from the context when the call is made, so later changes of style
    // leave the entry untouched.
    fill: () => ops.push({ op: 'fill', colour: ctx.fillStyle as string, alpha: ctx.globalAlpha, path }),
    stroke: () =>
      ops.push({
        op: 'stroke',
        colour: ctx.strokeStyle as string,
        alpha: ctx.globalAlpha,
        width: ctx.lineWidth,
        path,
      }),
    clearRect: () => {},
  };
  // The cast is needed because only part of the context is imitated; a painter calling a method
  // not listed above would fail with a TypeError.
  return { ctx: ctx as unknown as Ctx2D, ops };
}

describe('painter', () => {
  it('paints the pencil back to front: outline first, smile stroked clockwise through the bottom last', () => {
    const { ctx, ops } = recordingCtx();
    drawShapes(ctx, LAPIS.shapes);
    expect(ops).toHaveLength(24);
    expect(ops[0]).toMatchObject({ op: 'fill', colour: '#4a3a6b', alpha: 1 });
    expect(ops[4]).toMatchObject({ colour: '#ffc2dc', alpha: 0.8 }); // eraser shine
    // the shine's radius 6 on a height of 8 becomes fully round ends
    expect(ops[4].path.filter((p) => p.startsWith('T'))).toEqual(['T4', 'T4', 'T4', 'T4']);
    const smile = ops[23];
    expect(smile).toMatchObject({ op: 'stroke', colour: '#3a2e55', width: 2.5 });
    // Canvas y grows downward, so going from 0.15π to 0.85π without the ccw mark passes 0.5π, the
    // lowest point, and curves the mouth up at its ends.
    expect(smile.path).toEqual([`A40,71,6,${(0.15 * Math.PI).toFixed(3)},${(0.85 * Math.PI).toFixed(3)}`]);
  });

  it('places the star dots on a ring of 3 around the centre, the first straight above', () => {
    const { ctx, ops } = recordingCtx();
    drawShapes(ctx, P_STAR.shapes);
    // Each path must begin with an arc entry: dropping its letter and splitting at the commas
    // leaves x, y and radius as the first three numbers.
    const centres = ops.map((o) => o.path[0].slice(1).split(',').slice(0, 3).map(Number));
    expect(centres[0][0]).toBeCloseTo(4);
    // The centre is (4, 4), so y = 4 - 3 = 1 lies straight above it.
    expect(centres[0][1]).toBeCloseTo(1);
    for (const [x, y, r] of centres.slice(0, 5)) {
      expect(Math.hypot(x - 4, y - 4)).toBeCloseTo(3);
      expect(r).toBe(1.5);
    }
    // The sixth dot is painted last, over the middle of the ring.
    expect(centres[5]).toEqual([4, 4, 2]);
  });

  it('restores full alpha after a translucent shape', () => {
    const { ctx } = recordingCtx();
    drawShapes(ctx, [{ kind: 'rect', x: 0, y: 0, w: 1, h: 1, fill: 0xffffff, alpha: 0.25 }]);
    // Alpha left at 0.25 would carry over into whatever is drawn next on the same context.
    expect(ctx.globalAlpha).toBe(1);
  });
});

describe('tinted recipes', () => {
  it('multiplies every layer, strokes too, and keeps shapes, alphas and size', () => {
    const star = tintRecipe(LAPIS, 0xffff00);
    expect([star.w, star.h]).toEqual([80, 120]);
    // Fills are blanked on both sides, so this equality covers every other field of each shape.
    expect(star.shapes.map((s) => ({ ...s, fill: 0 }))).toEqual(LAPIS.shapes.map((s) => ({ ...s, fill: 0 })));
    // For pure yellow, multiplying equals masking: red and green are scaled by 255 / 255 and blue
    // by 0, so 0x3a2e55 becomes 0x3a2e00.
    expect(star.shapes.map((s) => s.fill)).toEqual(LAPIS.shapes.map((s) => s.fill & 0xffff00));
    expect(star.shapes.at(-1)).toMatchObject({ kind: 'arc', fill: 0x3a2e00 });
    expect(LAPIS.shapes[3].fill).toBe(0xff9ec4); // the plain pencil is left as it was
  });
});
