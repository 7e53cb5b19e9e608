/*
 * Drives the saved progress and the score lists through a fake store passed to each call, then
 * checks both what the readers return and the exact text left under the two keys. Progress is one
 * number per world, results are one list per world, and the two are stored apart. The later groups
 * start from text that no save would produce, or from a store whose methods throw. Bad text is
 * read as empty and replaced by the next save, while a failed read must leave the stored text
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../tests/unit/fakeStore';
import {
  eraseRecord,
  getCompletedPhases,
  getWorldScores,
  isWorldUnlocked,
  keepBest,
  PROGRESS_KEY,
  SCORES_KEY,
  type ScoreEntry,
  type StoredEntry,
  saveProgress,
  saveScore,
} from './records';

/**
 * Coins and time are fixed, so results differ by score and date alone; the date doubles as a tag
 * that tells equal scores apart.
 */
const entry = (score: number, date = 1): ScoreEntry => ({ score, coins: 3, time: 100, date });

describe('progress', () => {
  it('empty storage: world 0 open with 0 phases, the others locked', () => {
    const s = makeStore();
    expect(isWorldUnlocked(0, s)).toBe(true);
    expect(getCompletedPhases(0, s)).toBe(0);
    for (let w = 1; w <= 10; w++) expect(isWorldUnlocked(w, s)).toBe(false);
  });

  it('a replay never lowers the value; a later phase raises it', () => {
    // Starting from 5, a replay of phase 3 leaves 5 and phase 6 raises it to 6.
    const s = makeStore({ [PROGRESS_KEY]: '{"w0":5}' });
    saveProgress(0, 3, s);
    expect(getCompletedPhases(0, s)).toBe(5);
    saveProgress(0, 6, s);
    expect(getCompletedPhases(0, s)).toBe(6);
  });

  it('phase 10 opens the next world with 0, written as compact JSON', () => {
    const s = makeStore();
    saveProgress(2, 10, s);
    // The raw text is compared, so member order and the absence of spaces count as well as the
    // values.
    expect(s.data.get(PROGRESS_KEY)).toBe('{"w2":10,"w3":0}');
    expect(isWorldUnlocked(3, s)).toBe(true);
    expect(getCompletedPhases(3, s)).toBe(0);
    // The next member comes from the index plus one, so world 10 adds w11. Parsing first makes
    // this check independent of member order.
    saveProgress(10, 10, s);
    expect(JSON.parse(s.data.get(PROGRESS_KEY)!)).toEqual({ w2: 10, w3: 0, w10: 10, w11: 0 });
  });

  it('phase 10 again keeps the next world progress already made', () => {
    // Opening the next world must not reset it: w1 stays 4 instead of going back to 0.
    const s = makeStore({ [PROGRESS_KEY]: '{"w0":10,"w1":4}' });
    saveProgress(0, 10, s);
    expect(getCompletedPhases(1, s)).toBe(4);
  });

  it('opens a world whose predecessor reached 10 even without its own member', () => {
    // The lock is worked out from the previous world's number as well: w0 at 10 opens world 1 with
    // no w1 stored, while w1 at 9 leaves world 2 shut.
    expect(isWorldUnlocked(1, makeStore({ [PROGRESS_KEY]: '{"w0":10}' }))).toBe(true);
    expect(isWorldUnlocked(2, makeStore({ [PROGRESS_KEY]: '{"w1":9}' }))).toBe(false);
  });

  it('erasing progress locks the worlds again and keeps the results', () => {
    const s = makeStore({ [PROGRESS_KEY]: '{"w0":10,"w1":0}', [SCORES_KEY]: '{"w0":[]}' });
    eraseRecord(PROGRESS_KEY, s);
    expect(isWorldUnlocked(1, s)).toBe(false);
    expect(s.data.get(SCORES_KEY)).toBe('{"w0":[]}');
  });
});

describe('results', () => {
  it('keeps the five best, highest first; a tie with the fifth is dropped', () => {
    const s = makeStore();
    // The loop index becomes the date, so the score 100 carries date 2.
    for (const [i, sc] of [500, 900, 100, 700, 300].entries()) saveScore(4, entry(sc, i), s);
    // This ties with the fifth entry but has date 99; date 2 in the list below shows that the
    // earlier result kept its place.
    saveScore(4, entry(100, 99), s);
    expect(getWorldScores(4, s).map((e) => [e.score, e.date])).toEqual([
      [900, 1],
      [700, 3],
      [500, 0],
      [300, 4],
      [100, 2],
    ]);
    // 800 goes in second and pushes the 100 off the end, keeping the list at five.
    saveScore(4, entry(800, 7), s);
    expect(getWorldScores(4, s).map((e) => e.score)).toEqual([900, 800, 700, 500, 300]);
  });

  it('stores entries with their members in order, compact', () => {
    const s = makeStore();
    // The members are given in reverse on purpose: the stored text has them as score, coins, time,
    // date, whatever order the caller used.
    saveScore(0, { date: 5, time: 120, coins: 7, score: 1234 } as ScoreEntry, s);
    expect(s.data.get(SCORES_KEY)).toBe('{"w0":[{"score":1234,"coins":7,"time":120,"date":5}]}');
  });

  it('erasing results keeps the progress', () => {
    const s = makeStore({
      [PROGRESS_KEY]: '{"w0":3}',
      [SCORES_KEY]: '{"w0":[{"score":1,"coins":0,"time":0,"date":0}]}',
    });
    eraseRecord(SCORES_KEY, s);
    expect(getWorldScores(0, s)).toEqual([]);
    expect(getCompletedPhases(0, s)).toBe(3);
  });
});

describe('assisted results', () => {
  const plain = (score: number): ScoreEntry => entry(score, score);
  const helped = (score: number): ScoreEntry => ({ ...entry(score, score), assist: true });
  // An asterisk marks an assisted result, so one string shows both the score and the mark.
  const shown = (list: StoredEntry[]) => list.map((e) => `${e.score}${e.assist ? '*' : ''}`);

  // While there is room an assisted result is placed by score alone. In a full list it can replace
  // only another assisted one: 850 takes the place of 800, 750 does not, and 1000 finds none to
  // replace among five plain results. A plain 650 pushes out the lowest entry, here the assisted
  // 500.
  it.each([
    ['room left: kept in its place', [plain(500), plain(300)], helped(400), ['500', '400*', '300']],
    [
      'a full list of results played without: it stays out',
      [900, 800, 700, 600, 500].map(plain),
      helped(1000),
      ['900', '800', '700', '600', '500'],
    ],
    [
      'it pushes out the lowest assisted one, wherever that stands',
      [plain(900), helped(800), plain(700), plain(600), plain(500)],
      helped(850),
      ['900', '850*', '700', '600', '500'],
    ],
    [
      'below every assisted one already in: it stays out',
      [plain(900), helped(800), plain(700), plain(600), plain(500)],
      helped(750),
      ['900', '800*', '700', '600', '500'],
    ],
    [
      'a result played without pushes out the lowest, assisted or not',
      [plain(900), plain(800), plain(700), plain(600), helped(500)],
      plain(650),
      ['900', '800', '700', '650', '600'],
    ],
  ])('%s', (_name, list, added, after) => {
    expect(shown(keepBest(list, added))).toEqual(after);
  });

  it('stores the mark as one optional member after the four, and none on other results', () => {
    const s = makeStore();
    saveScore(0, { ...entry(7, 5), assist: true }, s);
    saveScore(0, entry(3, 6), s);
    // A plain result has no assist member at all, not one set to false.
    expect(s.data.get(SCORES_KEY)).toBe(
      '{"w0":[{"score":7,"coins":3,"time":100,"date":5,"assist":true},{"score":3,"coins":3,"time":100,"date":6}]}',
    );
  });
});

describe('bad storage reads as empty and never throws', () => {
  it.each([
    ['not JSON', '{w0:', 0],
    ['a bare number', '7', 0],
    ['an array', '[10]', 0],
    ['null', 'null', 0],
  ])('progress that is %s', (_name, text) => {
    // Both keys get the same bad text, so one row covers both readers. Three of the four texts are
    // valid JSON, so catching a parse error is not enough: the parsed value's shape must be
    // checked too.
    const s = makeStore({ [PROGRESS_KEY]: text, [SCORES_KEY]: text });
    expect(getCompletedPhases(0, s)).toBe(0);
    expect(getWorldScores(0, s)).toEqual([]);
    saveProgress(0, 2, s);
    expect(s.data.get(PROGRESS_KEY)).toBe('{"w0":2}');
  });

  it('a world member that is not a list reads as no results', () => {
    const s = makeStore({ [SCORES_KEY]: '{"w0":"oops"}' });
    expect(getWorldScores(0, s)).toEqual([]);
    saveScore(0, entry(10), s);
    expect(getWorldScores(0, s)).toHaveLength(1);
  });

  // With get failing, progress reads as 0 and nothing is written. With set failing, the old 4 is
  // still readable. With remove failing, the save of 5 goes through first and the failed erase
  // leaves it there.
  it.each([
    ['get', 0, '{"w0":4}'],
    ['set', 4, '{"w0":4}'],
    ['remove', 5, '{"w0":5}'],
  ] as const)(
    'storage that throws on %s: nothing escapes, the text stays as it was',
    (op, phases, stored) => {
      const s = makeStore({ [PROGRESS_KEY]: '{"w0":4}' }, { [op]: true });
      expect(() => {
        saveProgress(0, 5, s);
        saveScore(0, entry(1), s);
        // Just the remove row erases, as the other two expect the stored 4 to be there afterwards.
        if (op === 'remove') eraseRecord(PROGRESS_KEY, s);
      }).not.toThrow();
      expect(getCompletedPhases(0, s)).toBe(phases);
      expect(s.data.get(PROGRESS_KEY)).toBe(stored);
    },
  );
});

describe('stored values the game never writes', () => {
  const E = '{"score":5,"coins":1,"time":9,"date":2}';
  // This is the exact text of entry(7) once saved, with the default date 1.
  const NEW = '{"score":7,"coins":3,"time":100,"date":1}';

  // Entries that are not plain objects are dropped, but an object stays even without a usable
  // score and ranks below a real number. So five empty objects fill the list, and the new 7 goes
  // first while the last one falls off. 1e999 parses to Infinity, which also ranks below 7 and
  // turns into null when written back as JSON.
  it.each([
    ['a lone null', '{"w0":[null]}', [], `{"w0":[${NEW}]}`],
    [
      'a null among good entries',
      `{"w0":[{"score":9},null,${E}]}`,
      [9, 5],
      `{"w0":[{"score":9},${NEW},${E}]}`,
    ],
    ['numbers, strings, arrays, booleans', '{"w0":[1,"a",[2],true,1,1]}', [], `{"w0":[${NEW}]}`],
    ['five numbers', '{"w0":[1,1,1,1,1]}', [], `{"w0":[${NEW}]}`],
    [
      'five empty objects',
      '{"w0":[{},{},{},{},{}]}',
      [undefined, undefined, undefined, undefined, undefined],
      `{"w0":[${NEW},{},{},{},{}]}`,
    ],
    [
      'scores that are not numbers',
      '{"w0":[{"score":"900"},{"score":null},{"score":[8]},{"score":1e999},{}]}',
      ['900', null, [8], Number.POSITIVE_INFINITY, undefined],
      `{"w0":[${NEW},{"score":"900"},{"score":null},{"score":[8]},{"score":null}]}`,
    ],
    [
      "another world's list and a member that is no list",
      `{"w3":[null,${E}],"w4":"oops"}`,
      [],
      `{"w3":[${E}],"w0":[${NEW}]}`,
    ],
  ])('records with %s: read without the bad entries, saved cleaned', (_name, stored, read, written) => {
    const s = makeStore({ [SCORES_KEY]: stored });
    expect(getWorldScores(0, s).map((e) => e.score)).toEqual(read);
    saveScore(0, entry(7), s);
    // A save cleans the whole text, not just its own world: in the last row w3 loses its null and
    // w4 disappears.
    expect(s.data.get(SCORES_KEY)).toBe(written);
  });

  // A bad value has to count as 0, because a save only ever raises progress: if 2.5 or Infinity
  // were kept, finishing phase 1 could not replace it.
  it.each([
    ['a string', '{"w0":"9"}', '{"w0":1}'],
    ['an object', '{"w0":{}}', '{"w0":1}'],
    ['an array', '{"w0":[5]}', '{"w0":1}'],
    ['a fraction', '{"w0":2.5}', '{"w0":1}'],
    ['below zero', '{"w0":-1}', '{"w0":1}'],
    ['too large to be a number', '{"w0":1e999}', '{"w0":1}'],
    ['null', '{"w0":null}', '{"w0":1}'],
  ])('progress that is %s counts as none: phase 1 raises it, phase 2 opens', (_name, stored, written) => {
    const s = makeStore({ [PROGRESS_KEY]: stored });
    expect(getCompletedPhases(0, s)).toBe(0);
    saveProgress(0, 1, s);
    expect(s.data.get(PROGRESS_KEY)).toBe(written);
    expect(getCompletedPhases(0, s)).toBe(1);
  });

  it('a bad value of another world neither opens it nor survives the next save', () => {
    const s = makeStore({ [PROGRESS_KEY]: '{"w0":3,"w1":"10","w2":true,"w3":{}}' });
    // Were "10" taken as a number, w1 would open world 2. World 1 stays shut as well, since w0 is
    // only 3 and its own member is not a number.
    expect([1, 2, 3, 4].map((w) => isWorldUnlocked(w, s))).toEqual([false, false, false, false]);
    saveProgress(0, 4, s);
    expect(s.data.get(PROGRESS_KEY)).toBe('{"w0":4}');
  });

  it("a world member named like an object's own stays an ordinary member", () => {
    // JSON.parse makes __proto__ an ordinary own member, but assigning it onto a plain object
    // would set that object's prototype. The inherited w1 of 10 would then open world 2.
    const s = makeStore({ [PROGRESS_KEY]: '{"__proto__":{"w1":10},"w0":2}' });
    expect(isWorldUnlocked(2, s)).toBe(false);
    saveProgress(0, 3, s);
    expect(s.data.get(PROGRESS_KEY)).toBe('{"w0":3}');
  });
});

describe('a read that fails writes nothing', () => {
  const PROGRESS = '{"w0":10,"w1":10,"w2":3}';
  const SCORES = '{"w0":[{"score":50,"coins":1,"time":2,"date":3}]}';

  // The key that cannot be read keeps its text while the other is saved as usual, so 70 lands
  // above 50 in the second row. In the third the progress is readable but unchanged, because phase
  // 1 does not beat the stored 10.
  it.each([
    ['both keys', [PROGRESS_KEY, SCORES_KEY], PROGRESS, SCORES],
    [
      'the progress only',
      [PROGRESS_KEY],
      PROGRESS,
      `{"w0":[${JSON.stringify(entry(70))},{"score":50,"coins":1,"time":2,"date":3}]}`,
    ],
    ['the records only', [SCORES_KEY], '{"w0":10,"w1":10,"w2":3}', SCORES],
  ])('unreadable %s: finishing a phase keeps what was stored', (_name, unreadable, progress, scores) => {
    const s = makeStore({ [PROGRESS_KEY]: PROGRESS, [SCORES_KEY]: SCORES });
    const getItem = s.getItem.bind(s);
    // Only reads of the chosen keys fail; writes still work, so a save that took the failed read
    // for empty storage would replace the text, leaving {"w0":1} and losing w1 and w2.
    s.getItem = (k) => {
      if (unreadable.includes(k)) throw new Error('denied');
      return getItem(k);
    };
    expect(() => {
      saveProgress(0, 1, s);
      saveScore(0, entry(70), s);
    }).not.toThrow();
    expect(s.data.get(PROGRESS_KEY)).toBe(progress);
    expect(s.data.get(SCORES_KEY)).toBe(scores);
    // World 2 holds 3 in the stored text, so 0 here comes from the failing read and not from lost
    // data.
    expect(getCompletedPhases(2, s)).toBe(unreadable.includes(PROGRESS_KEY) ? 0 : 3);
  });
});
