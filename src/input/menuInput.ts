// A menu's controls, read once per frame into one intent of fresh presses: its keys and the gamepads'
// moves (arrows as arrows, A as Enter, B or Start as Esc; no pad button stands for the letter keys).
import Phaser from 'phaser';
import { gamepadMenu } from './gamepad';
import type { MenuMoves } from './gamepadMap';

const CODES = {
  left: Phaser.Input.Keyboard.KeyCodes.LEFT,
  right: Phaser.Input.Keyboard.KeyCodes.RIGHT,
  up: Phaser.Input.Keyboard.KeyCodes.UP,
  down: Phaser.Input.Keyboard.KeyCodes.DOWN,
  enter: Phaser.Input.Keyboard.KeyCodes.ENTER,
  esc: Phaser.Input.Keyboard.KeyCodes.ESC,
  q: Phaser.Input.Keyboard.KeyCodes.Q,
  l: Phaser.Input.Keyboard.KeyCodes.L,
  r: Phaser.Input.Keyboard.KeyCodes.R,
  t: Phaser.Input.Keyboard.KeyCodes.T,
} as const;

export type MenuKey = keyof typeof CODES;

/** The pad move that stands for a key, if any. */
const PAD_FOR: Partial<Record<MenuKey, keyof MenuMoves>> = {
  left: 'left',
  right: 'right',
  up: 'up',
  down: 'down',
  enter: 'confirm',
  esc: 'back',
};

export class MenuInput<K extends MenuKey> {
  private readonly keys: Record<K, Phaser.Input.Keyboard.Key>;

  constructor(
    private readonly scene: Phaser.Scene,
    names: readonly K[],
  ) {
    const codes = Object.fromEntries(names.map((n) => [n, CODES[n]]));
    this.keys = scene.input.keyboard!.addKeys(codes) as Record<K, Phaser.Input.Keyboard.Key>;
  }

  /** The keys pressed since the frame before, each true once per press, and the pads' moves of the frame. */
  read(): Record<K, boolean> & { pad: MenuMoves } {
    const pad = gamepadMenu(this.scene);
    const fresh = {} as Record<K, boolean>;
    for (const name of Object.keys(this.keys) as K[]) {
      const move = PAD_FOR[name];
      fresh[name] = Phaser.Input.Keyboard.JustDown(this.keys[name]) || (move !== undefined && pad[move]);
    }
    return { ...fresh, pad };
  }
}
