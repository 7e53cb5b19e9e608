// What the how-to-play card says: one wording per way of playing, picked for the device in use.

export type HowToVariant = 'keyboard' | 'touch' | 'gamepad';

export interface HowToCardText {
  rows: ReadonlyArray<readonly [control: string, what: string]>;
  tip: string;
  close: string; // how the card is put away
}

export const HOW_TO_TITLE = 'Como jogar';
const TIP = 'Pule em cima das borrachas e chegue à bandeira!';

export const HOW_TO_CARDS: Readonly<Record<HowToVariant, HowToCardText>> = {
  keyboard: {
    rows: [
      ['← →', 'andar'],
      ['SHIFT', 'correr'],
      ['ESPAÇO', 'pular (segure para ir mais alto)'],
      ['ESC', 'pausar'],
      ['M', 'música sim / não'],
    ],
    tip: TIP,
    close: 'ENTER para continuar',
  },
  touch: {
    rows: [
      ['◀ ▶', 'andar (deslize o polegar entre as setas)'],
      ['A', 'pular (segure para ir mais alto)'],
      ['B', 'correr'],
      ['⏸', 'pausar'],
    ],
    tip: TIP,
    close: 'Toque para continuar',
  },
  gamepad: {
    rows: [
      ['✚', 'andar (ou a alavanca)'],
      ['A', 'pular (segure para ir mais alto)'],
      ['X  B', 'correr'],
      ['START', 'pausar'],
    ],
    tip: TIP,
    close: 'A para continuar',
  },
};

/** A connected gamepad is what the player holds; else a touch screen without keys; else the keyboard. */
export function howToVariant(device: { touch: boolean; gamepad: boolean }): HowToVariant {
  if (device.gamepad) return 'gamepad';
  return device.touch ? 'touch' : 'keyboard';
}
