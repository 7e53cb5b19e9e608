// What the game-over and world-complete screens share: two options, ↑ ↓ Enter, and taps on touch devices.
import Phaser from 'phaser';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { KeyedScene } from '../foundation/sceneKeys';
import { addText, hudFace, type TextStyle } from '../foundation/textStyle';
import { joinShown, type Shown } from '../foundation/texts';
import { IS_TOUCH } from '../input/isTouch';
import { MenuInput } from '../input/menuInput';
import { thumbTarget } from '../input/thumbTarget';
import { playTone } from '../sound/voices';
import { type Destination, optionStep } from './resultRules';

export abstract class ResultScene extends KeyedScene {
  sel = 0;
  opts: Phaser.GameObjects.Text[] = [];
  controls!: MenuInput<'up' | 'down' | 'enter'>;

  /** Where option i leads. */
  abstract destination(i: number): Destination;

  /** The two options, centred at (480, y0) and (480, y1); option 0 gold, option 1 grey, both at scale 1. */
  buildOptions(labels: readonly Shown[], ys: readonly [number, number]): void {
    this.sel = 0;
    this.opts = labels.map((label, i) =>
      addText(this, 480, ys[i], label, hudFace(20, i === 0 ? '#FFD700' : '#AAA', { outline: 5 })).setOrigin(
        0.5,
      ),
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

  /** The screen's title, bold in a heavy outline, centred at (480, y). */
  bigTitle(y: number, text: Shown, look: { size: number; color: string }): Phaser.GameObjects.Text {
    return addText(
      this,
      480,
      y,
      text,
      hudFace(look.size, look.color, { outline: 10, fontStyle: 'bold' }),
    ).setOrigin(0.5);
  }

  /** The screen's statistics, a line each, centred at (480, y). */
  statLines(y: number, lines: readonly Shown[], face: TextStyle): void {
    addText(this, 480, y, joinShown(lines), face).setOrigin(0.5);
  }

  hint(text: Shown, colour: string): void {
    addText(this, 480, 500, text, hudFace(12, colour)).setOrigin(0.5);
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
        playTone(MENU_TONES.move); // also at a bound, where the selection stays
      }
    }
    if (pressed.enter) this.choose(this.sel);
  }

  choose(i: number): void {
    playTone(MENU_TONES.choose);
    const to = this.destination(i);
    this.scene.start(to.key, to.data);
  }
}
