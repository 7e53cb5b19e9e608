/*
 * Plays short scripts of timed steps against the erase confirmation and compares the prompt's
 * wording with exact strings. Each row of the first table goes through run, which gathers one
 * answer per step, and the row's last list must match them in order. The times are plain numbers
 * passed in, so no scene or real clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { ERASE_WINDOW, EraseConfirm, erasePromptText } from './eraseConfirm';

/** Runs a list of steps on a fresh confirmation and returns what each answered. */
function run(steps: Array<[string, number]>): unknown[] {
  // The steps of one row share this object, so a press carries over to the next step, while rows
  // can't affect each other.
  const c = new EraseConfirm();
  return steps.map(([step, now]) => {
    switch (step) {
      case 'press':
        return c.press(now);
      case 'confirm':
        return c.confirm(now);
      case 'cancel':
        return c.cancel();
      case 'expire':
        return c.expire(now);
      // 'asking' lands here; its number is ignored, as it is for 'cancel'.
      default:
        return c.asking;
    }
  });
}

describe('EraseConfirm', () => {
  // The window's end is inclusive: asked at 100, a press at 3100 still erases, one at 3101 asks
  // anew. Expiry is the exact opposite, false at 3000 and true at 3001 for a press at 0. Rows that
  // press at 0 also hold that 0 is a real time, distinct from the null of no prompt.
  it.each<[string, Array<[string, number]>, unknown[]]>([
    [
      'one press only asks',
      [
        ['press', 100],
        ['asking', 0],
      ],
      ['ask', true],
    ],
    [
      'a second press within the window erases',
      [
        ['press', 100],
        ['press', 100 + ERASE_WINDOW],
        ['asking', 0],
      ],
      ['ask', 'erase', false],
    ],
    [
      'a second press after the window asks again',
      [
        ['press', 100],
        ['press', 101 + ERASE_WINDOW],
      ],
      ['ask', 'ask'],
    ],
    [
      'a third press after an erase asks again',
      [
        ['press', 0],
        ['press', 10],
        ['press', 20],
      ],
      ['ask', 'erase', 'ask'],
    ],
    [
      'a tap on the prompt erases',
      [
        ['press', 0],
        ['confirm', 2999],
        ['asking', 0],
      ],
      ['ask', true, false],
    ],
    [
      'a tap with no prompt erases nothing',
      [
        ['confirm', 0],
        ['press', 10],
        ['confirm', 11 + ERASE_WINDOW],
      ],
      [false, 'ask', false],
    ],
    [
      'anything else takes the prompt away',
      [
        ['press', 0],
        ['cancel', 0],
        ['press', 10],
      ],
      ['ask', true, 'ask'],
    ],
    [
      'anything else with no prompt changes nothing',
      [
        ['cancel', 0],
        ['asking', 0],
      ],
      [false, false],
    ],
    [
      'the prompt stands for the whole window, then goes once',
      [
        ['press', 0],
        ['expire', ERASE_WINDOW],
        ['expire', ERASE_WINDOW + 1],
        ['expire', ERASE_WINDOW + 2],
      ],
      ['ask', false, true, false],
    ],
    [
      'after the time runs out a press asks again',
      [
        ['press', 0],
        ['expire', 5000],
        ['press', 5001],
      ],
      ['ask', true, 'ask'],
    ],
  ])('%s', (_what, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });
});

describe('erasePromptText', () => {
  // The "3 s" is part of the wording, not worked out from ERASE_WINDOW, so changing the window
  // means changing the texts and these rows too.
  it.each([
    [
      'progress',
      false,
      'Apagar o progresso de todos os mundos?\nQ de novo em 3 s para confirmar, outra tecla cancela',
    ],
    [
      'records',
      false,
      'Apagar os records de todos os mundos?\n(os melhores por fase, os tempos contra o relógio e os fantasmas também)\nR de novo em 3 s para confirmar, outra tecla cancela',
    ],
    [
      'records',
      true,
      'Apagar os records de todos os mundos?\n(os melhores por fase, os tempos contra o relógio e os fantasmas também)\nToque aqui em 3 s para confirmar',
    ],
  ] as const)('%s, touch %s', (what, touch, text) => {
    expect(erasePromptText(what, touch)).toBe(text);
  });
});
