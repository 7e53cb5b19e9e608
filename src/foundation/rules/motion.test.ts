/*
 * Feeds motionAllowed fake media queries to show that only a clear match forbids motion, while
 * null or a thrown error allows it.
 */
import { describe, expect, it } from 'vitest';
import { type MediaQuery, motionAllowed, REDUCED_MOTION } from './motion';

describe('motionAllowed', () => {
  const asked: string[] = [];
  const answer =
    (matches: boolean): MediaQuery =>
    (q) => {
      asked.push(q);
      return { matches };
    };

  it.each([
    ['the player prefers reduced motion', answer(true), false],
    ['the player has no preference', answer(false), true],
    ['the browser has no answer', (() => null) as MediaQuery, true],
    [
      'asking throws',
      (() => {
        throw new Error('no media');
      }) as MediaQuery,
      true,
    ],
  ])('%s', (_, media, allowed) => {
    expect(motionAllowed(media)).toBe(allowed);
  });

  it('asks about reduced motion', () => {
    // The table's cases push into this same array when they run, so it is emptied to leave just
    // this call's query.
    asked.length = 0;
    motionAllowed(answer(false));
    expect(asked).toEqual([REDUCED_MOTION]);
  });
});
