// The key-hint line of every screen, in keyboard wording or, on touch devices, in the words of taps.
import { IS_TOUCH } from '../foundation/globals';

export interface ScreenHint {
  keys: string; // what a keyboard player reads
  touch: string; // what a player with only a touch screen reads
}

export const SCREEN_HINTS = {
  map: {
    keys: '← → ↑ ↓ NAVEGAR | ENTER SELECIONAR | L RECORDS | Q RESETAR',
    touch: 'TOQUE NUM MUNDO PARA ENTRAR | 🏆 RECORDS',
  },
  phase: {
    keys: '← → NAVEGAR | ENTER JOGAR | ESC VOLTAR',
    touch: 'TOQUE NUMA FASE PARA JOGAR | ← VOLTAR',
  },
  result: { keys: '↑ ↓ NAVEGAR | ENTER SELECIONAR', touch: 'TOQUE NUMA OPÇÃO' },
  pause: {
    keys: '↑ ↓ NAVEGAR | ENTER SELECIONAR | ESC CONTINUAR',
    touch: 'TOQUE NUMA OPÇÃO | ⏸ CONTINUAR',
  },
  ending: { keys: 'ENTER VOLTAR AO MAPA', touch: 'TOQUE PARA VOLTAR AO MAPA' },
  records: { keys: '← → TROCAR MUNDO | ESC VOLTAR', touch: 'TOQUE EM ← VOLTAR PARA SAIR' },
} as const satisfies Record<string, ScreenHint>;

export type ScreenName = keyof typeof SCREEN_HINTS;

/** A screen's hint in the wording of the device in use. */
export function screenHint(screen: ScreenName, touch: boolean = IS_TOUCH): string {
  const hint: ScreenHint = SCREEN_HINTS[screen];
  return touch ? hint.touch : hint.keys;
}
