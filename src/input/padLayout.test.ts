import { describe, expect, it } from 'vitest';
import { GH, GW } from '../foundation/constants';
import { hitSide, hitSquare, PAD_BASE, PAD_CONTROLS, PAUSE_CONTROL, squaresOverlap } from './padLayout';

const HUD_BAR: { left: number; top: number; right: number; bottom: number } = {
  left: 0,
  top: 0,
  right: GW,
  bottom: 48,
};
const control = (key: string) => PAD_CONTROLS.find((c) => c.key === key)!;

describe('pad pieces', () => {
  it.each([
    ['btnL', 'left', 55, 440, 30],
    ['btnR', 'right', 145, 440, 30],
    ['btnA', 'jump', 870, 440, 80],
    ['btnB', 'run', 780, 460, 64],
  ])('%s holds %s, centred at (%i, %i), answering a %i px square', (key, flag, x, y, side) => {
    const c = control(key);
    expect(c.flag).toBe(flag);
    expect([c.piece.x, c.piece.y]).toEqual([x, y]);
    expect(hitSide(c.piece)).toBe(side);
    expect(hitSquare(c.piece)).toEqual({
      left: x - side / 2,
      top: y - side / 2,
      right: x + side / 2,
      bottom: y + side / 2,
    });
  });

  it('the arrows sit on the rims of the base, which stands at (100, GH − 100)', () => {
    expect([PAD_BASE.x, PAD_BASE.y, PAD_BASE.r]).toEqual([100, GH - 100, 60]);
    const l = hitSquare(control('btnL').piece);
    const r = hitSquare(control('btnR').piece);
    expect(l.left).toBeGreaterThanOrEqual(PAD_BASE.x - PAD_BASE.r);
    expect(r.right).toBeLessThanOrEqual(PAD_BASE.x + PAD_BASE.r);
  });

  it('no two controls share a spot of the screen, so one finger holds one control', () => {
    const squares = [...PAD_CONTROLS.map((c) => hitSquare(c.piece)), hitSquare(PAUSE_CONTROL)];
    for (let i = 0; i < squares.length; i++) {
      for (let j = i + 1; j < squares.length; j++)
        expect(squaresOverlap(squares[i], squares[j]), `${i} × ${j}`).toBe(false);
    }
  });

  it('the pause control stays off the HUD bar and inside the view', () => {
    const p = hitSquare(PAUSE_CONTROL);
    expect(squaresOverlap(p, HUD_BAR)).toBe(false);
    expect(p.right).toBeLessThanOrEqual(GW);
    expect(p.top).toBeGreaterThanOrEqual(48);
    expect(PAUSE_CONTROL.label).toBe('⏸');
  });

  it('every piece lies wholly inside the view', () => {
    for (const p of [PAD_BASE, PAUSE_CONTROL, ...PAD_CONTROLS.map((c) => c.piece)]) {
      const s = hitSquare(p);
      expect(s.left >= 0 && s.top >= 0 && s.right <= GW && s.bottom <= GH).toBe(true);
    }
  });
});
