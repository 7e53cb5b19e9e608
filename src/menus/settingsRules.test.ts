/*
 * Checks the settings screen's rules as plain data: a step on a row yields new settings, and
 * rowValue turns them into the text the row shows. The layout tests then work out row places for
 * several row counts and check that rows stay apart and clear of the hint line, in the touch
 * screen's two columns and the keyboard's single one.
 */
import { describe, expect, it } from 'vitest';
import { shown as shownText } from '../foundation/texts';
import { defaultSettings, type Settings } from '../storage/settings';
import {
  keyName,
  rowPlace,
  rowValue,
  SETTINGS_ROWS,
  type SettingsRow,
  shownRows,
  stepRow,
} from './settingsRules';

const row = (label: string): SettingsRow => SETTINGS_ROWS.find((r) => r.label === label)!;
const word = (s: string) => shownText(s); // plain words, the texts' keys of the same name aside
const ON_OFF = { on: word('on'), off: word('off') };
const shown = (s: Settings, label: string) => rowValue(s, row(label), ON_OFF);

describe('settings rows', () => {
  // The speeds run downwards, so a step of 1 slows the game from 100 to 90, and from 60, the last,
  // a round step returns to 100. Language goes round even when wrap is false.
  it.each<[string, Partial<Settings>, -1 | 1, boolean, string]>([
    ['musicVolume', {}, -1, false, '90 %'],
    ['musicVolume', {}, 1, false, '100 %'], // held at the top
    ['musicVolume', {}, 1, true, '0 %'], // a choice goes round
    ['effectsVolume', { effectsVolume: 0 }, -1, false, '0 %'],
    ['gameSpeed', {}, 1, false, '90 %'],
    ['gameSpeed', { gameSpeed: 60 }, 1, false, '60 %'],
    ['gameSpeed', { gameSpeed: 60 }, 1, true, '100 %'],
    ['shake', {}, -1, false, 'off'],
    ['noCountdown', {}, 1, true, 'on'],
    ['language', {}, 1, false, 'English'],
    ['language', { language: 'en' }, 1, false, 'Português'],
  ])('%s from %o, a step of %i (round: %s), shows %s', (label, from, dir, wrap, want) => {
    expect(shown(stepRow({ ...defaultSettings(), ...from }, row(label), dir, wrap), label)).toBe(want);
  });

  it('the reset brings the game’s own keys back and leaves the rest; key rows change nothing by a step', () => {
    const mine = { ...defaultSettings(), musicVolume: 40, keys: { jump: 90, run: 88, pause: 80 } };
    expect(stepRow(mine, row('keysReset'), 1, true)).toEqual({ ...mine, keys: defaultSettings().keys });
    // toBe asks for the very same object: a row without a value returns the settings it was given,
    // not a copy.
    expect(stepRow(mine, row('keyJump'), 1)).toBe(mine);
  });

  // Named keys are looked up first, then the ranges: 97 - 96 gives NUM 1 and 113 - 111 gives F2. A
  // code outside them all shows its number.
  it.each([
    [32, 'SPACE'],
    [16, 'SHIFT'],
    [90, 'Z'],
    [55, '7'],
    [97, 'NUM 1'],
    [113, 'F2'],
    [186, ';'],
    [250, '#250'],
  ])('key %i reads %s', (code, name) => {
    expect(keyName(code)).toBe(name);
  });
});

describe('shownRows', () => {
  it('a touch screen without a key pressed shows no keyboard row; with a keyboard every row is there', () => {
    const touch = shownRows(false).map((r) => r.label);
    expect(touch).not.toEqual(expect.arrayContaining(['keyJump']));
    expect(touch.filter((l) => ['keyJump', 'keyRun', 'keyPause', 'keysReset'].includes(l))).toEqual([]);
    expect(touch).toEqual([
      'musicVolume',
      'effectsVolume',
      'shake',
      'flashes',
      'language',
      'gameSpeed',
      'infiniteLives',
      'noCountdown',
      'ghostSetting',
      'saveRow',
      'back',
    ]);
    expect(shownRows(true)).toBe(SETTINGS_ROWS);
  });
});

describe('rowPlace', () => {
  const boxes = (count: number, touch: boolean) =>
    Array.from({ length: count }, (_, i) => rowPlace(i, count, touch).box!);
  // Boxes are given by centre and size, so two overlap when their centres are closer than half
  // their summed sizes on both axes. The comparison is strict because a row's box is as high as
  // the row gap, and neighbours touch exactly.
  const overlap = (a: ReturnType<typeof boxes>[number], b: ReturnType<typeof boxes>[number]) =>
    Math.abs(a.x - b.x) < (a.width + b.width) / 2 && Math.abs(a.y - b.y) < (a.height + b.height) / 2;

  // Nine or ten rows make five to a column: 330 / 4 leaves 82 px, held to 68. Thirteen make seven,
  // and 330 / 6 gives 55.
  it.each([
    [9, 68],
    [10, 68],
    [13, 55], // the keyboard's rows back, once a key was pressed
  ])('on touch %i rows stand in two columns of %i px rows, none shared, above the hint', (n, height) => {
    const all = boxes(n, true);
    for (const b of all) {
      expect(b.height).toBe(height);
      expect(b.y + b.height / 2).toBeLessThanOrEqual(482); // the hint and the back button stand at 510
      expect(b.x - b.width / 2).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width / 2).toBeLessThanOrEqual(960);
      expect(b.y - b.height / 2).toBeGreaterThanOrEqual(60); // under the title
    }
    for (let i = 0; i < n; i++)
      for (let j = i + 1; j < n; j++) expect(overlap(all[i], all[j]), `${i} × ${j}`).toBe(false);
    expect(new Set(all.map((b) => b.x)).size).toBe(2);
  });

  it('with a keyboard the rows stay one 30 px column', () => {
    const rows = Array.from({ length: 13 }, (_, i) => rowPlace(i, 13, false));
    expect(rows.map((r) => r.y)).toEqual(Array.from({ length: 13 }, (_, i) => 84 + 30 * i));
    expect(rows.every((r) => r.labelX === 190 && r.valueX === 770 && !r.box)).toBe(true);
  });

  // The gap is 390 px shared among count - 1 steps, rounded down and at most 30: 14 rows keep 30
  // and end exactly at 474, 15 get 27 and end at 462, 17 get 24 and end at 468.
  it.each([14, 15, 17])('with a keyboard %i rows close up to stay above the hint line', (count) => {
    const ys = Array.from({ length: count }, (_, i) => rowPlace(i, count, false).y);
    expect(ys[0]).toBe(84);
    expect(ys[count - 1]).toBeLessThanOrEqual(474);
    expect(ys[1] - ys[0]).toBeGreaterThanOrEqual(24); // still a row apart for its 16 px text
  });
});
