/*
 * Checks the player's settings on three sides: loading and saving them through a store, rebinding
 * the three action keys, and telling whether play is assisted. Stored text goes through
 * loadSettings, which replaces bad members with defaults and keeps the good ones, so expected
 * values are written as the defaults plus what survives. The rebinding cases pass bindings in and
 * compare the bindings that come back, with no store involved.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../tests/unit/fakeStore';
import {
  DEFAULT_KEYS,
  defaultSettings,
  isAssisted,
  KEY,
  type KeyBindings,
  loadSettings,
  rebind,
  SETTINGS_KEY,
  saveSettings,
} from './settings';

/**
 * The stored texts below spell these codes as bare numbers, 80 and 90, so they must agree with the
 * constants here.
 */
const KEY_P = 80;
const KEY_Z = 90;
const KEY_X = 88;

describe('settings store', () => {
  it('absent settings are the game as it plays, shake and flashes off only for reduced motion', () => {
    // Compares the whole object, so a new setting or a changed default fails here until this list
    // is brought into line.
    expect(loadSettings(makeStore())).toEqual({
      musicVolume: 100,
      effectsVolume: 100,
      shake: true,
      flashes: true,
      language: 'pt',
      keys: { jump: KEY.SPACE, run: KEY.SHIFT, pause: KEY.ESC },
      gameSpeed: 100,
      infiniteLives: false,
      noCountdown: false,
      ghost: true,
    });
    expect(loadSettings(makeStore(), true)).toMatchObject({ shake: false, flashes: false });
  });

  it('what was saved reads back, reduced motion or not', () => {
    const s = makeStore();
    const mine = {
      ...defaultSettings(),
      musicVolume: 30,
      effectsVolume: 0,
      shake: false,
      language: 'en' as const,
      keys: { jump: KEY_Z, run: KEY_X, pause: KEY_P },
      gameSpeed: 60 as const,
      noCountdown: true,
      ghost: false,
    };
    saveSettings(mine, s);
    // The volume of 0 and the switches set to false are there on purpose: a loader that took falsy
    // values for missing ones would turn them back into defaults.
    expect(loadSettings(s)).toEqual(mine);
    saveSettings({ ...mine, flashes: true }, s);
    // Reduced motion only changes the default for a missing value. Flashes saved as true stay on
    // even though the flag is set.
    expect(loadSettings(s, true).flashes).toBe(true);
  });

  it.each([
    ['not JSON', '{music', {}],
    ['an array', '[1,2]', {}],
    ['a volume off the steps', '{"musicVolume":55,"effectsVolume":40}', { effectsVolume: 40 }],
    ['a volume above 100', '{"musicVolume":110}', {}],
    ['a volume as text', '{"effectsVolume":"50"}', {}],
    ['a switch as a number', '{"shake":0,"flashes":false}', { flashes: false }],
    ['the ghost switch as text', '{"ghost":"off"}', {}],
    ['an unknown language', '{"language":"fr"}', {}],
    ['a speed not offered', '{"gameSpeed":50,"infiniteLives":true}', { infiniteLives: true }],
    ['a key on the arrows', '{"keys":{"jump":38}}', {}],
    ['jump on Esc', '{"keys":{"jump":27,"pause":80}}', { keys: { ...DEFAULT_KEYS, pause: KEY_P } }],
    ['two actions on one key', '{"keys":{"jump":90,"run":90}}', {}],
    [
      'a key that is not a code',
      '{"keys":{"run":"Shift","jump":90}}',
      { keys: { ...DEFAULT_KEYS, jump: KEY_Z } },
    ],
  ])('%s gives the defaults for the bad values alone', (_name, text, kept) => {
    // The survivors are spread over the defaults, so {} means that nothing in the text was kept. A
    // music volume of 55 falls back to 100 while the effects volume of 40 beside it stays. `keys`
    // is replaced whole by the spread, so those rows list all three actions.
    expect(loadSettings(makeStore({ [SETTINGS_KEY]: text }))).toEqual({ ...defaultSettings(), ...kept });
  });

  it('unreadable or full storage never throws and leaves the other records alone', () => {
    expect(loadSettings(makeStore({}, { get: true }))).toEqual(defaultSettings());
    // Seeded with another record, so the check below shows both that the settings were not stored
    // and that the failed save removed nothing.
    const full = makeStore({ quor_scores: '{"w0":[]}' }, { set: true });
    expect(() => saveSettings(defaultSettings(), full)).not.toThrow();
    expect([...full.data.keys()]).toEqual(['quor_scores']);
  });
});

describe('key rebinding', () => {
  // The columns are the bindings before, the action, the wanted key code and the bindings after. A
  // taken key is swapped: jump to Shift leaves run with Space. A refused change gives back the
  // same bindings, as when pause on Esc asks for Space, since the swap would hand Esc to jump.
  it.each<[string, KeyBindings, keyof KeyBindings, number, KeyBindings]>([
    ['a free key', DEFAULT_KEYS, 'jump', KEY_Z, { ...DEFAULT_KEYS, jump: KEY_Z }],
    [
      'a key run has: swapped',
      DEFAULT_KEYS,
      'jump',
      KEY.SHIFT,
      { jump: KEY.SHIFT, run: KEY.SPACE, pause: KEY.ESC },
    ],
    ['pause off Esc', DEFAULT_KEYS, 'pause', KEY_P, { ...DEFAULT_KEYS, pause: KEY_P }],
    [
      'pause back to Esc',
      { ...DEFAULT_KEYS, pause: KEY_P },
      'pause',
      KEY.ESC,
      { ...DEFAULT_KEYS, pause: KEY.ESC },
    ],
    [
      'a key pause has, pause not on Esc: swapped',
      { ...DEFAULT_KEYS, pause: KEY_P },
      'run',
      KEY_P,
      { jump: KEY.SPACE, run: KEY_P, pause: KEY.SHIFT },
    ],
    ['jump to Esc: refused', DEFAULT_KEYS, 'jump', KEY.ESC, DEFAULT_KEYS],
    [
      'pause to jump’s key while on Esc: refused, Esc would jump',
      DEFAULT_KEYS,
      'pause',
      KEY.SPACE,
      DEFAULT_KEYS,
    ],
    ['run to an arrow: refused', DEFAULT_KEYS, 'run', KEY.LEFT, DEFAULT_KEYS],
    ['jump to Enter: refused', DEFAULT_KEYS, 'jump', KEY.ENTER, DEFAULT_KEYS],
    ['jump to M: refused', DEFAULT_KEYS, 'jump', KEY.M, DEFAULT_KEYS],
  ])('%s', (_name, keys, action, code, after) => {
    const next = rebind(keys, action, code);
    expect(next).toEqual(after);
    // Holds for swaps and refusals alike: three actions on three different keys, so no key ever
    // triggers two of them.
    expect(new Set(Object.values(next)).size).toBe(3);
  });

  it('a reset is the default keys, which a rebinding never changes', () => {
    // The returned bindings are dropped because only a change made in place matters here. It would
    // alter the shared object that other cases also pass in.
    rebind(DEFAULT_KEYS, 'jump', KEY_Z);
    expect(defaultSettings().keys).toEqual({ jump: KEY.SPACE, run: KEY.SHIFT, pause: KEY.ESC });
  });
});

describe('assist mode', () => {
  it.each([
    [{}, false],
    [{ gameSpeed: 90 as const }, true],
    [{ infiniteLives: true }, true],
    [{ noCountdown: true }, true],
  ])('%o assisted: %s', (assists, on) => {
    // Each row sets a single assist over the defaults, so one alone is enough to count as
    // assisted, and the empty row shows that the defaults do not.
    expect(isAssisted({ ...defaultSettings(), ...assists })).toBe(on);
  });
});
