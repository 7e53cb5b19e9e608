/*
 * Checks the ending's two rules: the threshold of ten finished phases, and the sum of each world's
 * best score. Results come from an inline lookup, so no storage takes part.
 */
import { describe, expect, it } from 'vitest';
import { endingEarned, endingTotals } from './endingRules';

describe('ending earned', () => {
  it.each([
    [0, false],
    [9, false],
    [10, true],
  ])('%i phases of the last world done → %s', (done, want) => {
    expect(endingEarned(done)).toBe(want);
  });
});

describe('ending totals', () => {
  const results: Record<number, { score: number }[]> = {
    0: [{ score: 900 }, { score: 1200 }, { score: 300 }],
    3: [{ score: 50 }],
    10: [{ score: 7000 }, { score: 6999 }],
  };

  it('takes each world best and adds them up', () => {
    const t = endingTotals((w) => results[w] ?? []);
    expect(t.best).toEqual([1200, 0, 0, 50, 0, 0, 0, 0, 0, 0, 7000]);
    // 1200 + 50 + 7000 = 8250; the worlds without results add 0.
    expect(t.total).toBe(8250);
  });

  it('counts results without a usable score as nothing', () => {
    const odd = [
      { score: Number.NaN },
      { score: Number.POSITIVE_INFINITY },
      null as unknown as { score: number },
    ];
    // One NaN would turn the whole sum into NaN, so each odd entry has to count as 0.
    expect(endingTotals((w) => (w === 2 ? odd : [])).total).toBe(0);
  });
});
