// The game scene's on-screen pad: four held flags for the controller, and a pause control for phones.
import Phaser from 'phaser';
import { HUD_FONT } from '../foundation/constants';
import { IS_TOUCH } from '../foundation/globals';
import type { PadInput } from './intent';
import {
  type CirclePiece,
  hitSide,
  PAD_BASE,
  PAD_CONTROLS,
  PAD_DEPTH,
  PAD_LABEL_DEPTH,
  PAUSE_CONTROL,
  type PadPiece,
} from './padLayout';

type PadShape = Phaser.GameObjects.Arc | Phaser.GameObjects.Triangle;

export class TouchControls implements PadInput {
  readonly scene: Phaser.Scene;
  left = false;
  right = false;
  jump = false;
  run = false;
  readonly enabled: boolean;
  dpadBg: Phaser.GameObjects.Arc | null = null;
  btnL: PadShape | null = null;
  btnR: PadShape | null = null;
  btnA: PadShape | null = null;
  btnB: PadShape | null = null;
  btnPause: Phaser.GameObjects.Arc | null = null;

  constructor(scene: Phaser.Scene, enabled: boolean = IS_TOUCH) {
    this.scene = scene;
    this.enabled = enabled;
    if (enabled) this.build();
  }

  build(): void {
    this.dpadBg = this.shape(PAD_BASE) as Phaser.GameObjects.Arc;
    for (const c of PAD_CONTROLS) {
      const btn = this.shape(c.piece);
      this[c.key] = btn;
      this.answer(btn, c.piece);
      // A press holds the flag; a release over the control or a finger sliding off lets it go.
      btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
        this[c.flag] = true;
      });
      btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
        this[c.flag] = false;
      });
      btn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
        this[c.flag] = false;
      });
      if (c.label) this.label(c.piece, c.label.text, c.label.size);
    }
    this.buildPause();
  }

  private pausePressed = false;

  /** A press of the pause control, read by the frame as Esc is: closes an open pause, opens one unless the
   *  phase is already lost or won. */
  pressPause(): void {
    this.pausePressed = true;
  }

  /** Whether the pause control was pressed since the last call. */
  takePause(): boolean {
    const was = this.pausePressed;
    this.pausePressed = false;
    return was;
  }

  private buildPause(): void {
    const p = PAUSE_CONTROL;
    this.btnPause = this.shape(p) as Phaser.GameObjects.Arc;
    this.answer(this.btnPause, p);
    this.btnPause.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.pressPause());
    this.label(p, p.label, p.labelSize);
  }

  private shape(p: PadPiece): PadShape {
    const add = this.scene.add;
    const obj =
      p.kind === 'circle'
        ? add.circle(p.x, p.y, p.r, p.colour, p.alpha)
        : add.triangle(p.x, p.y, ...p.points, p.colour, p.alpha);
    return obj.setScrollFactor(0).setDepth(PAD_DEPTH);
  }

  /** The control answers the square that bounds its shape. */
  private answer(obj: PadShape, p: PadPiece | CirclePiece): void {
    const side = hitSide(p);
    obj.setInteractive(new Phaser.Geom.Rectangle(0, 0, side, side), Phaser.Geom.Rectangle.Contains);
  }

  private label(p: PadPiece, text: string, size: string): void {
    this.scene.add
      .text(p.x, p.y, text, { fontFamily: HUD_FONT, fontSize: size, fontStyle: 'bold', color: '#FFF' })
      .setOrigin(0.5)
      .setScrollFactor(0)
      .setDepth(PAD_LABEL_DEPTH);
  }
}
