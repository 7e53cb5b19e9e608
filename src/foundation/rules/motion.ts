// Whether the game may move things for show: players who ask their browser for less motion get none.

/** Asks the browser about one media feature. */
export type MediaQuery = (query: string) => { matches: boolean } | null | undefined;

export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** True unless the player prefers reduced motion; a browser that cannot be asked allows motion. Read each
 *  time, so a change of the setting counts from the next effect on. */
export function motionAllowed(media: MediaQuery): boolean {
  try {
    return media(REDUCED_MOTION)?.matches !== true;
  } catch {
    return true;
  }
}
