/*
 * Pins the fanfares' pitches, timing and note lengths, and the refusal's place as the lowest menu
 * tone.
 */
import { describe, expect, it } from 'vitest';
import { ENDING_FANFARE, FANFARE, MENU_TONES } from './menuTones';

describe('menu tones', () => {
  it.each([
    ['world complete', FANFARE, [660, 880, 1100, 1320], [0, 200, 400, 600], 0.2],
    ['ending', ENDING_FANFARE, [523, 659, 784, 1047], [0, 250, 500, 750], 0.25],
  ] as const)('the %s fanfare climbs its notes in time', (_name, notes, hz, at, s) => {
    expect(notes.map((n) => n.hz)).toEqual(hz);
    expect(notes.map((n) => n.at)).toEqual(at);
    expect(notes.every((n) => n.s === s)).toBe(true);
  });

  it('a refusal sounds below every other menu tone, so a locked world is heard as a no', () => {
    // The refusal is left out because the comparison is strict: 150 Hz is not above itself, while
    // the next lowest tone is 300.
    const others = Object.entries(MENU_TONES).filter(([name]) => name !== 'refuse');
    for (const [, t] of others) expect(t.hz).toBeGreaterThan(MENU_TONES.refuse.hz);
  });
});
