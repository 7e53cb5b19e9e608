// When the phone must be turned: a touch screen held upright shows the 16:9 view as a thin strip.

export function mustTurn(touch: boolean, width: number, height: number): boolean {
  return touch && height > width;
}
