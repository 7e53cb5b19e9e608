/*
 * Checks the geometry padLayout returns over a range of screen sizes. Each size goes through
 * fitView to a place, padLayout turns that into pieces and regions, and the tests compare these as
 * plain squares. Coordinates are units of the drawn area, so they are multiplied by cssPerUnit
 * where a bound is in CSS px. Layouts beside the view and layouts over it also get separate
 * checks, since padLayout arranges each differently.
 */
import { describe, expect, it } from 'vitest';
import { GH, GW, T } from '../foundation/constants';
import { fitView } from '../foundation/rules/viewFit';
import { drawnSquare, type PadLayout, padLayout, type Square, squaresOverlap } from './padLayout';

/**
 * Shared edges count as inside here, while squaresOverlap treats squares that only touch as apart,
 * so a region may end exactly where its neighbour or the view begins.
 */
const contains = (outer: Square, inner: Square) =>
  inner.left >= outer.left &&
  inner.right <= outer.right &&
  inner.top >= outer.top &&
  inner.bottom <= outer.bottom;

// the screens a phone or a tablet is held at, landscape, as the host fits them
const SCREENS = [
  ['844 × 390', 844, 390],
  ['915 × 412', 915, 412],
  ['667 × 375', 667, 375],
  ['960 × 540', 960, 540],
  ['1180 × 820', 1180, 820],
] as const;
// a phone smaller than any of those: its ground strip holds controls of 40 CSS px
const TINY = ['568 × 320', 568, 320] as const;

const placeOf = (w: number, h: number) => fitView({ width: w, height: h, pixelRatio: 2, touch: true });

/** Every piece a thumb aims at: the four controls, pause and mute, with what it answers. */
function targets(l: PadLayout) {
  return [
    ...l.controls.map((c) => ({ name: c.key, drawn: drawnSquare(c.piece), region: c.region })),
    { name: 'pause', drawn: drawnSquare(l.pause.piece), region: l.pause.region },
    { name: 'mute', drawn: drawnSquare(l.mute.piece), region: l.mute.region },
  ];
}

describe('padLayout', () => {
  it.each([
    ['844 × 390', 844, 390, true],
    ['915 × 412', 915, 412, true],
    ['667 × 375', 667, 375, false], // 16:9: no spare width
    ['1180 × 820', 1180, 820, false],
  ])('at %s the pad stands beside the view: %s', (_, w, h, beside) => {
    // The pad goes beside the view when offX is at least the control's side plus 24. At 0.72 CSS
    // px per unit the side is ceil(48 / 0.72) = 67, so 91 units are enough.
    expect(padLayout(placeOf(w, h)).panels.length > 0).toBe(beside);
  });

  it.each(SCREENS)('at %s every target is drawn and answers at least 44 × 44 CSS px', (_, w, h) => {
    const place = placeOf(w, h);
    for (const t of targets(padLayout(place))) {
      for (const s of [t.drawn, t.region]) {
        // Over the view the controls' side is capped at the ground strip's height, so it can drop
        // below THUMB_CSS; 44 is the least accepted here.
        expect((s.right - s.left) * place.cssPerUnit, t.name).toBeGreaterThanOrEqual(44);
        expect((s.bottom - s.top) * place.cssPerUnit, t.name).toBeGreaterThanOrEqual(44);
      }
    }
  });

  it.each([...SCREENS, TINY])(
    'at %s each target answers all over its drawing, and no two share a spot',
    (_, w, h) => {
      const all = targets(padLayout(placeOf(w, h)));
      for (const t of all) expect(contains(t.region, t.drawn), t.name).toBe(true);
      for (let i = 0; i < all.length; i++) {
        for (let j = i + 1; j < all.length; j++) {
          expect(squaresOverlap(all[i].region, all[j].region), `${all[i].name} × ${all[j].name}`).toBe(false);
        }
      }
    },
  );

  it.each([
    ['844 × 390', 844, 390],
    ['915 × 412', 915, 412],
    ['2400 × 600', 2400, 600],
  ])('at %s every drawing and region lies in the spare width, none over the view', (_, w, h) => {
    const place = placeOf(w, h);
    const l = padLayout(place);
    const view: Square = { left: place.offX, top: 0, right: place.offX + GW, bottom: GH };
    const bands = l.panels;
    expect(bands).toHaveLength(2);
    for (const t of [
      ...targets(l),
      { name: 'base', drawn: drawnSquare(l.base), region: drawnSquare(l.base) },
    ]) {
      for (const s of [t.drawn, t.region]) {
        expect(squaresOverlap(s, view), t.name).toBe(false);
        expect(
          bands.some((b) => contains(b, s)),
          t.name,
        ).toBe(true);
      }
    }
  });

  // padLayout itself picks the cases, so a size whose layout gains panels leaves this test.
  it.each([...SCREENS, TINY].filter(([, w, h]) => padLayout(placeOf(w, h)).panels.length === 0))(
    'at %s, over the view, the pad lies in the ground strip: clear of the pencil standing at its start',
    (_, w, h) => {
      const place = placeOf(w, h);
      const l = padLayout(place);
      // Repeats the formula of padLayout's FLOOR, which is not exported, so the two must change
      // together.
      const floor = GH - 2 * T;
      // the pencil's drawing at its start, standing on the floor at x 2T: 40 × 60 px, 8 px of it below its
      // body's foot
      const spawn: Square = {
        left: place.offX + 2 * T - 20,
        top: floor - 52,
        right: place.offX + 2 * T + 20,
        bottom: floor + 8,
      };
      const pieces = [l.base, ...l.controls.map((c) => c.piece)].map(drawnSquare);
      for (const s of pieces) {
        // A control's top is GH - 2 - side with side at most GROUND, which puts it at floor + 10
        // or lower.
        expect(s.top).toBeGreaterThan(floor + 8);
        expect(s.bottom).toBeLessThanOrEqual(GH);
        expect(squaresOverlap(s, spawn)).toBe(false);
      }
      const hudBar: Square = { left: 0, top: 0, right: place.width, bottom: 48 };
      // With a 48 px button the centre is at 48 + 12 + 24 = 84 and the region reaches 32 up, to
      // 52, just under the bar.
      for (const b of [l.pause, l.mute]) expect(squaresOverlap(b.region, hudBar)).toBe(false);
    },
  );

  it('the thumbs sit low: → under ←, A under B, the labels on A, B, pause and mute', () => {
    const l = padLayout(placeOf(844, 390));
    const at = (key: string) => l.controls.find((c) => c.key === key)!;
    // y grows downwards, so the larger y is the lower control.
    expect(at('btnR').piece.y).toBeGreaterThan(at('btnL').piece.y);
    expect(at('btnA').piece.y).toBeGreaterThan(at('btnB').piece.y);
    expect(at('btnA').piece.x).toBeGreaterThan(GW);
    expect([at('btnA').label?.text, at('btnB').label?.text, l.pause.label, l.mute.label]).toEqual([
      'A',
      'B',
      '⏸',
      '🔊',
    ]);
  });
});
