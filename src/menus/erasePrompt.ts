// The box that asks before the map erases the progress or the records screen the records: it stands over the
// lower part of the screen while the confirmation waits (the rules in eraseConfirm.ts).
import Phaser from 'phaser';
import { GW } from '../foundation/constants';
import { addText, hudFace } from '../foundation/textStyle';
import type { MenuMoves } from '../input/gamepadMap';
import { IS_TOUCH } from '../input/isTouch';
import { thumbTarget } from '../input/thumbTarget';
import { EraseConfirm, type ErasedThing, erasePromptText } from './eraseConfirm';

export interface ErasePromptOptions {
  what: ErasedThing;
  /** the erase key's code, e.g. "KeyQ": every other key cancels */
  keyCode: string;
  y: number;
  erase: () => void;
  /** what the pointer may press without cancelling: the erase button, which asks or confirms itself */
  exempt?: Phaser.GameObjects.GameObject[];
}

export class ErasePrompt {
  readonly confirmation = new EraseConfirm();
  readonly box: Phaser.GameObjects.Text;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly opts: ErasePromptOptions,
  ) {
    this.box = addText(
      scene,
      GW / 2,
      opts.y,
      erasePromptText(opts.what, IS_TOUCH),
      hudFace(14, '#FFF', {
        outline: 3,
        align: 'center',
        backgroundColor: '#8B0000E6',
        padding: { left: 14, right: 14, top: 8, bottom: 8 },
      }),
    )
      .setOrigin(0.5)
      .setLineSpacing(4)
      .setDepth(20)
      .setVisible(false);
    thumbTarget(this.box, { useHandCursor: true });
    scene.input.keyboard?.on(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, (e: KeyboardEvent) => {
      if (e.code !== opts.keyCode) this.cancel();
    });
    scene.input.on(
      Phaser.Input.Events.POINTER_DOWN,
      (_p: Phaser.Input.Pointer, over: Phaser.GameObjects.GameObject[]) => {
        if (over.includes(this.box)) {
          if (this.confirmation.confirm(scene.time.now)) this.erase();
        } else if (!opts.exempt?.some((o) => over.includes(o))) this.cancel();
      },
    );
  }

  /** The erase key or button: the first press asks, the second erases. */
  press(): void {
    if (this.confirmation.press(this.scene.time.now) === 'erase') this.erase();
    else this.box.setVisible(true);
  }

  /** Once a frame: the prompt goes when its time is up, or at any press of a pad (which never erases). */
  frame(pad: MenuMoves): void {
    if (Object.values(pad).some(Boolean)) this.cancel();
    if (this.confirmation.expire(this.scene.time.now)) this.box.setVisible(false);
  }

  private cancel(): void {
    if (this.confirmation.cancel()) this.box.setVisible(false);
  }

  private erase(): void {
    this.box.setVisible(false);
    this.opts.erase();
  }
}
