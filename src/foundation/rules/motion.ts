// Whether the game may move things for show: players who ask their browser for less motion get none.

/** Asks the browser about one media feature; the page's own `matchMedia` by default. */
export type MediaQuery = (query: string) => { matches: boolean } | null | undefined;

export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const browserMedia: MediaQuery = (query) => globalThis.matchMedia?.(query);

/** True unless the player prefers reduced motion; a browser that cannot be asked allows motion. Read each
 *  time, so a change of the setting counts from the next effect on. */
export function motionAllowed(media: MediaQuery = browserMedia): boolean {
  try {
    return media(REDUCED_MOTION)?.matches !== true;
  } catch {
    return true;
  }
}
