/*
 * Runs the records screen's pure rules without drawing anything: date formatting, the text and
 * colour of a result line, and the places and stepping of the world tabs. One late-night moment
 * feeds the date and line cases, because its calendar day depends on the time zone. The line cases
 * pass 'UTC' explicitly, so their expected strings hold on a machine set to another zone.
 */
import { describe, expect, it } from 'vitest';
import {
  lineY,
  recordLine,
  recordsStep,
  shortDate,
  tabColour,
  tabPos,
  tabText,
  touchTabPos,
} from './recordsRules';

// 5 March 2024, 01:30 UTC: still the 4th in Brazil, already the 5th further east
const LATE_NIGHT = Date.UTC(2024, 2, 5, 1, 30);

describe('record date', () => {
  it.each([
    ['America/Sao_Paulo', '04/03/2024'],
    ['UTC', '05/03/2024'],
    ['Asia/Tokyo', '05/03/2024'],
  ])('in %s the moment reads %s', (tz, want) => {
    expect(shortDate(LATE_NIGHT, tz)).toBe(want);
  });

  // The expected date is built from the local getters of `Date`, so the test passes in whatever
  // zone the machine runs; `getMonth` counts from 0, hence the + 1.
  it("uses the device's own time zone when none is given", () => {
    const d = new Date(LATE_NIGHT);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(shortDate(LATE_NIGHT)).toBe(`${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`);
  });

  // 8.64e15 ms is the last moment a `Date` can hold. One more is still a finite number, so it
  // passes the first check and reaches "---" through the catch around the formatter; the other
  // four are turned away before formatting.
  it.each([[undefined], [null], ['2024-03-05'], [Number.NaN], [8.64e15 + 1]])('%s reads "---"', (ms) => {
    expect(shortDate(ms, 'UTC')).toBe('---');
  });
});

describe('record lines', () => {
  const entry = { score: 1234, coins: 17, time: 95, date: LATE_NIGHT };

  it('joins medal, rank, score in 6, coins in 3, time in 3 and the date', () => {
    expect(recordLine(entry, 1, 'UTC')).toEqual({
      text: '🥇1.    1234   × 17    95s   05/03/2024',
      colour: '#FFD700',
    });
  });

  it.each([
    [1, '🥇', '#FFD700'],
    [2, '🥈', '#C0C0C0'],
    [3, '🥉', '#C0C0C0'],
    [4, '  ', '#AAA'],
    [5, '  ', '#AAA'],
  ])('rank %i starts with "%s" and is %s', (rank, medal, colour) => {
    const line = recordLine(entry, rank, 'UTC');
    expect(line.text.startsWith(`${medal}${rank}.  `)).toBe(true);
    expect(line.colour).toBe(colour);
  });

  // Only the boolean true earns the mark, so a stored 'yes' adds nothing. The cast lets that wrong
  // type through the compiler.
  it.each([
    [{ assist: true }, '🥇1.    1234   × 17    95s   05/03/2024 🐢'],
    [{}, '🥇1.    1234   × 17    95s   05/03/2024'],
    [{ assist: 'yes' }, '🥇1.    1234   × 17    95s   05/03/2024'],
  ])('an assisted result (%o) ends with the mark, after its date', (mark, text) => {
    expect(recordLine({ ...entry, ...mark } as never, 1, 'UTC').text).toBe(text);
  });

  // A score of 7 is padded to the same six characters as 1234, so × falls at the same index in
  // both lines.
  it('ranks 4 and 5 line up with each other under two spaces', () => {
    const four = recordLine(entry, 4, 'UTC').text;
    const five = recordLine({ ...entry, score: 7 }, 5, 'UTC').text;
    expect(four.indexOf('×')).toBe(five.indexOf('×'));
    expect(four).toBe('  4.    1234   × 17    95s   05/03/2024');
  });

  it('a time of 0 or none shows 0 in the time column; no date shows "---"', () => {
    expect(recordLine({ score: 50, coins: 0, time: 0, date: LATE_NIGHT }, 2, 'UTC').text).toBe(
      '🥈2.      50   ×  0     0s   05/03/2024',
    );
    expect(recordLine({ score: 50, coins: 3 }, 3, 'UTC').text).toBe('🥉3.      50   ×  3     0s   ---');
  });

  // Nothing is converted: the string '9' and the array [3] both count as 0 rather than 9 and 3.
  it('a stored entry with members of the wrong type shows 0 for each number and "---" for the date', () => {
    expect(recordLine({}, 1, 'UTC').text).toBe('🥇1.       0   ×  0     0s   ---');
    expect(recordLine({ score: '9', coins: null, time: [3], date: '2024' }, 4, 'UTC').text).toBe(
      '  4.       0   ×  0     0s   ---',
    );
  });

  // Padding only ever adds spaces, so 1234567 pushes the rest of its line one place to the right
  // instead of losing a digit.
  it('writes numbers too long for their fields whole', () => {
    expect(recordLine({ score: 1234567, coins: 1234, time: 1000, date: LATE_NIGHT }, 1, 'UTC').text).toBe(
      '🥇1.  1234567   ×1234   1000s   05/03/2024',
    );
  });

  it('places the lines 35 px apart from y = 215', () => {
    expect([0, 1, 2, 3, 4].map(lineY)).toEqual([215, 250, 285, 320, 355]);
  });
});

describe('tabs', () => {
  it('shows each world as its emoji and number, six to a row', () => {
    expect(tabText(0)).toBe('🌿 1');
    expect(tabText(6)).toBe('❄️ 7');
    // Index 6 wraps to the second row: 6 % 6 = 0 gives x 25, and floor(6 / 6) = 1 gives y 70 + 30
    // = 100.
    expect(Array.from({ length: 11 }, (_, i) => tabPos(i))).toEqual([
      ...[25, 180, 335, 490, 645, 800].map((x) => ({ x, y: 70 })),
      ...[25, 180, 335, 490, 645].map((x) => ({ x, y: 100 })),
    ]);
  });

  // Index 5 is the middle of eleven, so it lands on the view's centre, 480; index 0 stands five
  // gaps to its left, at 70. The row's height is not fixed here, only that the tabs share it.
  it('on a touch screen the eleven tabs stand in one row centred on the view, 82 px apart', () => {
    const xs = Array.from({ length: 11 }, (_, i) => touchTabPos(i).x);
    expect(xs[0]).toBe(480 - 5 * 82);
    expect(xs[5]).toBe(480);
    expect(xs[10]).toBe(480 + 5 * 82);
    expect(new Set(Array.from({ length: 11 }, (_, i) => touchTabPos(i).y)).size).toBe(1);
  });

  it('only the shown world is gold', () => {
    expect(Array.from({ length: 11 }, (_, i) => tabColour(i, 4))).toEqual([
      ...Array(4).fill('#888'),
      '#FFD700',
      ...Array(6).fill('#888'),
    ]);
  });

  // The step stops at both ends and does not wrap round: right from 10 stays at 10.
  it.each([
    [0, 'left', 0],
    [0, 'right', 1],
    [10, 'right', 10],
    [10, 'left', 9],
  ] as const)('world index %i, %s → %i', (sel, arrow, want) => {
    expect(recordsStep(sel, arrow)).toBe(want);
  });
});
