/*
 * Tests what the save screen shows: the code cut into lines, the list of places left out, and the
 * QR code's squares with their size in pixels. The QR cases run the real library and compare
 * sizes, not exact patterns.
 */
import { describe, expect, it } from 'vitest';
import { qrSquarePx, qrSquares } from './saveQr';
import { codeLines, leftOutList } from './saveText';

describe('the code in lines', () => {
  // Eight characters need three lines of 3; with two allowed, "def" gives up its last letter to
  // the … and stays 3 wide.
  it.each<[string, number, number, string[]]>([
    ['abcdef', 3, 2, ['abc', 'def']],
    ['abcdefg', 3, 3, ['abc', 'def', 'g']],
    ['abcdefgh', 3, 2, ['abc', 'de…']],
    ['', 3, 2, []],
  ])('%j in lines of %i, at most %i', (code, width, lines, want) => {
    expect(codeLines(code, width, lines)).toEqual(want);
  });
});

describe('what was left out', () => {
  // Translates two record names and returns others unchanged. A place whose record is null is
  // shown by `at` alone, without calling this.
  const name = (k: string) => ({ progress: 'progresso', scores: 'records' })[k] ?? k;
  it.each<[Parameters<typeof leftOutList>[0], string]>([
    [[{ record: null, at: 'quor_update_floor' }], 'quor_update_floor'],
    [
      [
        { record: 'progress', at: '' },
        { record: 'scores', at: 'w0[2]' },
      ],
      'progresso, records w0[2]',
    ],
    [
      Array.from({ length: 6 }, (_, i) => ({ record: 'progress' as const, at: `w${i}` })),
      'progresso w0, progresso w1, progresso w2, progresso w3 (+2)',
    ],
  ])('%j reads %j', (leftOut, want) => {
    expect(leftOutList(leftOut, name)).toBe(want);
  });
});

describe('the QR code', () => {
  // 3000 bytes exceed the largest QR code even at the lowest correction level.
  it('grows with the text and gives none for a text past any code', () => {
    const small = qrSquares('https://a.example/#save=TV1.x.y')!;
    const big = qrSquares(`https://a.example/#save=${'A'.repeat(1200)}`)!;
    expect(small.length).toBeLessThan(big.length);
    expect(big.every((row) => row.length === big.length)).toBe(true);
    expect(qrSquares('A'.repeat(3000))).toBeNull();
  });

  // The quiet margin adds 8 squares: 300 / (21 + 8) rounds down to 10. In the last case 100 / 208
  // would give 0, so the minimum of 1 applies although the code then overflows its room.
  it.each([
    [21, 300, 10],
    [117, 300, 2],
    [200, 100, 1],
  ])('%i squares in %i px take %i px each', (n, room, px) => {
    expect(qrSquarePx(n, room)).toBe(px);
  });
});
