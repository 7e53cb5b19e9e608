/*
 * Runs the boot planner over a table of cases, each pairing images and the early asks' state with
 * the whole expected plan. Images and the pack's list are decided independently, so a case can add
 * its image and still wait for the list.
 */
import { describe, expect, it } from 'vitest';
import { planBootFiles } from './bootFiles';

const img = (key: string, inHand: boolean) => ({ key, url: `${key}.png`, inHand });

describe('planBootFiles', () => {
  it.each([
    {
      name: 'everything in hand: the loader gets nothing',
      images: [img('a', true), img('b', true)],
      early: { packList: ['x.png'] },
      plan: { add: ['a', 'b'], load: [], list: 'inHand' },
    },
    {
      name: 'an image still coming is loaded, the other added',
      images: [img('a', true), img('b', false)],
      early: { packList: [] },
      plan: { add: ['a'], load: [['b', 'b.png']], list: 'inHand' },
    },
    {
      name: 'a list asked but not yet answered is waited for, not fetched again',
      images: [img('a', true)],
      early: { packList: undefined },
      plan: { add: ['a'], load: [], list: 'wait' },
    },
    {
      name: 'a failed list ask is an answer',
      images: [img('a', true)],
      early: { packList: null },
      plan: { add: ['a'], load: [], list: 'inHand' },
    },
    {
      name: 'nothing asked early: every file is loaded',
      images: [img('a', false)],
      early: null,
      plan: { add: [], load: [['a', 'a.png']], list: 'load' },
    },
  ])('$name', ({ images, early, plan }) => {
    // Only an undefined `packList` means wait: an empty array or null counts as answered, while a
    // null `early` sends the list to the loader.
    expect(planBootFiles(images, early)).toEqual(plan);
  });
});
