// What the game-over and world-complete screens share: two options, ↑ ↓ Enter, and taps on touch devices.
import Phaser from 'phaser';
import { HUD_FONT } from '../foundation/constants';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { thumbTarget } from '../input/thumbTarget';
import { tone } from '../sound/voices';
import { type Destination, optionStep } from './resultRules';

export abstract class ResultScene extends Phaser.Scene {
  sel = 0;
  opts: Phaser.GameObjects.Text[] = [];
  controls!: MenuInput<'up' | 'down' | 'enter'>;

  /** Where option i leads. */
  abstract destination(i: number): Destination;

  /** The two options, centred at (480, y0) and (480, y1); option 0 gold, option 1 grey, both at scale 1. */
  buildOptions(labels: readonly string[], ys: readonly [number, number]): void {
    this.sel = 0;
    this.opts = labels.map((label, i) =>
      this.add
        .text(480, ys[i], label, {
          fontFamily: HUD_FONT,
          fontSize: '20px',
          color: i === 0 ? '#FFD700' : '#AAA',
          stroke: '#000',
          strokeThickness: 5,
        })
        .setOrigin(0.5),
    );
    this.controls = new MenuInput(this, ['up', 'down', 'enter']);
    if (IS_TOUCH) this.bindTouch();
  }

  /** A press selects silently; a release over an option chooses it, whatever is selected by then. */
  bindTouch(): void {
    this.opts.forEach((opt, i) => {
      thumbTarget(opt, { useHandCursor: true });
      opt.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
        this.sel = i;
        this.updSel();
      });
      opt.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.choose(i));
    });
  }

  hint(text: string, colour: string): void {
    this.add.text(480, 500, text, { fontFamily: HUD_FONT, fontSize: '12px', color: colour }).setOrigin(0.5);
  }

  updSel(): void {
    this.opts.forEach((opt, i) => {
      opt.setColor(i === this.sel ? '#FFD700' : '#AAA');
      opt.setScale(i === this.sel ? 1.1 : 1);
    });
  }

  update(): void {
    const pressed = this.controls.read();
    for (const arrow of ['up', 'down'] as const) {
      if (pressed[arrow]) {
        this.sel = optionStep(this.sel, arrow);
        this.updSel();
        tone(300, 0.05); // also at a bound, where the selection stays
      }
    }
    if (pressed.enter) this.choose(this.sel);
  }

  choose(i: number): void {
    tone(550, 0.15);
    const to = this.destination(i);
    this.scene.start(to.key, to.data);
  }
}
