// Whether a key was pressed since the program started: a touch screen with a keyboard plugged in shows the
// keyboard's settings once one is.

let seen = false;

export function keyboardSeen(): boolean {
  return seen;
}

export function noteKeyboard(): void {
  seen = true;
}
