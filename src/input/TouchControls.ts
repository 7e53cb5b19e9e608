// The game scene's on-screen pad: four held flags for the controller, and a pause control for phones.
import Phaser from 'phaser';
import { HUD_FONT } from '../foundation/constants';
import { IS_TOUCH } from '../foundation/globals';
import type { PadInput } from './intent';
import {
  drawnSquare,
  inSquare,
  PAD_BASE,
  PAD_CONTROLS,
  PAD_DEPTH,
  PAD_LABEL_DEPTH,
  PAUSE_CONTROL,
  PAUSE_REGION,
  type PadPiece,
  type Square,
  squaresOverlap,
} from './padLayout';
import { PadTracker } from './rules/padTracking';

/** How much of its own alpha the left pad keeps while the pencil stands behind it. */
const SEE_THROUGH = 0.35;

type PadShape = Phaser.GameObjects.Arc | Phaser.GameObjects.Triangle;

/** Where a sprite of the world stands on the screen, as a box, under a camera scrolled as given. */
export function screenBox(
  o: { x: number; y: number; displayWidth: number; displayHeight: number },
  cam: { scrollX: number; scrollY: number },
): Square {
  const left = o.x - o.displayWidth / 2 - cam.scrollX;
  const top = o.y - o.displayHeight / 2 - cam.scrollY;
  return { left, top, right: left + o.displayWidth, bottom: top + o.displayHeight };
}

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

  private readonly tracker = new PadTracker();
  /** The left pad's pieces, which let the pencil show through them. */
  private arrows: PadShape[] = [];
  private arrowsBox: Square = drawnSquare(PAD_BASE);
  private seeThrough = false;

  build(): void {
    this.dpadBg = this.shape(PAD_BASE) as Phaser.GameObjects.Arc;
    for (const c of PAD_CONTROLS) {
      this[c.key] = this.shape(c.piece);
      if (c.label) this.label(c.piece, c.label.text, c.label.size);
    }
    this.arrows = [this.dpadBg, this.btnL!, this.btnR!];
    this.buildPause();
    // Each finger that came down on a control holds whichever control it is over now.
    const input = this.scene.input;
    const follow = (p: Phaser.Input.Pointer, how: 'down' | 'move' | 'up') => {
      if (how === 'down') this.tracker.down(p.id, p.x, p.y);
      else if (how === 'move') this.tracker.move(p.id, p.x, p.y);
      else this.tracker.up(p.id);
      Object.assign(this, this.tracker.flags());
    };
    const E = Phaser.Input.Events;
    input.on(E.POINTER_DOWN, (p: Phaser.Input.Pointer) => follow(p, 'down'));
    input.on(E.POINTER_MOVE, (p: Phaser.Input.Pointer) => follow(p, 'move'));
    input.on(E.POINTER_UP, (p: Phaser.Input.Pointer) => follow(p, 'up'));
    input.on(E.POINTER_UP_OUTSIDE, (p: Phaser.Input.Pointer) => follow(p, 'up'));
  }

  /** The left pad fades while the pencil (its box on the screen) stands behind it, so the player sees it. */
  showThrough(pencil: Square): void {
    if (!this.enabled) return;
    const behind = squaresOverlap(pencil, this.arrowsBox);
    if (behind === this.seeThrough) return;
    this.seeThrough = behind;
    for (const piece of this.arrows) piece.setAlpha(behind ? SEE_THROUGH : 1);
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
    this.scene.input.on(Phaser.Input.Events.POINTER_DOWN, (ptr: Phaser.Input.Pointer) => {
      if (inSquare(PAUSE_REGION, ptr.x, ptr.y)) this.pressPause();
    });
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

  private label(p: PadPiece, text: string, size: string): void {
    this.scene.add
      .text(p.x, p.y, text, { fontFamily: HUD_FONT, fontSize: size, fontStyle: 'bold', color: '#FFF' })
      .setOrigin(0.5)
      .setScrollFactor(0)
      .setDepth(PAD_LABEL_DEPTH);
  }
}
