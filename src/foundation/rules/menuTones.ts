// The menus' tones, by what the player did: Hz and s, in the effect voice's sine (play's own are in
// play/rules/playTones.ts).

export interface MenuTone {
  readonly hz: number;
  readonly s: number;
}

export const MENU_TONES = {
  move: { hz: 300, s: 0.05 }, // the selection moves, also at a bound where it stays
  choose: { hz: 550, s: 0.15 }, // a world, a phase, an option or the records chosen
  refuse: { hz: 150, s: 0.2 }, // a locked node, a key kept for something else, a screen that could not open
  start: { hz: 440, s: 0.1 }, // the title's Play, the how-to card put away
  press: { hz: 440, s: 0.06 }, // a button of the save screen
  waitKey: { hz: 440, s: 0.08 }, // a key row waits for its new key
  change: { hz: 520, s: 0.06 }, // a setting changed, heard at the new effects volume
  trialsOn: { hz: 660, s: 0.08 }, // the phase select turned to time trials
  trialsOff: { hz: 440, s: 0.08 }, // and back to the phases themselves
} as const satisfies Record<string, MenuTone>;

/** A note of a fanfare: its tone and when it sounds, in ms after the screen opens. */
export interface FanfareNote extends MenuTone {
  readonly at: number;
}

/** The world-complete fanfare: 660, 880, 1100 and 1320 Hz, 200 ms apart. */
export const FANFARE: readonly FanfareNote[] = [0, 1, 2, 3].map((k) => ({
  at: 200 * k,
  hz: 660 + 220 * k,
  s: 0.2,
}));

/** The ending's rising chord, 250 ms apart. */
export const ENDING_FANFARE: readonly FanfareNote[] = [523, 659, 784, 1047].map((hz, k) => ({
  at: 250 * k,
  hz,
  s: 0.25,
}));
