// The key-hint line of every screen, in keyboard wording or, on touch devices, in the words of taps.
import { type Shown, type TextKey, tx } from '../foundation/texts';
import { IS_TOUCH } from './isTouch';

export interface ScreenHint {
  keys: TextKey; // what a keyboard player reads
  touch: TextKey; // what a player with only a touch screen reads
}

export const SCREEN_HINTS = {
  map: { keys: 'mapHint', touch: 'mapHintTouch' },
  phase: { keys: 'phaseHint', touch: 'phaseHintTouch' },
  result: { keys: 'resultHint', touch: 'resultHintTouch' },
  pause: { keys: 'pauseHint', touch: 'pauseHintTouch' },
  ending: { keys: 'endingHint', touch: 'endingHintTouch' },
  records: { keys: 'recordsHint', touch: 'recordsHintTouch' },
} as const satisfies Record<string, ScreenHint>;

export type ScreenName = keyof typeof SCREEN_HINTS;

/** A screen's hint in the wording of the device in use, in the chosen language. */
export function screenHint(screen: ScreenName, touch: boolean = IS_TOUCH): Shown {
  const hint: ScreenHint = SCREEN_HINTS[screen];
  return tx(touch ? hint.touch : hint.keys);
}
