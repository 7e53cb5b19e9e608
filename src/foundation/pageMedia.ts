// The page's answers to media queries, as a game asks them: each query's list is asked for once per game and kept
// on its registry, since the list's answer follows the browser's setting as it changes, and asking the browser
// anew took a large part of every coin's frame.
import { keptBy, type Registry } from './gameKept';
import { type MediaQuery, motionAllowed } from './rules/motion';

type MatchMedia = (query: string) => MediaQueryList | undefined;

/** The game's asker: the first time a query is asked, its list comes from `matchMedia` and is kept. */
export function pageMedia(
  registry: Registry,
  matchMedia: MatchMedia = (q) => globalThis.matchMedia?.(q),
): MediaQuery {
  return keptBy(registry, 'pageMedia', (): MediaQuery => {
    const lists = new Map<string, MediaQueryList>();
    return (query) => {
      let list = lists.get(query);
      if (!list) {
        list = matchMedia(query);
        if (list) lists.set(query, list);
      }
      return list;
    };
  });
}

/** Whether this game may move things for show now (see `motionAllowed`). */
export const motionShown = (registry: Registry): boolean => motionAllowed(pageMedia(registry));
