/*
 * Checks how a step changes the settings and what each row then shows, going through stepRow and
 * rowValue together. Rows are looked up by label in the real SETTINGS_ROWS, so the tables don't
 * depend on the rows' order. Key names are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, type Settings } from '../storage/settings';
import { keyName, rowValue, SETTINGS_ROWS, type SettingsRow, stepRow } from './settingsRules';

const row = (label: string): SettingsRow => SETTINGS_ROWS.find((r) => r.label === label)!;
const ON_OFF = { on: 'on', off: 'off' };
const shown = (s: Settings, label: string) => rowValue(s, row(label), ON_OFF);

describe('settings rows', () => {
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
    // Each case starts from the defaults with a few fields replaced. Switches flip and the
    // language goes round whatever `wrap` says, so a step right from the second language returns
    // to the first.
    expect(shown(stepRow({ ...defaultSettings(), ...from }, row(label), dir, wrap), label)).toBe(want);
  });

  it('the reset brings the game’s own keys back and leaves the rest; key rows change nothing by a step', () => {
    const mine = { ...defaultSettings(), musicVolume: 40, keys: { jump: 90, run: 88, pause: 80 } };
    expect(stepRow(mine, row('keysReset'), 1, true)).toEqual({ ...mine, keys: defaultSettings().keys });
    // toBe asks for the very same object: a row without a step hands the settings back uncopied.
    expect(stepRow(mine, row('keyJump'), 1)).toBe(mine);
  });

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
    // The number pad and F keys are counted from their first code: 97 − 96 = 1 and 113 − 111 = 2.
    // A code outside the table and ranges falls through to '#' and its number.
    expect(keyName(code)).toBe(name);
  });
});
