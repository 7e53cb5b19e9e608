// The page's answers to media queries, as a game asks them: each query's list is asked for once per game and kept
// on its registry, since the list's answer follows the browser's setting as it changes, and asking the browser
// anew took a large part of every coin's frame.
import type Phaser from 'phaser';
import { type MediaQuery, motionAllowed } from './rules/motion';

const ENTRY = 'pageMedia'; // the registry entry holding the game's asker

type Registry = Pick<Phaser.Data.DataManager, 'get' | 'set'>;
type MatchMedia = (query: string) => MediaQueryList | undefined;

/** The game's asker: the first time a query is asked, its list comes from `matchMedia` and is kept. */
export function pageMedia(
  registry: Registry,
  matchMedia: MatchMedia = (q) => globalThis.matchMedia?.(q),
): MediaQuery {
  const kept: unknown = registry.get(ENTRY);
  if (typeof kept === 'function') return kept as MediaQuery;
  const lists = new Map<string, MediaQueryList>();
  const media: MediaQuery = (query) => {
    let list = lists.get(query);
    if (!list) {
      list = matchMedia(query);
      if (list) lists.set(query, list);
    }
    return list;
  };
  registry.set(ENTRY, media);
  return media;
}

/** Whether this game may move things for show now (see `motionAllowed`). */
export const motionShown = (registry: Registry): boolean => motionAllowed(pageMedia(registry));
