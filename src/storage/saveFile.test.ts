/*
 * Drives the save module over in-memory stores: a played device is turned into a save, read back
 * by the records' rules, and written to a device by replace or merge. Data goes from stored texts
 * through makeSave to a save object, through readSave or readSaveText to checked data, and through
 * writeSave back to texts, so most cases compare texts or parsed values at the two ends. The order
 * matters, since writeSave expects data that a reading has already checked. The later cases make a
 * store refuse one key, to show that a write ends with all of the save or none of it.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../tests/unit/fakeStore';
import { HOW_TO_KEY } from './howToSeen';
import type { KeyValueStore } from './keyValueStore';
import { BESTS_KEY, GHOSTS_KEY, TRIALS_KEY } from './phaseRecords';
import { PROGRESS_KEY, SCORES_KEY, type ScoreEntry } from './records';
import {
  makeSave,
  readSave,
  readSaveText,
  SAVE_GAME,
  SAVE_VERSION,
  type SaveData,
  saveFileName,
  saveSummary,
  writeSave,
} from './saveFile';
import { defaultSettings, SETTINGS_KEY } from './settings';

/**
 * No row of STORED_RECORDS has this key, so a reading lists it as left out with a null record, and
 * neither mode of writeSave reads, writes or removes it.
 */
const FLOOR_KEY = 'quor_update_floor';
/**
 * Built from local parts, with month 0 as January. saveFileName reads local parts too, so the
 * expected day holds in any time zone, while toISOString gives UTC and may fall on the next day.
 */
const NOW = new Date(2027, 0, 3, 22, 15);
/**
 * The fixed default date matters to merging: two calls with the same score give entries that
 * sameEntry takes for one result.
 */
const result = (score: number, date = 1_700_000_000_000, more: Partial<ScoreEntry> = {}): ScoreEntry => ({
  score,
  coins: 12,
  time: 80,
  date,
  ...more,
});

/** A device that has played: every record the game keeps, and the updater's floor. */
function playedDevice(overrides: Record<string, string> = {}) {
  // The round trip compares texts, so members stand in the order that check and toText give back.
  // A result, for one, is rebuilt as score, coins, time, date and then assist.
  return makeStore({
    [PROGRESS_KEY]: JSON.stringify({ w0: 10, w1: 4 }),
    [SCORES_KEY]: JSON.stringify({ w0: [result(900), result(700, 2, { assist: true })], w1: [result(300)] }),
    [SETTINGS_KEY]: JSON.stringify({
      ...defaultSettings(),
      language: 'en',
      musicVolume: 40,
      keys: { jump: 90, run: 16, pause: 27 },
    }),
    [HOW_TO_KEY]: '1',
    [BESTS_KEY]: JSON.stringify({ w0p1: { score: 2970, steps: 400 } }),
    [TRIALS_KEY]: JSON.stringify({ w0p1: { seed: 1, steps: 390 } }),
    [GHOSTS_KEY]: JSON.stringify({ w0p1: { seed: 1, steps: 390, ghost: '/gD/AFABkA==' } }),
    [FLOOR_KEY]: '1.4.0',
    ...overrides,
  });
}

/**
 * What `more` holds is spread last, so a case can override the version. The text 'x' passes as
 * `saved` because readSave does not look at that member.
 */
const fileOf = (data: object, more: object = {}) => ({
  game: SAVE_GAME,
  version: SAVE_VERSION,
  saved: 'x',
  data,
  ...more,
});
/**
 * As a plain object the whole store can be compared at once: a missing or an extra key fails,
 * while the order in which keys were written does not count.
 */
const texts = (store: { data: Map<string, string> }) => Object.fromEntries(store.data);

describe('a save carried from one device to another', () => {
  it('round-trips every key the game stores, as the same texts, and never the update floor', () => {
    const from = playedDevice();
    const save = makeSave(from, NOW);
    expect(Object.keys(save.data).sort()).toEqual(
      [HOW_TO_KEY, PROGRESS_KEY, SCORES_KEY, SETTINGS_KEY, BESTS_KEY, TRIALS_KEY, GHOSTS_KEY].sort(),
    );
    // Goes through text as a real file does, so a value that JSON cannot carry would show up here.
    const reading = readSaveText(JSON.stringify(save));
    expect(reading).toMatchObject({ ok: true, leftOut: [] });
    // Narrows the union for the type checker. A refused reading has already failed the expectation
    // above, so this return hides nothing.
    if (!reading.ok) return;
    // The target has a floor of its own, different from the source's 1.4.0, so a floor that was
    // carried over or removed would be noticed.
    const to = makeStore({ [FLOOR_KEY]: '2.0.0' });
    expect(writeSave(to, reading.data, 'replace')).toBe(true);
    const { [FLOOR_KEY]: floor, ...carried } = texts(from);
    expect(floor).toBe('1.4.0');
    expect(texts(to)).toEqual({ ...carried, [FLOOR_KEY]: '2.0.0' });
  });

  it('leaves out a record the storage will not give, and makes an empty save of an empty device', () => {
    // makeSave catches a failed read record by record, so even when every read fails the result is
    // a valid save with empty data, not an error.
    expect(makeSave(makeStore({}, { get: true }), NOW).data).toEqual({});
    expect(makeSave(makeStore(), NOW)).toEqual({
      game: SAVE_GAME,
      version: SAVE_VERSION,
      saved: NOW.toISOString(),
      data: {},
    });
  });

  it('names the file after the game and the day', () => {
    expect(saveFileName(NOW)).toBe('tindrabo-vellumore-2027-01-03.json');
  });
});

describe('reading a file', () => {
  it.each([
    ['text that is no JSON', '{"game":'],
    ['a bare number', '42'],
    [
      'another game’s file',
      JSON.stringify({ game: 'Other', version: 1, data: { [PROGRESS_KEY]: { w0: 3 } } }),
    ],
    [
      'a version that is no whole number',
      JSON.stringify(fileOf({ [PROGRESS_KEY]: { w0: 3 } }, { version: '1' })),
    ],
    ['version 0', JSON.stringify(fileOf({ [PROGRESS_KEY]: { w0: 3 } }, { version: 0 }))],
    ['data that is a list', JSON.stringify(fileOf([]))],
    [
      'a file too big to be a save',
      JSON.stringify(fileOf({ [PROGRESS_KEY]: { w0: 3 }, pad: 'x'.repeat(1_000_001) })),
    ],
  ])('refuses %s as no save', (_what, text) => {
    // Several rows are no JSON or depend on length, so all go through the text reader. The size
    // row would otherwise be accepted: its progress is good and `pad` would only be listed as left
    // out, but the length is checked before parsing.
    expect(readSaveText(text)).toEqual({ ok: false, refusal: 'notSave' });
  });

  it('refuses a file of a newer game whole, however readable its records', () => {
    // The version is compared before the data is looked at, so version 2 is refused although its
    // progress would pass the check.
    expect(readSave(fileOf({ [PROGRESS_KEY]: { w0: 3 } }, { version: SAVE_VERSION + 1 }))).toEqual({
      ok: false,
      refusal: 'newer',
    });
  });

  it('refuses a file with nothing the game can read', () => {
    // The floor is unknown and 'lots' is not an object, so nothing is kept. The refusal carries no
    // list of what was left out.
    expect(readSave(fileOf({ quor_update_floor: '9.9.9', [PROGRESS_KEY]: 'lots' }))).toEqual({
      ok: false,
      refusal: 'empty',
    });
  });

  // The columns are the raw data, what is kept, and the left-out paths in the order they are
  // found. In the row of seven results for w0, the one with only a score is dropped and the one
  // with html stays without that member. Six remain, the best five are kept, and the score of 1
  // falls out as 'w0[5…]'. World w11 is valid for progress but not for scores.
  it.each<[string, Record<string, unknown>, SaveData, Array<[string | null, string]>]>([
    [
      'foreign keys, the update floor among them',
      { [PROGRESS_KEY]: { w0: 2 }, quor_update_floor: '99.0.0', evil: { a: 1 } },
      { [PROGRESS_KEY]: { w0: 2 } },
      [
        [null, 'quor_update_floor'],
        [null, 'evil'],
      ],
    ],
    [
      'progress out of range, of another type, or of a world that does not exist',
      { [PROGRESS_KEY]: { w0: 10, w1: 11, w2: -1, w3: 2.5, w4: '3', w12: 1, __proto__x: 1, w11: 0 } },
      { [PROGRESS_KEY]: { w0: 10, w11: 0 } },
      ['w1', 'w2', 'w3', 'w4', 'w12', '__proto__x'].map((at) => ['progress', at]),
    ],
    [
      'a record that is not an object',
      { [PROGRESS_KEY]: [1, 2], [HOW_TO_KEY]: true },
      { [HOW_TO_KEY]: true },
      [['progress', '']],
    ],
    [
      'results missing a number, with a foreign member, past five, or of a world that does not exist',
      {
        [SCORES_KEY]: {
          w0: [
            result(1),
            { ...result(2), html: '<b>' },
            { score: 5 },
            result(3),
            result(4),
            result(5),
            result(6),
          ],
          w11: [result(7)],
          w2: 'many',
        },
      },
      { [SCORES_KEY]: { w0: [result(6), result(5), result(4), result(3), result(2)] } },
      [
        ['scores', 'w0[1].html'],
        ['scores', 'w0[2]'],
        ['scores', 'w0[5…]'],
        ['scores', 'w11'],
        ['scores', 'w2'],
      ],
    ],
    [
      'a score too big to be one and a date that is a text',
      { [SCORES_KEY]: { w0: [result(2 ** 60), { ...result(4), date: '2027' }, result(8)] } },
      { [SCORES_KEY]: { w0: [result(8)] } },
      [
        ['scores', 'w0[0]'],
        ['scores', 'w0[1]'],
      ],
    ],
    [
      'settings with a bad volume, a key the game keeps for itself and a foreign member',
      {
        [SETTINGS_KEY]: {
          ...defaultSettings(),
          musicVolume: 55,
          keys: { jump: 37, run: 16, pause: 27 },
          admin: true,
        },
      },
      { [SETTINGS_KEY]: defaultSettings() },
      [
        ['settings', 'musicVolume'],
        ['settings', 'keys'],
        ['settings', 'admin'],
      ],
    ],
    [
      'a how-to flag that is no flag',
      { [HOW_TO_KEY]: 'yes', [PROGRESS_KEY]: {} },
      { [PROGRESS_KEY]: {} },
      [['howTo', '']],
    ],
  ])('cleans %s and says what it left out', (_what, data, kept, leftOut) => {
    const reading = readSave(fileOf(data));
    // A path of '' means the record was dropped whole. Settings are compared member by member as
    // JSON, so one bad binding reports `keys` once, not the action inside it. An empty progress
    // object still counts as a kept record, which is why the how-to row is not refused as empty.
    expect(reading).toEqual({
      ok: true,
      data: kept,
      leftOut: leftOut.map(([record, at]) => ({ record, at })),
    });
  });

  it('keeps a member named __proto__ out, and the object it came in unharmed', () => {
    // Written as text because JSON.parse makes `__proto__` an ordinary member, whereas in an
    // object literal it would set the prototype and never reach the check.
    const reading = readSaveText(
      `{"game":"${SAVE_GAME}","version":1,"data":{"${PROGRESS_KEY}":{"__proto__":{"w5":10},"w0":1}}}`,
    );
    expect(reading).toEqual({
      ok: true,
      data: { [PROGRESS_KEY]: { w0: 1 } },
      leftOut: [{ record: 'progress', at: '__proto__' }],
    });
    // Had the member been merged into the shared prototype, every new object would now show w5.
    expect(({} as Record<string, unknown>).w5).toBeUndefined();
  });
});

describe('merging', () => {
  // Puts the incoming side through readSave, as writeSave requires, and throws on a refusal so
  // that a bad fixture cannot pass for an empty save.
  const read = (data: object) => {
    const r = readSave(fileOf(data));
    if (!r.ok) throw new Error(r.refusal);
    return r.data;
  };

  it('keeps the higher progress of every world, and every world either side opened', () => {
    const device = makeStore({ [PROGRESS_KEY]: JSON.stringify({ w0: 10, w1: 2 }) });
    // Per world the larger number wins: w0 is max(10, 6) = 10 and w1 is max(2, 7) = 7. World w2 is
    // new here with 0 and is still added, because its presence marks it as opened.
    writeSave(device, read({ [PROGRESS_KEY]: { w0: 6, w1: 7, w2: 0 } }), 'merge');
    expect(JSON.parse(device.data.get(PROGRESS_KEY)!)).toEqual({ w0: 10, w1: 7, w2: 0 });
  });

  it('keeps the five best results of both, each once, an assisted one never pushing out one played without', () => {
    const device = makeStore({
      [SCORES_KEY]: JSON.stringify({ w0: [result(900), result(500), result(100)] }),
    });
    const file = read({
      [SCORES_KEY]: {
        w0: [result(900), result(800), result(600, 5, { assist: true }), result(400), result(200)],
        w3: [result(50)],
      },
    });
    // The file's 900 equals the device's and is filtered out first. The other four join 900, 500
    // and 100, and of those seven the 200 and the 100 drop out.
    writeSave(device, file, 'merge');
    expect(JSON.parse(device.data.get(SCORES_KEY)!)).toEqual({
      w0: [result(900), result(800), result(600, 5, { assist: true }), result(500), result(400)],
      w3: [result(50)],
    });
    // merging the same again changes nothing
    const once = device.data.get(SCORES_KEY);
    // The results already kept are filtered as equal, and the 200 is tried again and falls out
    // again. Comparing the text also pins the order of the list.
    writeSave(device, file, 'merge');
    expect(device.data.get(SCORES_KEY)).toBe(once);
  });

  it('keeps this device’s settings, takes the file’s where it has none, and keeps a record the file lacks', () => {
    const mine = JSON.stringify({ ...defaultSettings(), language: 'en' });
    const theirs = { ...defaultSettings(), musicVolume: 30 };
    const device = makeStore({ [SETTINGS_KEY]: mine, [HOW_TO_KEY]: '1' });
    // The settings row's merge returns the device's side whole. The how-to flag is absent from the
    // file, so the device's own value is written back.
    writeSave(device, read({ [SETTINGS_KEY]: theirs }), 'merge');
    expect(texts(device)).toEqual({ [SETTINGS_KEY]: mine, [HOW_TO_KEY]: '1' });
    const fresh = makeStore();
    writeSave(fresh, read({ [SETTINGS_KEY]: theirs }), 'merge');
    expect(JSON.parse(fresh.data.get(SETTINGS_KEY)!)).toEqual(theirs);
  });

  it('takes the file’s value over a stored text that is unreadable', () => {
    const device = makeStore({ [PROGRESS_KEY]: 'not json' });
    // The stored text parses to undefined and fails the check, so the device counts as having no
    // value and there is nothing to merge with.
    writeSave(device, read({ [PROGRESS_KEY]: { w0: 3 } }), 'merge');
    expect(device.data.get(PROGRESS_KEY)).toBe('{"w0":3}');
  });

  it('a replace removes what the file lacks', () => {
    const device = playedDevice();
    // Each record missing from the save gets a next value of null and is removed. The floor stays
    // because it is not among the stored records.
    writeSave(device, read({ [PROGRESS_KEY]: { w0: 1 } }), 'replace');
    expect(texts(device)).toEqual({ [PROGRESS_KEY]: '{"w0":1}', [FLOOR_KEY]: '1.4.0' });
  });
});

/** A store that refuses the write of one key (or its removal), as a full or locked storage does midway. */
function refusing(store: ReturnType<typeof makeStore>, key: string): KeyValueStore {
  // Reads pass through, so the plan is built from the true texts. The refused key is already on
  // the list to undo when its write throws, so putting it back throws as well, and writeSave has
  // to survive that.
  return {
    getItem: (k) => store.getItem(k),
    setItem: (k, v) => {
      if (k === key) throw new Error('quota');
      store.setItem(k, v);
    },
    removeItem: (k) => {
      if (k === key) throw new Error('denied');
      store.removeItem(k);
    },
  };
}

describe('a write refused midway', () => {
  const incoming = () => {
    // These values differ from the played device's in both modes: a merge adds 5 for w2 and the
    // result of 800, and a replace changes every record listed.
    const from = makeStore({
      [PROGRESS_KEY]: '{"w0":1,"w2":5}',
      [SCORES_KEY]: JSON.stringify({ w0: [result(800)] }),
      [SETTINGS_KEY]: '{"language":"pt"}',
      [HOW_TO_KEY]: '1',
    });
    const r = readSave(makeSave(from, NOW));
    if (!r.ok) throw new Error(r.refusal);
    return r.data;
  };

  // each key is one the write must change, the later ones after others were written already
  it.each<[string, 'replace' | 'merge']>([
    [PROGRESS_KEY, 'replace'],
    [SCORES_KEY, 'replace'],
    [SETTINGS_KEY, 'replace'],
    [HOW_TO_KEY, 'replace'],
    [PROGRESS_KEY, 'merge'],
    [SCORES_KEY, 'merge'],
    [HOW_TO_KEY, 'merge'],
  ])('at %s in a %s leaves every stored key as it was', (key, mode) => {
    const device = playedDevice();
    // With the flag still stored as '1', its next text would equal the old one, the step would be
    // skipped and the refusal never met. Settings have no merge row for the same reason: a merge
    // keeps the device's own.
    device.data.delete(HOW_TO_KEY);
    const before = texts(device);
    // Records are written in the order of STORED_RECORDS. Refused at the scores, for instance, the
    // new progress is already stored and must be put back from its old text.
    expect(writeSave(refusing(device, key), incoming(), mode)).toBe(false);
    expect(texts(device)).toEqual(before);
    // and the same write on a willing storage goes through
    expect(writeSave(device, incoming(), mode)).toBe(true);
    expect(device.data.get(key)).not.toBe(before[key]);
  });

  it('a refused removal in a replace also leaves everything as it was', () => {
    const device = playedDevice();
    const before = texts(device);
    const onlyProgress = readSave(fileOf({ [PROGRESS_KEY]: { w0: 1 } }));
    if (!onlyProgress.ok) throw new Error();
    // By the time the how-to flag is to be removed, progress has been overwritten and scores and
    // settings are gone, so the undo has to restore removed keys as well as changed ones.
    expect(writeSave(refusing(device, HOW_TO_KEY), onlyProgress.data, 'replace')).toBe(false);
    expect(texts(device)).toEqual(before);
  });

  it('a storage that cannot be read is not written at all', () => {
    const device = makeStore({ [PROGRESS_KEY]: '{"w0":9}' }, { get: true });
    // All keys are read before the first write, so a failing read ends the call while the store is
    // still untouched.
    expect(writeSave(device, incoming(), 'replace')).toBe(false);
    expect(texts(device)).toEqual({ [PROGRESS_KEY]: '{"w0":9}' });
  });
});

describe('what a save holds', () => {
  it.each<[string, SaveData, ReturnType<typeof saveSummary>]>([
    ['nothing', {}, { worlds: 1, phases: 0, results: 0 }],
    [
      'a finished world and one opened',
      { [PROGRESS_KEY]: { w0: 10, w1: 3 }, [SCORES_KEY]: { w0: [result(1), result(2)], w1: [result(3)] } },
      { worlds: 2, phases: 13, results: 3 },
    ],
    [
      'the last world finished',
      { [PROGRESS_KEY]: { w9: 10, w10: 10, w11: 0 } },
      { worlds: 3, phases: 20, results: 0 },
    ],
  ])('%s', (_what, data, summary) => {
    // World w0 is open even with no progress, hence 1 for an empty save. In the last row w9 and
    // w10 join it to make 3, and w11 adds no world because it only marks the last one as finished.
    // Phases are summed over real worlds: 10 + 10 = 20.
    expect(saveSummary(data)).toEqual(summary);
  });
});
