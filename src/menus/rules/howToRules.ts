// What the how-to-play card says: one wording per way of playing, picked for the device in use.
import { type Shown, shown, type TextKey, tx } from '../../foundation/texts';
import type { KeyBindings } from '../../storage/settings';
import { keyName } from '../settingsRules';

export type HowToVariant = 'keyboard' | 'touch' | 'gamepad';

export interface HowToCardText {
  rows: ReadonlyArray<readonly [control: Shown, what: Shown]>;
  tip: Shown;
  close: Shown; // how the card is put away
}

type Row = readonly [control: string, what: TextKey];

/** Each card's rows and closing line; the keyboard's own jump, run and pause keys are filled in by `howToCard`. */
const CARDS: Readonly<Record<HowToVariant, { rows: (keys: KeyBindings) => Row[]; close: TextKey }>> = {
  keyboard: {
    rows: (keys) => [
      ['← →', 'howToWalk'],
      [keyName(keys.run), 'howToRun'],
      [keyName(keys.jump), 'howToJump'],
      [keyName(keys.pause), 'howToPause'],
      ['M', 'howToMusic'],
    ],
    close: 'howToCloseKeys',
  },
  touch: {
    rows: () => [
      ['◀ ▶', 'howToWalkTouch'],
      ['A', 'howToJump'],
      ['B', 'howToRun'],
      ['⏸', 'howToPause'],
    ],
    close: 'howToCloseTouch',
  },
  gamepad: {
    rows: () => [
      ['✚', 'howToWalkPad'],
      ['A', 'howToJump'],
      ['X  B', 'howToRun'],
      ['START', 'howToPause'],
    ],
    close: 'howToClosePad',
  },
};

/** The card for a way of playing, in the chosen language, naming the player's own keys. */
export function howToCard(variant: HowToVariant, keys: KeyBindings, assisted = false): HowToCardText {
  const card = CARDS[variant];
  return {
    rows: card.rows(keys).map(([control, what]) => [shown(control), tx(what)] as const),
    // with an assist on, the tip says what the 🐢 beside a result means
    tip: tx(assisted ? 'howToAssisted' : 'howToTip'),
    close: tx(card.close),
  };
}

/** A connected gamepad is what the player holds; else a touch screen without keys; else the keyboard. */
export function howToVariant(device: { touch: boolean; gamepad: boolean }): HowToVariant {
  if (device.gamepad) return 'gamepad';
  return device.touch ? 'touch' : 'keyboard';
}
