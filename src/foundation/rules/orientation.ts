// When the phone must be turned: a phone held upright shows the 16:9 view as a thin strip. A tablet upright is
// wide enough for the view, letterboxed, and plays as it is held.

/** CSS px of the shorter side from which a screen counts as a tablet. */
export const TABLET_SIDE = 700;

export function mustTurn(touch: boolean, width: number, height: number): boolean {
  return touch && height > width && width < TABLET_SIDE;
}
