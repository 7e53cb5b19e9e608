/*
 * Checks that a query's list is fetched once per registry, stays live, and is asked for again when
 * the page gave none. Fake pages record each query in `made`, so the tests count real asks as well
 * as answers. The last group reads the motion setting through an asker planted beforehand on the
 * registry.
 */
import { describe, expect, it } from 'vitest';
import { makeRegistry } from '../../tests/unit/fakeRegistry';
import { motionShown, pageMedia } from './pageMedia';
import { REDUCED_MOTION } from './rules/motion';

/** A page whose lists say whether reduced motion is asked for, counting how often each is made. */
function makePage(reduced: boolean) {
  const made: string[] = [];
  const lists = { matches: reduced } as MediaQueryList;
  const matchMedia = (q: string) => {
    made.push(q);
    return lists;
  };
  return { made, lists, matchMedia };
}

describe('pageMedia', () => {
  it("asks the page for a query's list once per game and follows the list as the setting changes", () => {
    const page = makePage(false);
    const registry = makeRegistry();
    const answers = [0, 1, 2].map(() => pageMedia(registry, page.matchMedia)(REDUCED_MOTION)?.matches);
    // Changes the very object the asker kept, so the fourth answer turns true while `made` still
    // holds one query.
    (page.lists as { matches: boolean }).matches = true;
    answers.push(pageMedia(registry, page.matchMedia)(REDUCED_MOTION)?.matches);
    expect(answers).toEqual([false, false, false, true]);
    expect(page.made).toEqual([REDUCED_MOTION]);
  });

  it("keeps each game's lists to itself", () => {
    const page = makePage(true);
    // Both registries share one page, so its two recorded asks show that nothing is kept outside a
    // registry.
    for (const registry of [makeRegistry(), makeRegistry()])
      pageMedia(registry, page.matchMedia)(REDUCED_MOTION);
    expect(page.made).toEqual([REDUCED_MOTION, REDUCED_MOTION]);
  });

  it('keeps no answer from a page that has none, and asks again next time', () => {
    const registry = makeRegistry();
    const made: string[] = [];
    // `void` records the query yet returns undefined, so there is no list to store and the second
    // call must ask again.
    const none = (q: string) => void made.push(q);
    expect([pageMedia(registry, none)(REDUCED_MOTION), pageMedia(registry, none)(REDUCED_MOTION)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(made).toHaveLength(2);
  });
});

describe('motionShown', () => {
  it.each([
    ['the player prefers reduced motion', true, false],
    ['the player has no preference', false, true],
  ])('%s', (_, reduced, shown) => {
    const registry = makeRegistry();
    // Must run first: `motionShown` passes no `matchMedia` of its own and finds this asker kept on
    // the registry.
    pageMedia(registry, makePage(reduced).matchMedia);
    expect(motionShown(registry)).toBe(shown);
  });
});
