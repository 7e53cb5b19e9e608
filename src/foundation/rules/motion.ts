// Whether the game may move things for show: players who ask their browser for less motion get none.

/** Asks the browser about one media feature; the page's own `matchMedia` by default. */
export type MediaQuery = (query: string) => { matches: boolean } | null | undefined;

export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// Each query's list is asked for once and kept: its answer follows the browser's setting as it changes, and
// asking the browser anew took a large part of every coin's frame.
const lists = new Map<string, MediaQueryList>();
const browserMedia: MediaQuery = (query) => {
  let list = lists.get(query);
  if (!list) {
    list = globalThis.matchMedia?.(query);
    if (list) lists.set(query, list);
  }
  return list;
};

/** True unless the player prefers reduced motion; a browser that cannot be asked allows motion. Read each
 *  time, so a change of the setting counts from the next effect on. */
export function motionAllowed(media: MediaQuery = browserMedia): boolean {
  try {
    return media(REDUCED_MOTION)?.matches !== true;
  } catch {
    return true;
  }
}
